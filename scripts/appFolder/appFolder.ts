/**
 * The app folder of a build: APP_DIR, or this build's folder (apps/tess-lumorex). Every build
 * step asks this one module: app.config.ts, metro.config.js, jest.config.js, the packaging and
 * prebuild scripts, the journeys' exports and the benchmarks.
 *
 * A folder holds:
 *   app.json     the App configuration (schema/app.schema.json)
 *   content/     the packaged pages (downloaded_assets/<route>/…) and the error page
 *   the builder's files, at the top: icon.png, adaptive-icon.png, splash.png,
 *                google-services.json, GoogleService-Info.plist (each optional)
 *
 * A test folder may instead hold overlay.json: { "base": "<folder>", "patch": [JSON Patch] }.
 * Its app.json is the base's with the patch applied (RFC 6902: add, replace, remove); content
 * and builder files it lacks are the base's.
 *
 * What the build makes of a folder goes to build/<app id>/ (the folder's name and a hash of its
 * path), never into the folder nor into a place the checkout shares, so builds of different
 * apps run side by side:
 *   app.json, packaged/, asset-keys.json, icon-fonts/, web-fonts/   what every platform's build takes
 *   web/public/    the public folder of its web builds (the packaged pages with the frame bridge)
 *   web/dist/      `npm run export:web`
 *   native/        the project copy that prebuild writes android/ and ios/ into
 *   android/dist/, ios/dist/   the native bundle exports of `npm run build:apps`
 *   logs/          the many-apps command's log of each step
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { AppFile } from '../../src/config/appFile';
import { writeIfChanged } from './writeIfChanged';

export const ROOT = path.join(__dirname, '..', '..');
// A project copy made for one app's native build (scripts/native/prebuild.ts) names that app here, so
// the native build tools, which run in the copy without APP_DIR, bundle the right one.
export const PINNED_APP_FILE = path.join(ROOT, 'app-folder.json');
export const DEFAULT_APP_DIR: string = fs.existsSync(PINNED_APP_FILE)
  ? JSON.parse(fs.readFileSync(PINNED_APP_FILE, 'utf8')).dir
  : path.join(ROOT, 'apps', 'tess-lumorex');

/** The builder's files, by what they are; a folder may lack any of them. */
export const BUILDER_FILES = {
  icon: 'icon.png',
  adaptiveIcon: 'adaptive-icon.png',
  splash: 'splash.png',
  googleServicesJson: 'google-services.json',
  googleServiceInfoPlist: 'GoogleService-Info.plist',
} as const;

export type BuilderFile = (typeof BUILDER_FILES)[keyof typeof BUILDER_FILES];

const unescapeToken = (t: string) => t.replace(/~1/g, '/').replace(/~0/g, '~');

interface PatchOperation {
  readonly op: string;
  readonly path: string;
  readonly value?: unknown;
}

/** RFC 6902 add, replace and remove: what a test overlay needs to say "this one field differs". */
export function applyPatch<T>(document: T, patch: readonly unknown[], source: string): T {
  const doc = structuredClone(document);
  (patch as readonly PatchOperation[]).forEach((op, i) => {
    const where = `${source}: patch[${i}] (${op.op} ${op.path})`;
    if (!['add', 'replace', 'remove'].includes(op.op)) throw new Error(`${where}: unsupported operation`);
    const tokens = op.path.split('/').slice(1).map(unescapeToken);
    const last = tokens.pop() ?? '';
    let parent: unknown = doc;
    for (const t of tokens) {
      if (parent === null || typeof parent !== 'object' || !(t in parent)) {
        throw new Error(`${where}: no such location`);
      }
      parent = (parent as Record<string, unknown>)[t];
    }
    if (Array.isArray(parent)) {
      const index = last === '-' ? parent.length : Number(last);
      if (!Number.isInteger(index) || index < 0 || index > parent.length)
        throw new Error(`${where}: bad index`);
      if (op.op === 'add') parent.splice(index, 0, op.value);
      else if (index >= parent.length) throw new Error(`${where}: no such location`);
      else if (op.op === 'replace') parent[index] = op.value;
      else parent.splice(index, 1);
    } else if (parent !== null && typeof parent === 'object') {
      const record = parent as Record<string, unknown>;
      if (op.op !== 'add' && !(last in record)) throw new Error(`${where}: no such location`);
      if (op.op === 'remove') delete record[last];
      else record[last] = op.value;
    } else {
      throw new Error(`${where}: no such location`);
    }
  });
  return doc;
}

