/**
 * Fails prebuild, on every platform, with problems found while the app config was read (missing
 * builder's files, a configuration that does not build). They surface here rather than when the
 * config is read, so the web preview still starts and shows a configuration's problem on screen.
 */
const { withDangerousMod } = require('expo/config-plugins');

const withBuildProblems = (config, problems = []) => {
  if (problems.length === 0) return config;
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      () => {
        const error = new Error(problems.join('\n'));
        error.stack = error.message; // the message is the whole story
        throw error;
      },
    ]);
  }
  return config;
};

module.exports = withBuildProblems;
