/**
 * Runs scripts/iconFonts.ts (TypeScript, through tsx) for a project root, from the build tools
 * that load plain CommonJS: metro.config.js and the prebuild plugin. The app folder (APP_DIR)
 * passes through the environment. runTextFontsSync does the same for
 * scripts/textFonts.ts (the web's Latin cuts of the text fonts).
 */
const { execFile, execFileSync } = require('child_process');
const path = require('path');

function command(projectRoot, script = 'iconFonts.ts', outDir = 'icon-fonts') {
  const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
  return {
    args: [tsx, path.join(projectRoot, 'scripts', script), path.join(projectRoot, 'build', outDir)],
    options: { cwd: projectRoot, env: process.env, encoding: 'utf8' },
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

function runIconFontsSync(projectRoot) {
  runSync(command(projectRoot), 'the icon fonts');
}

function runTextFontsSync(projectRoot) {
  runSync(command(projectRoot, 'textFonts.ts', 'web-fonts'), 'the text fonts');
}

function runIconFonts(projectRoot) {
  const { args, options } = command(projectRoot);
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, options, (error, _stdout, stderr) =>
      error ? reject(failure(Object.assign(error, { stderr }))) : resolve(),
    );
  });
}

module.exports = { runIconFonts, runIconFontsSync, runTextFontsSync };
