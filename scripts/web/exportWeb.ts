/**
 * The web export of the app folder (APP_DIR): `expo export -p web` into the app's own place
 * (build/<app id>/web/dist, or --output-dir), then its initial screen pre-rendered into
 * index.html (scripts/web/prerender.ts). The configuration is checked first, by Metro's
 * configuration, before anything is packaged or bundled.
 *
 *   tsx scripts/web/exportWeb.ts [--output-dir DIR] [--max-workers N]
 */
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { appFolder, ROOT, type AppFolder } from '../appFolder/appFolder';

function run(command: string, args: string[], folder: AppFolder) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    // The folder goes down to Metro and the pre-render as it was read here.
    env: { ...process.env, APP_DIR: folder.dir, EXPO_OFFLINE: '1' },
  });
  if (result.error) {
    console.error(`export:web: ${command} could not start: ${result.error.message}`);
    process.exit(1);
  }
  if (result.signal) {
    // Said in so many words: a command killed (the system out of memory) prints nothing itself.
    console.error(`export:web: ${[command, ...args].join(' ')} was killed by ${result.signal}`);
    process.exit(128 + (os.constants.signals[result.signal] ?? 0));
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function main(argv: string[], folder: AppFolder) {
  const at = argv.indexOf('--output-dir');
  const out = path.resolve(at >= 0 && argv[at + 1] ? argv[at + 1] : folder.webDistDir);
  const workers = argv.indexOf('--max-workers');
  const extra = workers >= 0 && argv[workers + 1] ? ['--max-workers', argv[workers + 1]] : [];
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, ...extra], folder);
  run('npx', ['tsx', path.join(__dirname, 'prerender.ts'), out], folder);
  console.log(`Web export: ${path.relative(process.cwd(), out) || out}`);
}

main(process.argv.slice(2), appFolder());
