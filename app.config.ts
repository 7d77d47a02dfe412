import type { ExpoConfig } from 'expo/config';

// Google's published AdMob test app ids: this build never serves real ads.
const ADMOB_TEST_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

const config: ExpoConfig = {
  name: 'Tess_Lumorex',
  slug: 'tess-lumorex',
  version: '1.0.1',
  orientation: 'default',
  scheme: 'kelvorav3',
  android: { package: 'com.tessaly.lumorex', versionCode: 1014 },
  ios: { bundleIdentifier: 'com.tessaly.lumorex', buildNumber: '1014', supportsTablet: true },
  web: { bundler: 'metro', output: 'single', name: 'Tess_Lumorex', backgroundColor: '#1D1F1F' },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-screen-orientation',
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'This identifier is used to show you non-personalised ads that keep the app free.',
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: ADMOB_TEST_APP_IDS.android,
        iosAppId: ADMOB_TEST_APP_IDS.ios,
      },
    ],
    '@sentry/react-native',
    './plugins/withPackagedAssets',
  ],
  experiments: { typedRoutes: false },
};

export default config;
