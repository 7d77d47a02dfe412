/**
 * Runs scripts/fonts/iconFonts.ts (TypeScript, through tsx) for an app folder, from the build tools
 * that load plain CommonJS: metro.config.js and the prebuild plugin. The subsets go to the
 * app's own place (build/<app id>/icon-fonts); the app folder (APP_DIR) passes through the
 * environment. runTextFontsSync does the same for scripts/fonts/textFonts.ts (the web's Latin cuts of
 * the text fonts, build/<app id>/web-fonts).
 */
import { execFile, execFileSync } from 'node:child_process';
import path from 'node:path';

import { ROOT, type AppFolder } from '../appFolder/appFolder';
import { TSX_CLI } from '../tsxCli';

interface Command {
  readonly args: string[];
  readonly options: { cwd: string; env: NodeJS.ProcessEnv; encoding: 'utf8' };
}

// The child takes the folder it is given, whatever APP_DIR this process has.
function command(script: string, folder: AppFolder, outDir: string, extra: string[] = []): Command {
  return {
    args: [TSX_CLI, path.join(__dirname, script), outDir, ...extra],
    options: { cwd: ROOT, env: { ...process.env, APP_DIR: folder.dir }, encoding: 'utf8' },
  };
}

const failure = (error: Error & { stderr?: string }, what = 'the icon fonts') =>
  new Error(`Subsetting ${what} failed: ${(error.stderr || error.message || String(error)).trim()}`);

function runSync({ args, options }: Command, what: string) {
  try {
    execFileSync(process.execPath, args, { ...options, stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    throw failure(error as Error, what);
  }
}

/** A configuration that does not pass gets the shell's own icons only (its problems are shown). */
export function runIconFontsSync(
  folder: AppFolder,
  { configValid = true }: { configValid?: boolean } = {},
): void {
  runSync(
    command('iconFonts.ts', folder, folder.iconFontsDir, configValid ? [] : ['--shell-only']),
    'the icon fonts',
  );
}

export function runTextFontsSync(folder: AppFolder): void {
  runSync(command('textFonts.ts', folder, folder.webFontsDir), 'the text fonts');
}

export function runIconFonts(folder: AppFolder): Promise<void> {
  const { args, options } = command('iconFonts.ts', folder, folder.iconFontsDir);
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, options, (error, _stdout, stderr) =>
      error ? reject(failure(Object.assign(error, { stderr }))) : resolve(),
    );
  });
}
