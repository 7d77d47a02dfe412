// Metro: the default Expo set-up, plus one build-time switch. APP_CONFIG_VARIANT=<name>
// replaces this build's configuration values with test/configs/<name>.ts; only the test
// builds of the browser journeys set it, so the shipped bundle never contains them.
// Every bundle starts by subsetting the icon fonts to the glyphs of the configuration in use
// (build/icon-fonts) and cutting the web's Latin text fonts (build/web-fonts, WOFF2).
// Sentry's Expo set-up: a debug id in every bundle and its source map, so uploaded maps match
// the crash reports; the web session-replay packages resolve to nothing (the app records no
// replays; natively they were about 340 KB of source).
const path = require('path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { runIconFontsSync, runTextFontsSync } = require('./scripts/runIconFonts');

runIconFontsSync(__dirname);
runTextFontsSync(__dirname);

const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  // The web preview reports through its own client, which takes the release from the configuration.
  injectReleaseForWeb: false,
  enableSourceContextInDevelopment: false,
});
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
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
