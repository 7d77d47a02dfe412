/**
 * The builder's per-app files for the native projects, at the top of the app folder
 * (scripts/appFolder/appFolder.ts): the app icon, the Android adaptive icon's foreground and the splash
 * image, which every build needs, and the Firebase files, which a build may leave out (Firebase
 * then fails to start and says so in the log).
 */
import path from 'node:path';

import { BUILDER_FILES, type AppFolder } from './appFolder';

export const REQUIRED_BUILDER_FILES = {
  // 1024 × 1024, opaque: iOS refuses app icons with transparency.
  icon: BUILDER_FILES.icon,
  // 1024 × 1024 on transparency, the drawing inside the middle 66 % (the launcher's mask).
  adaptiveIconForeground: BUILDER_FILES.adaptiveIcon,
  // Drawn centred on the theme's background colour.
  splashImage: BUILDER_FILES.splash,
} as const;
const REQUIRED = REQUIRED_BUILDER_FILES;

export interface BuilderFiles {
  readonly icon: string;
  readonly adaptiveIconForeground: string;
  readonly splashImage: string;
  readonly googleServicesAndroid: string | null;
  readonly googleServicesIos: string | null;
}

/**
 * Absolute paths of the folder's files; an optional file that is not there is null. Throws,
 * naming every missing required file, when one is not there.
 */
export function builderFiles(folder: AppFolder): BuilderFiles {
  const missing = Object.values(REQUIRED).filter((file) => !folder.builderFile(file));
  if (missing.length > 0) {
    const where = path.relative(process.cwd(), folder.dir) || folder.dir;
    throw new Error(
      `The builder's files are missing from ${where}/: ${missing.join(', ')}. ` +
        `Every build needs ${Object.values(REQUIRED).join(', ')} there (the app icon, ` +
        `the Android adaptive icon's foreground, the splash image).`,
    );
  }
  return {
    icon: folder.builderFile(REQUIRED.icon)!,
    adaptiveIconForeground: folder.builderFile(REQUIRED.adaptiveIconForeground)!,
    splashImage: folder.builderFile(REQUIRED.splashImage)!,
    googleServicesAndroid: folder.builderFile(BUILDER_FILES.googleServicesJson),
    googleServicesIos: folder.builderFile(BUILDER_FILES.googleServiceInfoPlist),
  };
}
