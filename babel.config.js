// The plugin is TypeScript: tsx's hook goes into the transform worker only where a release needs it.
const sentryBuildFlags = () => {
  require('./scripts/register');
  return require.resolve('./scripts/web/babelSentryFlags');
};

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Release bundles leave out the Sentry SDK's debug logging (scripts/web/babelSentryFlags.ts).
  const release = api.caller((caller) => caller?.isDev === false);
  return {
    // The app has no worklet runtime (its drawer runs on React Native's Animated): the preset's
    // worklets plugin, which it adds whenever a package brings react-native-worklets along,
    // would embed the source of every 'worklet' function of the gesture handler as a string.
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: release ? [sentryBuildFlags()] : [],
    // Jest runs CommonJS without VM modules: lazy-loaded screens become plain requires there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
