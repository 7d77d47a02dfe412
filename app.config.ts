import type { ExpoConfig } from 'expo/config';

import { ICON_FONT_FILES } from './plugins/withIconFonts';
import SK_AD_NETWORK_ITEMS from './plugins/skAdNetworkItems';
import { appFolder } from './scripts/appFolder';

// Every value that differs between apps comes from the app folder's app.json (APP_DIR), the file
// the bundle compiles in: nothing is written twice.
const app = appFolder().readAppFile();

/** "#RRGGBB" of the app theme's background, as the native splash and the web page want it. */
const background = (() => {
  const hex = app.theme.colorScheme.background.slice(1);
  return `#${hex.length === 8 ? hex.slice(2) : hex}`.toUpperCase();
})();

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
  name: app.displayName,
  slug: app.native.slug,
  version: app.versionName,
  orientation: 'default',
  // No `scheme`: kelvorav3:// links live inside the app's own pages; registering the scheme would
  // make every app of the builder answer those links from other apps.
  android: {
    package: app.packageId,
    versionCode: app.buildNumber,
    // From the template; nothing in the app uses them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: app.packageId,
    buildNumber: String(app.buildNumber),
    supportsTablet: true,
    // Only the system's HTTPS: no export-compliance documents, and no question at every upload.
    config: { usesNonExemptEncryption: false },
    privacyManifests,
  },
  web: { bundler: 'metro', output: 'single', name: app.displayName, backgroundColor: background },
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
        androidAppId: app.native.adMobAppIds.android,
        iosAppId: app.native.adMobAppIds.ios,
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
  ...(app.native.easProjectId ? { extra: { eas: { projectId: app.native.easProjectId } } } : {}),
};

export default config;
