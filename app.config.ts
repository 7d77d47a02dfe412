import type { ExpoConfig } from 'expo/config';

import { ICON_FONT_FILES } from './plugins/withIconFonts';
import SK_AD_NETWORK_ITEMS from './plugins/skAdNetworkItems';

// Google's published AdMob test app ids: this build never serves real ads.
const ADMOB_TEST_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

const TRACKING_TEXT = 'This identifier is used to show you non-personalised ads that keep the app free.';

// The text fonts as the font packages ship them; the icon fonts as subset for this build.
const EMBEDDED_FONTS = [
  './node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  './node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  ...ICON_FONT_FILES,
];

// Required-reason APIs used by the app's native libraries (React Native and AsyncStorage: file
// timestamps, user defaults, boot time, disk space; Sentry and Firebase: the same categories).
const privacyManifests: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  // Ads may use the advertising identifier once the user allows tracking. The ads SDK declares
  // its own tracking domains in its own manifest; the app itself contacts none for tracking.
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    // Crash reports (Sentry).
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
    // Screen views (Firebase Analytics).
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeProductInteraction',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
    },
    // Ads (AdMob): the advertising identifier and ad interactions.
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: true,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising'],
    },
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeAdvertisingData',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: true,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising'],
    },
  ],
};

const config: ExpoConfig = {
  name: 'Tess_Lumorex',
  slug: 'tess-lumorex',
  version: '1.0.1',
  orientation: 'default',
  // No `scheme`: kelvorav3:// links live inside the app's own pages; registering the scheme would
  // make every app of the builder answer those links from other apps.
  android: {
    package: 'com.tessaly.lumorex',
    versionCode: 1014,
    // From the template; nothing in the app uses them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.tessaly.lumorex',
    buildNumber: '1014',
    supportsTablet: true,
    // Only the system's HTTPS: no export-compliance documents, and no question at every upload.
    config: { usesNonExemptEncryption: false },
    privacyManifests,
  },
  web: { bundler: 'metro', output: 'single', name: 'Tess_Lumorex', backgroundColor: '#1D1F1F' },
  // Mods run last-registered first: plugins that rework another plugin's output come before it,
  // plugins that prepare its input after it.
  plugins: [
    ['expo-font', { fonts: EMBEDDED_FONTS }],
    './plugins/withIconFonts',
    'expo-asset',
    'expo-screen-orientation',
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: ADMOB_TEST_APP_IDS.android,
        iosAppId: ADMOB_TEST_APP_IDS.ios,
        skAdNetworkItems: SK_AD_NETWORK_ITEMS,
        // The consent form (User Messaging Platform) runs before the ads SDK starts; Google's
        // measurement must wait for it too.
        delayAppMeasurementInit: true,
        userTrackingUsageDescription: TRACKING_TEXT,
      },
    ],
    './plugins/withSentryUploadGate',
    '@sentry/react-native',
    // Firebase (@react-native-firebase) needs static frameworks on iOS.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    './plugins/withFirebaseFiles',
    './plugins/withExternalLinks',
    './plugins/withLaunchMode',
    './plugins/withLightStatusBar',
    './plugins/withPackagedAssets',
  ],
  experiments: { typedRoutes: false },
};

export default config;
