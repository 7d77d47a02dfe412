/**
 * Native: assets/ is copied into the app at prebuild (plugins/withPackagedAssets.js): Android
 * app/src/main/assets/assets/…, iOS a folder reference "assets" in the app bundle.
 */
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { assetRelativePath, hasAsset, MissingAssetError } from './keys';
import type { AssetBundle } from './types';

function fileUrl(key: string): string {
  const rel = assetRelativePath(key);
  if (Platform.OS === 'android') return `file:///android_asset/assets/${rel}`;
  const bundle = Paths.bundle.uri.endsWith('/') ? Paths.bundle.uri : `${Paths.bundle.uri}/`;
  return `${bundle}assets/${rel}`;
}

export const assets: AssetBundle = {
  exists: hasAsset,
  fileUrl,
  read: async (key) => {
    if (!hasAsset(key)) throw new MissingAssetError(key);
    return new File(Paths.bundle, 'assets', assetRelativePath(key)).text();
  },
};
