/**
 * Expo modules that the app folder leaves out (scripts/appFolder/features.ts) are kept out of Expo's
 * autolinking, which reads no react-native.config.js: the generated settings.gradle sets the
 * settings plugin's `exclude` before `useExpoModules()`, and the Podfile passes it to
 * `use_expo_modules!`. React Native's own autolinking of the same packages is switched off by
 * react-native.config.js. With nothing left out the projects stay the template's.
 *
 * props: the package names left out; those that are not Expo modules are react-native.config.js's.
 */
const fs = require('fs');
const path = require('path');

const { withPodfile, withSettingsGradle } = require('expo/config-plugins');

function isExpoModule(name, projectRoot) {
  const manifest = require.resolve(`${name}/package.json`, { paths: [projectRoot] });
  return fs.existsSync(path.join(path.dirname(manifest), 'expo-module.config.json'));
}

const list = (names) => `[${names.map((n) => `'${n}'`).join(', ')}]`;

function replaceOnce(text, pattern, replacement, file) {
  if (!pattern.test(text)) throw new Error(`${file}: no ${pattern} to exclude autolinked modules at`);
  return text.replace(pattern, replacement);
}

const withAutolinkingExclude = (config, packages = []) => {
  const names = packages.filter((name) => isExpoModule(name, config._internal?.projectRoot ?? process.cwd()));
  if (names.length === 0) return config;
  config = withSettingsGradle(config, (cfg) => {
    cfg.modResults.contents = replaceOnce(
      cfg.modResults.contents,
      /^expoAutolinking\.useExpoModules\(\)$/m,
      `expoAutolinking.exclude = ${list(names)}\nexpoAutolinking.useExpoModules()`,
      'settings.gradle',
    );
    return cfg;
  });
  return withPodfile(config, (cfg) => {
    cfg.modResults.contents = replaceOnce(
      cfg.modResults.contents,
      /^(\s*)use_expo_modules!$/m,
      `$1use_expo_modules!({ exclude: ${list(names)} })`,
      'Podfile',
    );
    return cfg;
  });
};

module.exports = withAutolinkingExclude;
