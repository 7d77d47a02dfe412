import ASSET_KEYS from '@app-folder/asset-keys.json';

/** The packaged files of the app folder, listed at build time (scripts/assets/packageAssets.ts). */
const KNOWN = new Set<string>(ASSET_KEYS);

/** Where the web preview serves the packaged tree (packaged/ of the app's public folder; scripts/assets/packageAssets.ts). */
export const PACKAGED_PATH = '/packaged/';

export function hasAsset(key: string): boolean {
  return KNOWN.has(key);
}

/** Where the file of a key sits below assets/: archives keep their key, "assets/x" is "x". */
export function assetRelativePath(key: string): string {
  return key.startsWith('assets/') ? key.slice('assets/'.length) : key;
}

/** The key of a file below assets/ (the inverse of assetRelativePath). */
export function keyForRelativePath(rel: string): string {
  return rel.startsWith('downloaded_assets/') ? rel : `assets/${rel}`;
}

export class MissingAssetError extends Error {
  constructor(key: string) {
    super(`Unable to load asset: ${key}`);
    this.name = 'MissingAssetError';
  }
}
