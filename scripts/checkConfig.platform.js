// The React Native value the configuration modules read, for scripts/checkConfig.js: the
// platform whose configuration is being built.
const OS = globalThis.__CONFIG_PLATFORM__;

module.exports = {
  Platform: {
    OS,
    select: (options) =>
      OS in options ? options[OS] : OS !== 'web' && 'native' in options ? options.native : options.default,
  },
};
