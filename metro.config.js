// Metro: the default Expo set-up, plus build-time switches. The app folder (APP_DIR, or this
// build's; scripts/appFolder/appFolder.ts) is compiled in: `@app-folder/app.json` is its App
// configuration, `@app-folder/asset-keys.json` the list of its packaged files and
// `@app-folder/icon-fonts/…`, `@app-folder/web-fonts/…` its fonts, all read here at build time
// from the app's own place under build/ and never at run time. A feature the app folder leaves
// out is not bundled: its entry module resolves to its absent counterpart (scripts/appFolder/features.ts).
// The configuration is checked before anything else; then every bundle packages the app's pages
// (its own web public folder), subsets the icon fonts to the glyphs of the configuration in use
// and cuts the web's Latin text fonts (WOFF2).
// Sentry's Expo set-up: a debug id in every bundle and its source map, so uploaded maps match
// the crash reports; the web session-replay packages resolve to nothing (the app records no
// replays; natively they were about 340 KB of source).
const crypto = require('crypto');
const path = require('path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

require('./scripts/register');
const { appFolder } = require('./scripts/appFolder/appFolder');
const checkConfig = require('./scripts/config/checkConfig');
const { appFeatures } = require('./scripts/appFolder/features');
const { packageForWeb } = require('./scripts/assets/packageAssets');
const { runIconFontsSync, runTextFontsSync } = require('./scripts/fonts/runIconFonts');

const folder = appFolder();

// An export for release (not a development export) stops at a bad configuration, with every
// broken rule, before it packages or subsets anything; in development the preview shows them on
// screen instead.
const args = process.argv.slice(2);
const exporting = args.includes('export') || args.includes('export:embed');
const dev = args.includes('--dev') ? args[args.indexOf('--dev') + 1] !== 'false' : false;
const release = exporting && !dev;
// The line goes to stderr: tools that load this file may use stdout for data.
const configValid = checkConfig.checkFirst(folder, { fatal: release, log: console.warn });

// The packaged tree and its keys exist before anything resolves them (and before the
// development server serves the app's public folder).
packageForWeb(folder);

runIconFontsSync(folder, { configValid });
runTextFontsSync(folder);

const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  // The web preview reports through its own client, which takes the release from the configuration.
  injectReleaseForWeb: false,
  enableSourceContextInDevelopment: false,
});
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// Expo inlines EXPO_PUBLIC_ variables as it transforms a module, and Metro's transform cache
// (one for every checkout on the machine) does not key on them: a module transformed under
// another value, by another build or checkout, would be reused. Their values join the key (the
// public folder's, which differs per app and no code reads, stays out of it).
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_') && k !== 'EXPO_PUBLIC_FOLDER')
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:public-env:${crypto.createHash('sha1').update(publicEnv).digest('hex').slice(0, 12)}`;
// A builder's folder may sit outside the checkout: Metro must see (and watch) its files.
for (const dir of [folder.dir, folder.buildDir]) {
  if (path.relative(__dirname, dir).startsWith('..')) config.watchFolders = [...config.watchFolders, dir];
}
// The project copies of native builds (build/<app id>/native/) are whole projects of their own,
// and so are the copies of the checkout that mutation runs test in (.stryker-tmp/).
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  new RegExp(`^${escapeRegExp(path.join(__dirname, 'build'))}/[^/]+/native/`),
  new RegExp(`^${escapeRegExp(path.join(__dirname, '.stryker-tmp'))}/`),
];
// Release bundles are tree-shaken (Expo's experimental graph optimisation): unused exports of
// the libraries' ES modules are left out, 0.7 MB of the Android bundle. The Expo CLI reads these
// when it bundles, after loading this file; a variable set in the environment wins.
if (release) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

function escapeRegExp(s) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The app's own files: `@app-folder/<name>` → where its build keeps them. */
function appFolderFile(request) {
  const name = request.slice('@app-folder/'.length);
  if (name === 'app.json') return { type: 'sourceFile', filePath: folder.appJson };
  if (name === 'asset-keys.json') return { type: 'sourceFile', filePath: folder.assetKeys };
  const [dir, file] = name.split('/');
  const fonts = { 'icon-fonts': folder.iconFontsDir, 'web-fonts': folder.webFontsDir }[dir];
  if (fonts && file && /^[\w.-]+$/.test(file))
    return { type: 'assetFiles', filePaths: [path.join(fonts, file)] };
  return null;
}

/** Module swaps: [the importing file, the request] → the file that answers it. */
const swaps = [];
// The entry modules of the features the app leaves out → their absent counterparts, by the
// file a request resolves to. A feature with native packages is swapped in every native bundle:
// its packages are not linked, so the real module could not load. Others (the store and its
// GraphQL client, a sixth of the native bundle) only in a release: a development server's
// configuration may gain the feature while it runs. The web preview keeps its simulated
// services in development.
const absent = new Map(
  appFeatures(folder, { valid: configValid }).swaps.map(([entry, empty, nativeToo]) => [
    path.join(__dirname, entry),
    { filePath: path.join(__dirname, empty), nativeToo },
  ]),
);
const swapsAbsent = (platform, { nativeToo }) => release || (nativeToo && platform !== 'web');

// A release draws and checks its configured icons with the translation of its own icons only
// (written with the icon fonts), not the builder's whole numbering; development keeps the whole
// table, so the preview can show an icon the builder's sets lack.
if (release) {
  swaps.push(
    [path.join('src', 'config', 'validate.ts'), './iconCodePoints', folder.iconCodePoints],
    [path.join('src', 'shell', 'iconGlyphs.ts'), '../config/iconCodePoints', folder.iconCodePoints],
  );
}

// The linking's memory history of the preview's addresses is the app's own (it holds the push
// of a screen whose web view is starting; src/shell/addressHistory.web.ts). Only the web's
// linking imports it.
swaps.push([
  path.join('@react-navigation', 'native', 'lib', 'module', 'useLinking.js'),
  './createMemoryHistory.js',
  path.join(__dirname, 'src', 'shell', 'addressHistory.web.ts'),
]);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith('@app-folder/')) {
    const resolved = appFolderFile(moduleName);
    if (resolved) return resolved;
  }
  for (const [origin, request, filePath] of swaps) {
    if (moduleName === request && context.originModulePath.endsWith(origin)) {
      return { type: 'sourceFile', filePath };
    }
  }
  const resolved = upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  const swap = resolved.type === 'sourceFile' ? absent.get(resolved.filePath) : undefined;
  return swap && swapsAbsent(platform, swap) ? { type: 'sourceFile', filePath: swap.filePath } : resolved;
};

module.exports = config;
