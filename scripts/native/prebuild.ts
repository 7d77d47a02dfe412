/**
 * `expo prebuild` as EAS Build runs it: `npx expo <prebuildCommand> <arguments>`, with the
 * production profile's prebuildCommand from eas.json, offline. Local builds and EAS Build then
 * start from the same template, the one the installed expo package carries for its SDK.
 *
 * The native projects of each app are generated in a project copy of its own,
 * build/<app id>/native/ (the shell's sources, the node_modules of the checkout linked in), so
 * prebuilds of different apps run at once. The copy names its app (app-folder.json), so the
 * native build tools run there later (Gradle, Xcode, both bundling through Metro) build that app
 * without APP_DIR. The configuration is checked first.
 *
 *   tsx scripts/native/prebuild.ts [--platform android|ios|all] [--clean]
 */
import { spawnSync, type StdioOptions } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { appFolder, ROOT as root, type AppFolder } from '../appFolder/appFolder';
import { checkFirst } from '../config/checkConfig';

/** What a project copy holds: the shell's sources and build set-up, not what builds make. */
export const PROJECT_FILES = [
  'app.config.ts',
  'babel.config.js',
  'eas.json',
  'firebase.json',
  'index.ts',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'react-native.config.js',
  'tsconfig.json',
  'plugins',
  'schema',
  'scripts',
  'src',
];

/** The profile's prebuildCommand, following `extends` as EAS does. */
export function easPrebuildCommand(profile = 'production', dir = root): string {
  const { build } = JSON.parse(fs.readFileSync(path.join(dir, 'eas.json'), 'utf8'));
  const seen = new Set<string>();
  for (let name: string | undefined = profile; name; name = build[name].extends) {
    if (!build[name]) throw new Error(`eas.json has no build profile "${name}"`);
    if (seen.has(name)) throw new Error(`eas.json: build profile "${name}" extends itself`);
    seen.add(name);
    if (build[name].prebuildCommand) return build[name].prebuildCommand;
  }
  throw new Error(`eas.json: build profile "${profile}" has no prebuildCommand`);
}

/** The arguments after `npx expo`: EAS splits the command on spaces and appends its own. */
export function easPrebuildArgs(extra: readonly string[], profile?: string, dir?: string): string[] {
  return [...easPrebuildCommand(profile, dir).split(' ').filter(Boolean), ...extra];
}

/**
 * A fresh project copy for the app folder: the generated android/ and ios/ of an earlier run
 * are kept (prebuild updates them; --clean regenerates them), the sources are the checkout's.
 */
function projectCopy(folder: AppFolder): string {
  const dir = folder.nativeProjectDir;
  fs.mkdirSync(dir, { recursive: true });
  for (const name of PROJECT_FILES) {
    const from = path.join(root, name);
    if (!fs.existsSync(from)) continue;
    fs.rmSync(path.join(dir, name), { recursive: true, force: true });
    fs.cpSync(from, path.join(dir, name), { recursive: true });
  }
  const modules = path.join(dir, 'node_modules');
  if (!fs.existsSync(modules)) fs.symlinkSync(path.join(root, 'node_modules'), modules, 'dir');
  fs.writeFileSync(path.join(dir, 'app-folder.json'), `${JSON.stringify({ dir: folder.dir }, null, 2)}\n`);
  return dir;
}

/** Checks the configuration, then prebuilds in the app's project copy; resolves to its path. */
export function prebuildApp(
  folder: AppFolder,
  extra: readonly string[],
  { stdio = 'inherit' }: { stdio?: StdioOptions } = {},
): string {
  checkFirst(folder);
  const dir = projectCopy(folder);
  const result = spawnSync('npx', ['expo', ...easPrebuildArgs(extra)], {
    cwd: dir,
    stdio,
    env: { ...process.env, APP_DIR: folder.dir, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) throw new Error(`prebuild failed (exit ${result.status ?? result.signal})`);
  return dir;
}

if (require.main === module) {
  try {
    const dir = prebuildApp(appFolder(), process.argv.slice(2));
    console.log(`Native projects: ${path.relative(process.cwd(), dir)}/android, ios`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
