/** Web: scripts/assets/packageAssets.ts copies the packaged tree to packaged/ of the app's own public folder, served beside the app. */
import { assetRelativePath, hasAsset, MissingAssetError, PACKAGED_PATH } from './keys';
import type { AssetBundle } from './types';

function fileUrl(key: string): string {
  return new URL(PACKAGED_PATH + assetRelativePath(key), window.location.origin).href;
}

export const assets: AssetBundle = {
  exists: hasAsset,
  fileUrl,
  read: async (key) => {
    if (!hasAsset(key)) throw new MissingAssetError(key);
    const response = await fetch(fileUrl(key));
    if (!response.ok) throw new MissingAssetError(key);
    return response.text();
  },
};
