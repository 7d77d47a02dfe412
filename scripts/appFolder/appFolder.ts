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
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { writeAtomically } = require('./copyTree');

const ROOT = path.dirname(require.resolve('../../package.json'));
// A project copy made for one app's native build (scripts/native/prebuild.js) names that app here, so
// the native build tools, which run in the copy without APP_DIR, bundle the right one.
const PINNED_APP_FILE = path.join(ROOT, 'app-folder.json');
const DEFAULT_APP_DIR = fs.existsSync(PINNED_APP_FILE)
  ? JSON.parse(fs.readFileSync(PINNED_APP_FILE, 'utf8')).dir
  : path.join(ROOT, 'apps', 'tess-lumorex');

/** The builder's files, by what they are; a folder may lack any of them. */
const BUILDER_FILES = {
  icon: 'icon.png',
  adaptiveIcon: 'adaptive-icon.png',
  splash: 'splash.png',
  googleServicesJson: 'google-services.json',
  googleServiceInfoPlist: 'GoogleService-Info.plist',
};

const unescapeToken = (t) => t.replace(/~1/g, '/').replace(/~0/g, '~');

/** RFC 6902 add, replace and remove: what a test overlay needs to say "this one field differs". */
function applyPatch(document, patch, source) {
  const doc = structuredClone(document);
  patch.forEach((op, i) => {
    const where = `${source}: patch[${i}] (${op.op} ${op.path})`;
    if (!['add', 'replace', 'remove'].includes(op.op)) throw new Error(`${where}: unsupported operation`);
    const tokens = op.path.split('/').slice(1).map(unescapeToken);
    const last = tokens.pop();
    let parent = doc;
    for (const t of tokens) {
      if (parent === null || typeof parent !== 'object' || !(t in parent)) {
        throw new Error(`${where}: no such location`);
      }
      parent = parent[t];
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
      if (op.op !== 'add' && !(last in parent)) throw new Error(`${where}: no such location`);
      if (op.op === 'remove') delete parent[last];
      else parent[last] = op.value;
    } else {
      throw new Error(`${where}: no such location`);
    }
  });
  return doc;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${path.relative(process.cwd(), file) || file}: ${error.message}`);
  }
}

function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  writeAtomically(file, text);
}

/**
 * The folder's absolute paths: `appJson` (the file to compile in), `contentDir`, and
 * `builderFile(name)` (a BUILDER_FILES value, or null when the folder has none).
 */
function appFolder(dir = process.env.APP_DIR) {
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
function appIdOf(root) {
  const hash = crypto.createHash('sha1').update(root).digest('hex').slice(0, 8);
  return `${path.basename(root).replace(/[^A-Za-z0-9._-]/g, '_')}-${hash}`;
}

/** Where the build steps put what they make of a folder. */
function buildDirOf(root) {
  return path.join(ROOT, 'build', appIdOf(root));
}

function folder(root, appJson, contentDir, base) {
  const buildDir = buildDirOf(root);
  return {
    dir: root,
    id: appIdOf(root),
    appJson,
    contentDir,
    buildDir,
    /** The icon-font subsets of this app's icons (the web bundle and the native projects). */
    iconFontsDir: path.join(buildDir, 'icon-fonts'),
    /** The translation of this app's configured icons alone, for release bundles (scripts/fonts/iconFonts.ts). */
    iconCodePoints: path.join(buildDir, 'icon-code-points.js'),
    /** The web's Latin cuts of the text fonts. */
    webFontsDir: path.join(buildDir, 'web-fonts'),
    /** The public folder of the app's web builds (EXPO_PUBLIC_FOLDER): packaged/ with the bridge. */
    webPublicDir: path.join(buildDir, 'web', 'public'),
    /** The web export (`npm run export:web`). */
    webDistDir: path.join(buildDir, 'web', 'dist'),
    /** The project copy the native projects are generated in (android/, ios/). */
    nativeProjectDir: path.join(buildDir, 'native'),
    /** A native bundle export (`expo export -p android|ios`). */
    nativeDistDir: (platform) => path.join(buildDir, platform, 'dist'),
    /** The packaged tree: content/ plus the page index, as the app's asset bundle holds it. */
    packagedDir: path.join(buildDir, 'packaged'),
    /** The keys of the packaged tree (a JSON list), compiled into the bundle. */
    assetKeys: path.join(buildDir, 'asset-keys.json'),
    builderFile(name) {
      if (!Object.values(BUILDER_FILES).includes(name)) throw new Error(`${name} is not a builder's file`);
      const own = path.join(root, name);
      if (fs.existsSync(own)) return own;
      return base ? base.builderFile(name) : null;
    },
    readAppFile: () => readJson(appJson),
  };
}

module.exports = { appFolder, applyPatch, BUILDER_FILES, DEFAULT_APP_DIR, PINNED_APP_FILE, ROOT };
