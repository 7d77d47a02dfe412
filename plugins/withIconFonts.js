/**
 * Subsets the icon fonts at prebuild, into build/icon-fonts, before expo-font's plugin embeds
 * them (list this plugin after 'expo-font': mods run last-registered first, dangerous mods before
 * all others). expo-font's `fonts` option names the subset files.
 */
const { withDangerousMod } = require('expo/config-plugins');

const { runIconFonts } = require('../scripts/runIconFonts');

const ICON_FONT_FILES = ['./build/icon-fonts/FontAwesome5Solid.ttf', './build/icon-fonts/MaterialIcons.ttf'];

const runs = new Map();
const subsetOnce = (projectRoot) => {
  if (!runs.has(projectRoot)) runs.set(projectRoot, runIconFonts(projectRoot));
  return runs.get(projectRoot);
};

const withIconFonts = (config) => {
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      async (cfg) => {
        await subsetOnce(cfg.modRequest.projectRoot);
        return cfg;
      },
    ]);
  }
  return config;
};

module.exports = withIconFonts;
module.exports.ICON_FONT_FILES = ICON_FONT_FILES;
