/**
 * The packaged asset bundle. Keys are "downloaded_assets/<route>/…" for the HTML archives and
 * "assets/<name>" for the app's own files; both live under the project's assets/ folder.
 */
export interface AssetBundle {
  /** Whether the bundle holds this key (answered from the generated manifest, at once). */
  exists(key: string): boolean;
  /** Reads an asset as text; fails with "Unable to load asset: " + key when it is missing. */
  read(key: string): Promise<string>;
  /** The URL a web view loads the asset from. */
  fileUrl(key: string): string;
}
