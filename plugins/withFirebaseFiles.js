/**
 * Firebase, per platform, only when the builder supplied that platform's file in the app folder
 * (the paths come from scripts/appFolder/builderFiles.ts). A build without them still prebuilds and starts; Firebase's
 * start then fails and is logged. The steps are those of @react-native-firebase/app's own
 * plugin (Google services Gradle plugin, the copied files, FirebaseApp.configure()), applied
 * one platform at a time because that plugin requires both files.
 *
 * iOS links static frameworks (the ads SDK's documented set-up beside Firebase), and
 * React Native Firebase refuses Swift Package Manager with static linkage at `pod install`:
 * its pods take Firebase from CocoaPods instead ($RNFirebaseDisableSPM), with or without the
 * plist, since the pods are linked either way.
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

/** props: { android, ios }, each the path of the file, or null. */
const withFirebaseFiles = (config, props = {}) => {
  const steps = [[ios.withIosDisableSPM, { ios: { disableSPM: true } }]];
  if (props.android) {
    config.android = { ...config.android, googleServicesFile: props.android };
    steps.push(
      android.withBuildscriptDependency,
      android.withApplyGoogleServicesPlugin,
      android.withCopyAndroidGoogleServices,
    );
  }
  if (props.ios) {
    config.ios = { ...config.ios, googleServicesFile: props.ios };
    steps.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile);
  }
  return withPlugins(config, steps);
};

module.exports = withFirebaseFiles;
