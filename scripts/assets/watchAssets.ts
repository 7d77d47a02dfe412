/**
 * Runs a command (the development server) and, while it runs, repackages the assets whenever a
 * file under the app folder's content/ changes, so a new or edited chapter shows without a restart.
 *
 *   tsx scripts/assets/watchAssets.ts -- expo start --web
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { appFolder, type AppFolder } from '../appFolder/appFolder';
import { TSX_CLI } from '../tsxCli';

const PACKAGE_SCRIPT = path.join(__dirname, 'packageAssets.ts');
// Editors write a file in several steps; one repackaging after the burst is enough.
const SETTLE_MS = 200;

function repackage(folder: AppFolder) {
  // A child process, so a failure (a file removed mid-copy) is reported and the watch goes on.
  const result = spawnSync(process.execPath, [TSX_CLI, PACKAGE_SCRIPT], {
    stdio: 'inherit',
    env: { ...process.env, APP_DIR: folder.dir },
  });
  if (result.status === 0) console.log('Assets repackaged');
  else console.error('Repackaging the assets failed; it runs again at the next change');
}

function watch(folder: AppFolder): fs.FSWatcher | null {
  const ASSETS_DIR = folder.contentDir;
  let timer: NodeJS.Timeout | undefined;
  let watcher: fs.FSWatcher;
  try {
    watcher = fs.watch(ASSETS_DIR, { recursive: true }, () => {
      clearTimeout(timer);
      timer = setTimeout(() => repackage(folder), SETTLE_MS);
    });
  } catch (error) {
    // Recursive watching needs Node 20 or later on Linux.
    console.error(
      `Cannot watch ${ASSETS_DIR} (${(error as Error).message}): run \`npm run assets\` after changing it`,
    );
    return null;
  }
  watcher.on('error', (error) => console.error(`Watching ${ASSETS_DIR} stopped: ${error.message}`));
  return watcher;
}

function main(argv: string[], folder: AppFolder) {
  const at = argv.indexOf('--');
  const command = at < 0 ? [] : argv.slice(at + 1);
  const watcher = watch(folder);
  if (command.length === 0) return; // watch only, until interrupted
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', shell: false });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => {
    watcher?.close();
    process.exit(signal ? 1 : (code ?? 1));
  });
}

main(process.argv.slice(2), appFolder());
