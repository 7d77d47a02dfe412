/** Types of scripts/appFolder/appFolder.js, for the TypeScript that asks it (app.config.ts, tests, scripts). */
export interface AppFolder {
  readonly dir: string;
  /** The folder's name and a hash of its path: its place under build/. */
  readonly id: string;
  readonly appJson: string;
  readonly contentDir: string;
  readonly buildDir: string;
  readonly packagedDir: string;
  readonly assetKeys: string;
  readonly iconFontsDir: string;
  readonly iconCodePoints: string;
  readonly webFontsDir: string;
  readonly webPublicDir: string;
  readonly webDistDir: string;
  readonly nativeProjectDir: string;
  nativeDistDir(platform: 'android' | 'ios'): string;
  builderFile(name: string): string | null;
  // The file's form is the schema's (src/config/appFile.ts); the build checks it.
  readAppFile(): import('../../src/config/appFile').AppFile;
}
export function appFolder(dir?: string): AppFolder;
export function applyPatch(document: unknown, patch: readonly unknown[], source: string): unknown;
export const BUILDER_FILES: Readonly<Record<string, string>>;
export const DEFAULT_APP_DIR: string;
export const PINNED_APP_FILE: string;
export const ROOT: string;
