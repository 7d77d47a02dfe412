/**
 * Native: assets/ is copied into the app at prebuild (plugins/withPackagedAssets.js): Android
 * app/src/main/assets/assets/…, iOS a folder reference "assets" in the app bundle.
 */
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { assetRelativePath, hasAsset, MissingAssetError } from './keys';
import type { AssetBundle } from './types';

// The package's declarations leave out members its native objects have.
type NativePath = { readonly uri: string };
type NativeFile = { text(): Promise<string> };

function bundleUri(): string {
  const uri = (Paths.bundle as unknown as NativePath).uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function fileUrl(key: string): string {
  const rel = assetRelativePath(key);
  if (Platform.OS === 'android') return `file:///android_asset/assets/${rel}`;
  return `${bundleUri()}assets/${rel}`;
}

export const assets: AssetBundle = {
  exists: hasAsset,
  fileUrl,
  read: async (key) => {
    if (!hasAsset(key)) throw new MissingAssetError(key);
    const file = new File(Paths.bundle, 'assets', assetRelativePath(key)) as unknown as NativeFile;
    return file.text();
  },
};
