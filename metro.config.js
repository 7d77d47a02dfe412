// Metro: the default Expo set-up, plus build-time switches. The app folder (APP_DIR, or this
// build's; scripts/appFolder.js) is compiled in: `@app-folder/app.json` is its App
// configuration and `@app-folder/asset-keys.json` the list of its packaged files, both read
// here at build time and never at run time. A release whose configuration has no product
// activity bundles no store (see below).
// Every bundle starts by subsetting the icon fonts to the glyphs of the configuration in use
// (build/icon-fonts) and cutting the web's Latin text fonts (build/web-fonts, WOFF2).
// Sentry's Expo set-up: a debug id in every bundle and its source map, so uploaded maps match
// the crash reports; the web session-replay packages resolve to nothing (the app records no
// replays; natively they were about 340 KB of source).
const path = require('path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { appFolder } = require('./scripts/appFolder');
const { packageFolder } = require('./scripts/packageAssets');
const { runIconFontsSync, runTextFontsSync } = require('./scripts/runIconFonts');

const folder = appFolder();
// The packaged tree and its keys exist before anything resolves them.
packageFolder(folder, { webCopy: false });

runIconFontsSync(__dirname);
runTextFontsSync(__dirname);

const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  // The web preview reports through its own client, which takes the release from the configuration.
  injectReleaseForWeb: false,
  enableSourceContextInDevelopment: false,
});
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// A builder's folder may sit outside the checkout: Metro must see (and watch) its files.
for (const dir of [folder.dir, folder.buildDir]) {
  if (path.relative(__dirname, dir).startsWith('..')) config.watchFolders = [...config.watchFolders, dir];
}

// An export for release (not a development export) builds the App configuration first, so a
// bad one fails the build with the message the development preview shows on screen.
const args = process.argv.slice(2);
const exporting = args.includes('export') || args.includes('export:embed');
const dev = args.includes('--dev') ? args[args.indexOf('--dev') + 1] !== 'false' : false;
const release = exporting && !dev;
const checkConfig = require('./scripts/checkConfig');
if (release) checkConfig.assertValidConfig(folder);
// Release bundles are tree-shaken (Expo's experimental graph optimisation): unused exports of
// the libraries' ES modules are left out, 0.7 MB of the Android bundle. The Expo CLI reads these
// when it bundles, after loading this file; a variable set in the environment wins.
if (release) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

/** Module swaps: [the importing file, the request] → the file that answers it. */
const swaps = [
  [path.join('src', 'config', 'index.ts'), '@app-folder/app.json', folder.appJson],
  [path.join('src', 'platform', 'assets', 'keys.ts'), '@app-folder/asset-keys.json', folder.assetKeys],
];
// A release of a configuration with no product activity cannot open a product page: the store
// and its GraphQL client (a sixth of the native bundle) are left out. Development builds keep
// them, since the configuration may gain a product while the server runs.
if (release && !checkConfig.configHasProducts(folder)) {
  swaps.push([
    path.join('src', 'store', 'openProductPage.tsx'),
    './ProductScreen',
    path.join(__dirname, 'src', 'store', 'noProductScreen.tsx'),
  ]);
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  for (const [origin, request, filePath] of swaps) {
    if (moduleName === request && context.originModulePath.endsWith(origin)) {
      return { type: 'sourceFile', filePath };
    }
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
