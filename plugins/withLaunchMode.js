/**
 * The main activity's launch mode. The template's `singleTask` clears every activity above the
 * root when the app is brought back from the launcher, and on some Android versions that closes
 * an open interstitial (the ads SDK shows it in an activity of its own, in our task). The app
 * answers no incoming links, so it needs no single-instance routing: `singleTop` brings the
 * task back as it was left.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const withLaunchMode = (config, launchMode = 'singleTop') =>
  withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    activity.$['android:launchMode'] = launchMode;
    return cfg;
  });

module.exports = withLaunchMode;
