/**
 * Analytics collection and Google's consent-mode signals start off: the app turns collection on
 * only once the consent step allows it. The values are firebase.json's, which React Native
 * Firebase applies at the native build; written into the manifest and Info.plist here as well,
 * so the generated projects say so themselves and no launch collects before the build step's
 * values would apply.
 */
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// firebase.json key → Android meta-data name, iOS Info.plist key (the SDKs' own names).
const KEYS = {
  analytics_auto_collection_enabled: [
    'firebase_analytics_collection_enabled',
    'FIREBASE_ANALYTICS_COLLECTION_ENABLED',
  ],
  analytics_default_allow_analytics_storage: [
    'google_analytics_default_allow_analytics_storage',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_ANALYTICS_STORAGE',
  ],
  analytics_default_allow_ad_storage: [
    'google_analytics_default_allow_ad_storage',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_STORAGE',
  ],
  analytics_default_allow_ad_user_data: [
    'google_analytics_default_allow_ad_user_data',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_USER_DATA',
  ],
  analytics_default_allow_ad_personalization_signals: [
    'google_analytics_default_allow_ad_personalization_signals',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS',
  ],
};

function readDefaults(projectRoot) {
  const file = path.join(projectRoot, 'firebase.json');
  const settings = JSON.parse(fs.readFileSync(file, 'utf8'))['react-native'] ?? {};
  const defaults = [];
  for (const [key, [androidName, iosKey]] of Object.entries(KEYS)) {
    if (!(key in settings)) continue;
    if (typeof settings[key] !== 'boolean') {
      throw new Error(`firebase.json: "react-native".${key} must be true or false`);
    }
    defaults.push({ androidName, iosKey, value: settings[key] });
  }
  return defaults;
}

const withAnalyticsDefaults = (config) => {
  const defaults = readDefaults(config._internal?.projectRoot ?? process.cwd());
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    for (const { androidName, value } of defaults) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, androidName, String(value));
      // The analytics library declares the same entries from firebase.json: the app's wins.
      const item = app['meta-data'].find((m) => m.$['android:name'] === androidName);
      item.$['tools:replace'] = 'android:value';
    }
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    for (const { iosKey, value } of defaults) cfg.modResults[iosKey] = value;
    return cfg;
  });
};

module.exports = withAnalyticsDefaults;
