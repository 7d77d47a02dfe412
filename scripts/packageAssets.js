#!/usr/bin/env node
/**
 * Packaged assets of the app folder (APP_DIR; scripts/appFolder.js): assembles the packaged
 * tree (the folder's content/ plus the page index) and the list of its keys under the folder's
 * build directory, and copies the tree to public/packaged/ so the web export serves it; each
 * HTML page of that copy gets the frame bridge (scripts/frameBridge.js) as its first script.
 * The native projects take the same tree (plugins/withPackagedAssets.js).
 *
 *   node scripts/packageAssets.js
 */
const fs = require('fs');
const path = require('path');

const { copyTree } = require('./copyTree');
const { withBridge } = require('./frameBridge');

const { appFolder, ROOT } = require('./appFolder');

const WEB_COPY_DIR = path.join(ROOT, 'public', 'packaged');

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
  copyTree(folder.contentDir, folder.packagedDir);
  require('./indexPages').indexPages([
    '--pages',
    path.join(folder.packagedDir, 'downloaded_assets'),
    '--out',
    path.join(folder.packagedDir, 'page_index.json'),
    ...languageArgs(folder),
  ]);
  const keys = `${JSON.stringify(assetKeys(folder.packagedDir), null, 1)}\n`;
  if (!fs.existsSync(folder.assetKeys) || fs.readFileSync(folder.assetKeys, 'utf8') !== keys) {
    fs.writeFileSync(folder.assetKeys, keys);
  }
  if (webCopy) {
    copyTree(folder.packagedDir, WEB_COPY_DIR);
    addBridge(WEB_COPY_DIR);
  }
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

/** The web copy's pages talk to the app through the bridge (the native builds need none). */
function addBridge(dir) {
  for (const rel of listFiles(dir)) {
    if (!/\.html?$/i.test(rel)) continue;
    const file = path.join(dir, rel);
    fs.writeFileSync(file, withBridge(fs.readFileSync(file, 'utf8')));
  }
}

module.exports = { assetKeys, keyForFile, addBridge, packageFolder, listFiles };

if (require.main === module) main();
