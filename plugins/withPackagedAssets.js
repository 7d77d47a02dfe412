/**
 * Copies assets/ into the native projects at prebuild, so the packaged HTML archives and the
 * error page are real files the native web view can load:
 * - Android: app/src/main/assets/assets/… (file:///android_asset/assets/…);
 * - iOS: <project>/assets, added to the app target as a folder reference, so the bundle keeps
 *   the folder tree (<bundle>/assets/…).
 */
const fs = require('fs');
const path = require('path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

function copyDir(from, to) {
  fs.rmSync(to, { recursive: true, force: true });
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const src = path.join(from, entry.name);
    const dst = path.join(to, entry.name);
    if (entry.isDirectory()) copyDir(src, dst);
    else fs.copyFileSync(src, dst);
  }
}

const withAndroidAssets = (config) =>
  withDangerousMod(config, [
    'android',
    (cfg) => {
      copyDir(
        path.join(cfg.modRequest.projectRoot, 'assets'),
        path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/assets/assets'),
      );
      return cfg;
    },
  ]);

const withIosAssets = (config) => {
  config = withDangerousMod(config, [
    'ios',
    (cfg) => {
      copyDir(
        path.join(cfg.modRequest.projectRoot, 'assets'),
        path.join(cfg.modRequest.platformProjectRoot, cfg.modRequest.projectName, 'assets'),
      );
      return cfg;
    },
  ]);
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    const groupName = cfg.modRequest.projectName;
    // The app's group has no path of its own: its files are named relative to ios/.
    const filepath = `${groupName}/assets`;
    IOSConfig.XcodeUtils.addResourceFileToGroup({ filepath, groupName, project, isBuildFile: true });
    // A folder reference (not a group), so files keep their paths inside the bundle.
    const refs = project.pbxFileReferenceSection();
    for (const key of Object.keys(refs)) {
      const ref = refs[key];
      if (typeof ref === 'object' && [filepath, `"${filepath}"`].includes(ref.path)) {
        ref.lastKnownFileType = 'folder';
        // The library writes "undefined" for what it could not work out from the name.
        for (const k of ['fileEncoding', 'explicitFileType']) if (ref[k] === undefined) delete ref[k];
      }
    }
    return cfg;
  });
};

module.exports = (config) => withIosAssets(withAndroidAssets(config));