function readJson(file: string): any {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${path.relative(process.cwd(), file) || file}: ${(error as Error).message}`);
  }
}

/** An app folder's absolute paths, and where the build steps put what they make of it. */
export interface AppFolder {
  readonly dir: string;
  /** The folder's name and a hash of its path: its place under build/. */
  readonly id: string;
  /** The file to compile in. */
  readonly appJson: string;
  readonly contentDir: string;
  readonly buildDir: string;
  /** The icon-font subsets of this app's icons (the web bundle and the native projects). */
  readonly iconFontsDir: string;
  /** The translation of this app's configured icons alone, for release bundles (scripts/fonts/iconFonts.ts). */
  readonly iconCodePoints: string;
  /** The web's Latin cuts of the text fonts. */
  readonly webFontsDir: string;
  /** The public folder of the app's web builds (EXPO_PUBLIC_FOLDER): packaged/ with the bridge. */
  readonly webPublicDir: string;
  /** The web export (`npm run export:web`). */
  readonly webDistDir: string;
  /** The project copy the native projects are generated in (android/, ios/). */
  readonly nativeProjectDir: string;
  /** A native bundle export (`expo export -p android|ios`). */
  nativeDistDir(platform: 'android' | 'ios'): string;
  /** The packaged tree: content/ plus the page index, as the app's asset bundle holds it. */
  readonly packagedDir: string;
  /** The keys of the packaged tree (a JSON list), compiled into the bundle. */
  readonly assetKeys: string;
  /** The folder's own file of that name, else its base's; null when neither has one. */
  builderFile(name: string): string | null;
  // The file's form is the schema's (src/config/appFile.ts); the build checks it.
  readAppFile(): AppFile;
}

/**
 * The app folder at `dir`: by default APP_DIR, read here alone, where a command starts; every
 * step after takes the value this returns.
 */
export function appFolder(dir: string | undefined = process.env.APP_DIR): AppFolder {
  // An EAS build server holds a checkout, not a project copy: without APP_DIR every app built
  // there would silently be this build's.
  if (!dir && process.env.EAS_BUILD && !fs.existsSync(PINNED_APP_FILE)) {
    throw new Error(
      "APP_DIR is not set: an EAS build needs the app folder it builds; set APP_DIR in the build profile's env or the EAS environment",
    );
  }
  const root = dir ? path.resolve(dir) : DEFAULT_APP_DIR;
  if (!fs.existsSync(root) || !fs.statSync(root).isDirectory()) {
    throw new Error(`APP_DIR: ${dir} is not a folder`);
  }
  const overlayFile = path.join(root, 'overlay.json');
  if (fs.existsSync(overlayFile)) {
    const overlay = readJson(overlayFile);
    if (typeof overlay.base !== 'string' || !Array.isArray(overlay.patch)) {
      throw new Error(`${overlayFile}: needs "base" (a folder) and "patch" (a JSON Patch)`);
    }
    const base = appFolder(path.resolve(root, overlay.base));
    const merged = applyPatch(readJson(base.appJson), overlay.patch, overlayFile);
    const appJson = path.join(buildDirOf(root), 'app.json');
    writeIfChanged(appJson, `${JSON.stringify(merged, null, 2)}\n`);
    const own = path.join(root, 'content');
    return folder(root, appJson, fs.existsSync(own) ? own : base.contentDir, base);
  }
  const appJson = path.join(root, 'app.json');
  if (!fs.existsSync(appJson)) throw new Error(`${root} has no app.json`);
  return folder(root, appJson, path.join(root, 'content'), null);
}

/** The folder's name and a hash of its absolute path: two folders of one name stay apart. */
function appIdOf(root: string): string {
  const hash = crypto.createHash('sha1').update(root).digest('hex').slice(0, 8);
  return `${path.basename(root).replace(/[^A-Za-z0-9._-]/g, '_')}-${hash}`;
}

/** Where the build steps put what they make of a folder. */
function buildDirOf(root: string): string {
  return path.join(ROOT, 'build', appIdOf(root));
}

function folder(root: string, appJson: string, contentDir: string, base: AppFolder | null): AppFolder {
  const buildDir = buildDirOf(root);
  return {
    dir: root,
    id: appIdOf(root),
    appJson,
    contentDir,
    buildDir,
    iconFontsDir: path.join(buildDir, 'icon-fonts'),
    iconCodePoints: path.join(buildDir, 'icon-code-points.js'),
    webFontsDir: path.join(buildDir, 'web-fonts'),
    webPublicDir: path.join(buildDir, 'web', 'public'),
    webDistDir: path.join(buildDir, 'web', 'dist'),
    nativeProjectDir: path.join(buildDir, 'native'),
    nativeDistDir: (platform) => path.join(buildDir, platform, 'dist'),
    packagedDir: path.join(buildDir, 'packaged'),
    assetKeys: path.join(buildDir, 'asset-keys.json'),
    builderFile(name) {
      if (!(Object.values(BUILDER_FILES) as string[]).includes(name))
        throw new Error(`${name} is not a builder's file`);
      const own = path.join(root, name);
      if (fs.existsSync(own)) return own;
      return base ? base.builderFile(name) : null;
    },
    readAppFile: () => readJson(appJson),
  };
}
