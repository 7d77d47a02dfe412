/**
 * Packaged assets of the app folder (APP_DIR; scripts/appFolder/appFolder.ts): assembles the packaged
 * tree (the folder's content/ plus the page index) and the list of its keys under the folder's
 * build directory, and copies the tree to packaged/ in the app's own web public folder
 * (build/<app id>/web/public), which its web exports and its development server serve; each
 * HTML page of that copy gets the frame bridge (scripts/assets/frameBridge.js) as its first script.
 * The native projects take the same tree (plugins/withPackagedAssets.js).
 *
 *   tsx scripts/assets/packageAssets.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { appFolder, ROOT, type AppFolder } from '../appFolder/appFolder';
import { copyTree } from '../appFolder/copyTree';
import { writeIfChanged } from '../appFolder/writeIfChanged';
import { withBridge } from './frameBridge';
import { indexPages } from './indexPages';

/** Relative paths (with "/") of every file under dir, sorted; dot files are skipped. */
export function listFiles(dir: string, prefix = ''): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const rel = prefix + entry.name;
    if (entry.isDirectory()) out.push(...listFiles(path.join(dir, entry.name), `${rel}/`));
    else if (entry.isFile()) out.push(rel);
  }
  return out.sort();
}

/** Archives keep their "downloaded_assets/…" key; every other file is keyed "assets/…". */
export function keyForFile(rel: string): string {
  return rel.startsWith('downloaded_assets/') ? rel : `assets/${rel}`;
}

export function assetKeys(dir: string): string[] {
  return listFiles(dir).map(keyForFile).sort();
}

/** The app's language for the page index, when its file names one. */
function languageArgs(folder: AppFolder): string[] {
  try {
    const { language } = folder.readAppFile();
    return typeof language === 'string' ? ['--language', language] : [];
  } catch {
    // A file that cannot be read fails its build on that, not here.
    return [];
  }
}

/** The packaged tree and its keys for a folder; returns the folder. */
export function packageFolder(folder: AppFolder, { webCopy = true }: { webCopy?: boolean } = {}): AppFolder {
  if (!fs.existsSync(path.join(folder.contentDir, 'downloaded_assets'))) {
    throw new Error(`${folder.contentDir} has no downloaded_assets/ (the packaged pages)`);
  }
  copyTree(folder.contentDir, folder.packagedDir, { keep: ['page_index.json'] });
  indexPages([
    '--pages',
    path.join(folder.packagedDir, 'downloaded_assets'),
    '--out',
    path.join(folder.packagedDir, 'page_index.json'),
    ...languageArgs(folder),
  ]);
  const keys = `${JSON.stringify(assetKeys(folder.packagedDir), null, 1)}\n`;
  writeIfChanged(folder.assetKeys, keys);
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
const packagedForWeb = new Set<string>();

/**
 * Packages the folder once per process and makes its own public folder the one the Expo CLI
 * copies into a web export and serves in development, so a plain `expo export -p web` or
 * `expo start` carries this app's pages whatever else the checkout builds meanwhile. Set on
 * every call: a value inherited from a process that built another app must not stay.
 */
export function packageForWeb(folder: AppFolder): AppFolder {
  if (!packagedForWeb.has(folder.dir)) {
    packageFolder(folder, { webCopy: true });
    packagedForWeb.add(folder.dir);
  }
  process.env.EXPO_PUBLIC_FOLDER = path.relative(ROOT, folder.webPublicDir);
  return folder;
}

if (require.main === module) {
  try {
    packageFolder(appFolder());
  } catch (error) {
    console.error(`packageAssets: ${(error as Error).message}`);
    process.exit(1);
  }
}
