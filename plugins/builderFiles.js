/**
 * The builder's per-app files for the native projects, all in one folder (native/ of this
 * project): the app icon, the Android adaptive icon's foreground and the splash image, which
 * every build needs, and the Firebase files, which a build may leave out (Firebase then fails
 * to start and says so in the log).
 */
const fs = require('fs');
const path = require('path');

const BUILDER_DIR = 'native';

const REQUIRED = {
  // 1024 × 1024, opaque: iOS refuses app icons with transparency.
  icon: 'icon.png',
  // 1024 × 1024 on transparency, the drawing inside the middle 66 % (the launcher's mask).
  adaptiveIconForeground: 'adaptive-icon.png',
  // Drawn centred on the theme's background colour.
  splashImage: 'splash.png',
};

const OPTIONAL = {
  googleServicesAndroid: 'google-services.json',
  googleServicesIos: 'GoogleService-Info.plist',
};

/**
 * Paths relative to the project root ("./native/icon.png"); an optional file that is not
 * there is null. Throws, naming every missing required file, when one is not there.
 *
 * @returns {{ icon: string, adaptiveIconForeground: string, splashImage: string,
 *   googleServicesAndroid: string | null, googleServicesIos: string | null }}
 */
function builderFiles(projectRoot, dir = BUILDER_DIR) {
  const at = (file) => `./${path.posix.join(dir, file)}`;
  const exists = (file) => fs.existsSync(path.join(projectRoot, dir, file));
  const missing = Object.values(REQUIRED).filter((file) => !exists(file));
  if (missing.length > 0) {
    throw new Error(
      `The builder's files are missing from ${dir}/: ${missing.join(', ')}. ` +
        `Every build needs ${Object.values(REQUIRED).join(', ')} there (the app icon, ` +
        `the Android adaptive icon's foreground, the splash image).`,
    );
  }
  const optional = (file) => (exists(file) ? at(file) : null);
  return {
    icon: at(REQUIRED.icon),
    adaptiveIconForeground: at(REQUIRED.adaptiveIconForeground),
    splashImage: at(REQUIRED.splashImage),
    googleServicesAndroid: optional(OPTIONAL.googleServicesAndroid),
    googleServicesIos: optional(OPTIONAL.googleServicesIos),
  };
}

module.exports = { builderFiles, BUILDER_DIR, REQUIRED_BUILDER_FILES: REQUIRED };
