// Autolinking (React Native's, and Expo's react-native-config that the generated Podfile and
// settings.gradle run) links every native package in node_modules. A package that only a
// feature the app folder leaves out needs is not linked on either platform
// (scripts/appFolder/features.ts). The folder is APP_DIR's, or the one a project copy names.
require('./scripts/register');
const { appFolder } = require('./scripts/appFolder/appFolder');
const { appFeatures } = require('./scripts/appFolder/features');

const dependencies = {};
for (const name of appFeatures(appFolder()).excludedPackages) {
  dependencies[name] = { platforms: { android: null, ios: null } };
}

module.exports = { dependencies };
