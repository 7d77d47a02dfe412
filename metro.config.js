// Metro: the default Expo set-up, plus one build-time switch. APP_CONFIG_VARIANT=<name>
// replaces this build's configuration values with test/configs/<name>.ts; only the test
// builds of the browser journeys set it, so the shipped bundle never contains them.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const variant = process.env.APP_CONFIG_VARIANT;

if (variant) {
  const replacement = path.join(__dirname, 'test', 'configs', `${variant}.ts`);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      moduleName === './thisBuild' &&
      context.originModulePath.endsWith(path.join('src', 'config', 'index.ts'))
    ) {
      return { type: 'sourceFile', filePath: replacement };
    }
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

// An export for release (not a development export) builds the App configuration first, so a
// bad one fails the build with the message the development preview shows on screen.
const args = process.argv.slice(2);
const exporting = args.includes('export') || args.includes('export:embed');
const dev = args.includes('--dev') ? args[args.indexOf('--dev') + 1] !== 'false' : false;
if (exporting && !dev) require('./scripts/checkConfig').assertValidConfig(variant);

module.exports = config;
