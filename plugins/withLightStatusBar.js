/**
 * Light status-bar content over the dark app bar, set natively so that it holds from the
 * first frame (the app draws no status bar component of its own).
 */
const { AndroidConfig, withAndroidStyles, withInfoPlist } = require('expo/config-plugins');

const withLightStatusBar = (config) => {
  config = withAndroidStyles(config, (cfg) => {
    cfg.modResults = AndroidConfig.Styles.assignStylesValue(cfg.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowLightStatusBar',
      value: 'false',
    });
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    cfg.modResults.UIStatusBarStyle = 'UIStatusBarStyleLightContent';
    cfg.modResults.UIViewControllerBasedStatusBarAppearance = false;
    return cfg;
  });
};

module.exports = withLightStatusBar;
