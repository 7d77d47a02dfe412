#!/usr/bin/env node
/**
 * Runs a command (the development server) and, while it runs, repackages the assets whenever a
 * file under the app folder's content/ changes, so a new or edited chapter shows without a restart.
 *
 *   node scripts/assets/watchAssets.js -- expo start --web
 */
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { appFolder, ROOT } = require('../appFolder/appFolder');

const ASSETS_DIR = appFolder().contentDir;
const PACKAGE_SCRIPT = path.join(ROOT, 'scripts', 'assets', 'packageAssets.js');
// Editors write a file in several steps; one repackaging after the burst is enough.
const SETTLE_MS = 200;

function repackage() {
  // A child process, so a failure (a file removed mid-copy) is reported and the watch goes on.
  const result = spawnSync(process.execPath, [PACKAGE_SCRIPT], { stdio: 'inherit' });
  if (result.status === 0) console.log('Assets repackaged');
  else console.error('Repackaging the assets failed; it runs again at the next change');
}

function watch() {
  let timer = null;
  let watcher;
  try {
    watcher = fs.watch(ASSETS_DIR, { recursive: true }, () => {
      clearTimeout(timer);
      timer = setTimeout(repackage, SETTLE_MS);
    });
  } catch (error) {
    // Recursive watching needs Node 20 or later on Linux.
    console.error(`Cannot watch ${ASSETS_DIR} (${error.message}): run \`npm run assets\` after changing it`);
    return null;
  }
  watcher.on('error', (error) => console.error(`Watching ${ASSETS_DIR} stopped: ${error.message}`));
  return watcher;
}

function main(argv) {
  const at = argv.indexOf('--');
  const command = at < 0 ? [] : argv.slice(at + 1);
  const watcher = watch();
  if (command.length === 0) return; // watch only, until interrupted
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', shell: false });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => {
    watcher?.close();
    process.exit(signal ? 1 : (code ?? 1));
  });
}

main(process.argv.slice(2));
