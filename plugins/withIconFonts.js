/**
 * Subsets the icon fonts at prebuild, into the app's own build/<app id>/icon-fonts, before
 * expo-font's plugin embeds them (list this plugin after 'expo-font': mods run last-registered
 * first, dangerous mods before all others). expo-font's `fonts` option names the subset files
 * (iconFontFiles).
 */
const path = require('path');

const { withDangerousMod } = require('expo/config-plugins');

require('../scripts/register');
const { appFolder } = require('../scripts/appFolder/appFolder');
const { runIconFonts } = require('../scripts/fonts/runIconFonts');

const ICON_FONT_NAMES = ['FontAwesome5Solid.ttf', 'MaterialIcons.ttf'];

/** The subset files of an app folder, as expo-font's plugin takes them. */
const iconFontFiles = (folder) => ICON_FONT_NAMES.map((name) => path.join(folder.iconFontsDir, name));

const runs = new Map();
const subsetOnce = (folder) => {
  if (!runs.has(folder.dir)) runs.set(folder.dir, runIconFonts(folder));
  return runs.get(folder.dir);
};

const withIconFonts = (config, { appDir } = {}) => {
  const folder = appFolder(appDir);
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      async (cfg) => {
        await subsetOnce(folder);
        return cfg;
      },
    ]);
  }
  return config;
};

module.exports = withIconFonts;
module.exports.iconFontFiles = iconFontFiles;
