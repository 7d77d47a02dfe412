/**
 * Runs scripts/fonts/iconFonts.ts (TypeScript, through tsx) for an app folder, from the build tools
 * that load plain CommonJS: metro.config.js and the prebuild plugin. The subsets go to the
 * app's own place (build/<app id>/icon-fonts); the app folder (APP_DIR) passes through the
 * environment. runTextFontsSync does the same for scripts/fonts/textFonts.ts (the web's Latin cuts of
 * the text fonts, build/<app id>/web-fonts).
 */
const { execFile, execFileSync } = require('child_process');
const path = require('path');

const { ROOT } = require('../appFolder/appFolder');

function command(script, outDir, extra = []) {
  const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
  return {
    args: [tsx, path.join(ROOT, 'scripts', 'fonts', script), outDir, ...extra],
    options: { cwd: ROOT, env: process.env, encoding: 'utf8' },
  };
}

const failure = (error, what = 'the icon fonts') =>
  new Error(`Subsetting ${what} failed: ${(error.stderr || error.message || String(error)).trim()}`);

function runSync({ args, options }, what) {
  try {
    execFileSync(process.execPath, args, { ...options, stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    throw failure(error, what);
  }
}

/** A configuration that does not pass gets the shell's own icons only (its problems are shown). */
function runIconFontsSync(folder, { configValid = true } = {}) {
  runSync(
    command('iconFonts.ts', folder.iconFontsDir, configValid ? [] : ['--shell-only']),
    'the icon fonts',
  );
}

function runTextFontsSync(folder) {
  runSync(command('textFonts.ts', folder.webFontsDir), 'the text fonts');
}

function runIconFonts(folder) {
  const { args, options } = command('iconFonts.ts', folder.iconFontsDir);
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, options, (error, _stdout, stderr) =>
      error ? reject(failure(Object.assign(error, { stderr }))) : resolve(),
    );
  });
}

module.exports = { runIconFonts, runIconFontsSync, runTextFontsSync };
