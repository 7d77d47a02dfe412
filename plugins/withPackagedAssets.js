/**
 * Copies the app folder's packaged tree (its content/ and the page index; scripts/assets/packageAssets.ts)
 * into the native projects at prebuild, so the packaged HTML archives and the
 * error page are real files the native web view can load:
 * - Android: app/src/main/assets/assets/… (file:///android_asset/assets/…);
 * - iOS: ios/assets, added to the app target as a folder reference, so the bundle keeps the
 *   folder tree (<bundle>/assets/…).
 */
const path = require('path');

require('../scripts/register');
const { appFolder } = require('../scripts/appFolder/appFolder');
const { copyTree } = require('../scripts/appFolder/copyTree');
const { packageFolder } = require('../scripts/assets/packageAssets');

// Packaged once per prebuild, for both platforms.
const packaged = new Map();
const packagedDir = (appDir) => {
  if (!packaged.has(appDir))
    packaged.set(appDir, packageFolder(appFolder(appDir), { webCopy: false }).packagedDir);
  return packaged.get(appDir);
};
const { withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const withAndroidAssets = (config, appDir) =>
  withDangerousMod(config, [
    'android',
    (cfg) => {
      copyTree(
        packagedDir(appDir),
        path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/assets/assets'),
      );
      return cfg;
    },
  ]);

const withIosAssets = (config, appDir) => {
  config = withDangerousMod(config, [
    'ios',
    (cfg) => {
      copyTree(packagedDir(appDir), path.join(cfg.modRequest.platformProjectRoot, 'assets'));
      return cfg;
    },
  ]);
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    // The app's group has no path of its own, so "assets" names ios/assets. A folder reference
    // (not a group) keeps the tree inside the bundle.
    const group = project.findPBXGroupKey({ name: cfg.modRequest.projectName });
    if (!project.hasFile('assets')) {
      project.addResourceFile('assets', { lastKnownFileType: 'folder' }, group);
    }
    return cfg;
  });
};

module.exports = (config, { appDir } = {}) => withIosAssets(withAndroidAssets(config, appDir), appDir);
