/**
 * Firebase, per platform, only when the builder supplied that platform's file in the app folder
 * (scripts/appFolder.js): google-services.json (Android) and GoogleService-Info.plist (iOS). A build
 * without them still prebuilds and starts; Firebase's start then fails and is logged.
 * The steps are those of @react-native-firebase/app's own plugin (Google services Gradle
 * plugin, the copied files, FirebaseApp.configure()), applied one platform at a time because
 * that plugin requires both files.
 */
const path = require('path');

const { withPlugins } = require('expo/config-plugins');

// The package exports only its whole plugin; its per-platform steps sit beside it.
const pluginDir = path.join(
  path.dirname(require.resolve('@react-native-firebase/app/package.json')),
  'plugin',
  'build',
);
const android = require(path.join(pluginDir, 'android'));
const ios = require(path.join(pluginDir, 'ios'));

const { appFolder, BUILDER_FILES } = require('../scripts/appFolder');

const FILES = {
  android: BUILDER_FILES.googleServicesJson,
  ios: BUILDER_FILES.googleServiceInfoPlist,
};

function presentFiles() {
  const folder = appFolder();
  const found = {};
  for (const [platform, file] of Object.entries(FILES)) {
    const at = folder.builderFile(file);
    if (at) found[platform] = at;
  }
  return found;
}

const withFirebaseFiles = (config) => {
  const found = presentFiles();
  const steps = [];
  if (found.android) {
    config.android = { ...config.android, googleServicesFile: found.android };
    steps.push(
      android.withBuildscriptDependency,
      android.withApplyGoogleServicesPlugin,
      android.withCopyAndroidGoogleServices,
    );
  }
  if (found.ios) {
    config.ios = { ...config.ios, googleServicesFile: found.ios };
    steps.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile, [ios.withIosDisableSPM, {}]);
  }
  return withPlugins(config, steps);
};

module.exports = withFirebaseFiles;
module.exports.FIREBASE_FILES = FILES;
