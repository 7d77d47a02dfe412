/**
 * Runs scripts/iconFonts.ts (TypeScript, through tsx) for a project root, from the build tools
 * that load plain CommonJS: metro.config.js and the prebuild plugin. The configuration variant
 * (APP_CONFIG_VARIANT) passes through the environment.
 */
const { execFile, execFileSync } = require('child_process');
const path = require('path');

function command(projectRoot) {
  const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
  return {
    args: [
      tsx,
      path.join(projectRoot, 'scripts', 'iconFonts.ts'),
      path.join(projectRoot, 'build', 'icon-fonts'),
    ],
    options: { cwd: projectRoot, env: process.env, encoding: 'utf8' },
  };
}

const failure = (error) =>
  new Error(`Subsetting the icon fonts failed: ${(error.stderr || error.message || String(error)).trim()}`);

function runIconFontsSync(projectRoot) {
  const { args, options } = command(projectRoot);
  try {
    execFileSync(process.execPath, args, { ...options, stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    throw failure(error);
  }
}

function runIconFonts(projectRoot) {
  const { args, options } = command(projectRoot);
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, options, (error, _stdout, stderr) =>
      error ? reject(failure(Object.assign(error, { stderr }))) : resolve(),
    );
  });
}

module.exports = { runIconFonts, runIconFontsSync };
