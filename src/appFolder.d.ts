/**
 * The selected app folder's app.json (APP_DIR; scripts/appFolder/appFolder.ts), which Metro and Jest
 * resolve at build time. Its form is checked against the schema, not by the type checker.
 */
declare module '@app-folder/app.json' {
  const file: unknown;
  export default file;
}

/** The keys of the app folder's packaged files (scripts/assets/packageAssets.ts). */
declare module '@app-folder/asset-keys.json' {
  const keys: readonly string[];
  export default keys;
}
