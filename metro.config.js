// Metro: the default Expo set-up, plus one build-time switch. APP_CONFIG_VARIANT=<name>
// replaces this build's configuration values with test/configs/<name>.ts; only the test
// builds of the browser journeys set it, so the shipped bundle never contains them.
// Every bundle starts by subsetting the icon fonts to the glyphs of the configuration in use
// (build/icon-fonts, loaded by the web preview).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { runIconFontsSync } = require('./scripts/runIconFonts');

runIconFontsSync(__dirname);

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

module.exports = config;
