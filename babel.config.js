module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Release bundles leave out the Sentry SDK's debug logging (scripts/babelSentryFlags.js).
  const release = api.caller((caller) => caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: release ? [require.resolve('./scripts/babelSentryFlags')] : [],
    // Jest runs CommonJS without VM modules: lazy-loaded screens become plain requires there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
