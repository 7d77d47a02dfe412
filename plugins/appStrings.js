/**
 * The app's words for what the native projects carry (the texts the phone shows for the app):
 * the table the app itself bundles (src/config/strings.ts, compiled with esbuild, since the
 * config loader runs no TypeScript beyond app.config.ts), with the app file's `strings` over it.
 */
const path = require('path');

require('../scripts/register');
const { ROOT } = require('../scripts/appFolder/appFolder');

let table = null;

function stringsModule() {
  if (table) return table;
  const { outputFiles } = require('esbuild').buildSync({
    entryPoints: [path.join(ROOT, 'src', 'config', 'strings.ts')],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    logLevel: 'silent',
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', outputFiles[0].text)(module, module.exports, require);
  table = module.exports;
  return table;
}

/** Every key's text: the file's own, else this build's default. */
function appStrings(given) {
  return stringsModule().resolveStrings(given);
}

module.exports = { appStrings };
