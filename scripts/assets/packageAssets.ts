#!/usr/bin/env node
/**
 * Packaged assets of the app folder (APP_DIR; scripts/appFolder/appFolder.js): assembles the packaged
 * tree (the folder's content/ plus the page index) and the list of its keys under the folder's
 * build directory, and copies the tree to packaged/ in the app's own web public folder
 * (build/<app id>/web/public), which its web exports and its development server serve; each
 * HTML page of that copy gets the frame bridge (scripts/assets/frameBridge.js) as its first script.
 * The native projects take the same tree (plugins/withPackagedAssets.js).
 *
 *   node scripts/assets/packageAssets.js
 */
const fs = require('fs');
const path = require('path');

const { copyTree, writeAtomically } = require('../appFolder/copyTree');
const { withBridge } = require('./frameBridge');

const { appFolder, ROOT } = require('../appFolder/appFolder');

/** Relative paths (with "/") of every file under dir, sorted; dot files are skipped. */
function listFiles(dir, prefix = '') {
  if (!fs.existsSync(dir)) return [];
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const rel = prefix + entry.name;
    if (entry.isDirectory()) out.push(...listFiles(path.join(dir, entry.name), `${rel}/`));
    else if (entry.isFile()) out.push(rel);
  }
  return out.sort();
}

/** Archives keep their "downloaded_assets/…" key; every other file is keyed "assets/…". */
function keyForFile(rel) {
  return rel.startsWith('downloaded_assets/') ? rel : `assets/${rel}`;
}

function assetKeys(dir) {
  return listFiles(dir).map(keyForFile).sort();
}

/** The app's language for the page index, when its file names one. */
function languageArgs(folder) {
  try {
    const { language } = folder.readAppFile();
    return typeof language === 'string' ? ['--language', language] : [];
  } catch {
    // A file that cannot be read fails its build on that, not here.
    return [];
  }
}

/** The packaged tree and its keys for a folder; returns the folder. */
function packageFolder(folder = appFolder(), { webCopy = true } = {}) {
  if (!fs.existsSync(path.join(folder.contentDir, 'downloaded_assets'))) {
    throw new Error(`${folder.contentDir} has no downloaded_assets/ (the packaged pages)`);
  }
  copyTree(folder.contentDir, folder.packagedDir, { keep: ['page_index.json'] });
  require('./indexPages').indexPages([
    '--pages',
    path.join(folder.packagedDir, 'downloaded_assets'),
    '--out',
    path.join(folder.packagedDir, 'page_index.json'),
    ...languageArgs(folder),
  ]);
  const keys = `${JSON.stringify(assetKeys(folder.packagedDir), null, 1)}\n`;
  if (!fs.existsSync(folder.assetKeys) || fs.readFileSync(folder.assetKeys, 'utf8') !== keys) {
    writeAtomically(folder.assetKeys, keys);
  }
  if (webCopy) {
    // The web copy's pages talk to the app through the bridge (the native builds need none).
    copyTree(folder.packagedDir, path.join(folder.webPublicDir, 'packaged'), {
      transform: (rel, bytes) => (/\.html?$/i.test(rel) ? withBridge(bytes.toString('utf8')) : bytes),
    });
  }
  return folder;
}

// Folders packaged by this process with their web copy: the Expo CLI reads the app config
// several times in one command, and Metro's configuration once more.
const packagedForWeb = new Set();

/**
 * Packages the folder once per process and makes its own public folder the one the Expo CLI
 * copies into a web export and serves in development, so a plain `expo export -p web` or
 * `expo start` carries this app's pages whatever else the checkout builds meanwhile. Set on
 * every call: a value inherited from a process that built another app must not stay.
 */
function packageForWeb(folder) {
  if (!packagedForWeb.has(folder.dir)) {
    packageFolder(folder, { webCopy: true });
    packagedForWeb.add(folder.dir);
  }
  process.env.EXPO_PUBLIC_FOLDER = path.relative(ROOT, folder.webPublicDir);
  return folder;
}

function main() {
  try {
    packageFolder();
  } catch (error) {
    console.error(`packageAssets: ${error.message}`);
    process.exit(1);
  }
}

module.exports = { assetKeys, keyForFile, packageFolder, listFiles, packageForWeb };

if (require.main === module) main();
