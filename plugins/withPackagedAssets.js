/**
 * Copies assets/ into the native projects at prebuild, so the packaged HTML archives and the
 * error page are real files the native web view can load: Android app/src/main/assets/assets/…
 * (file:///android_asset/assets/…) and an iOS folder reference "assets" in the app bundle.
 */
const fs = require('fs');
const path = require('path');
const { withDangerousMod, withXcodeProject } = require('expo/config-plugins');

function copyDir(from, to) {
  fs.mkdirSync(to, { recursive: true });
  for (const name of fs.readdirSync(from)) {
    const src = path.join(from, name);
    const dst = path.join(to, name);
    if (fs.statSync(src).isDirectory()) copyDir(src, dst);
    else fs.copyFileSync(src, dst);
  }
}

const withAndroidAssets = (config) =>
  withDangerousMod(config, [
    'android',
    (cfg) => {
      const root = cfg.modRequest.projectRoot;
      copyDir(
        path.join(root, 'assets'),
        path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/assets/assets'),
      );
      return cfg;
    },
  ]);

const withIosAssets = (config) => {
  config = withDangerousMod(config, [
    'ios',
    (cfg) => {
      const root = cfg.modRequest.projectRoot;
      copyDir(path.join(root, 'assets'), path.join(cfg.modRequest.platformProjectRoot, 'assets'));
      return cfg;
    },
  ]);
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    const group = project.findPBXGroupKey({ name: cfg.modRequest.projectName });
    if (!project.hasFile('assets')) {
      project.addResourceFile('assets', { lastKnownFileType: 'folder' }, group);
    }
    return cfg;
  });
};

module.exports = (config) => withIosAssets(withAndroidAssets(config));
