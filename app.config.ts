// First: the build scripts are TypeScript, which Expo's loader of this file does not follow.
import './scripts/register';

import type { ExpoConfig } from 'expo/config';

import { appStrings } from './plugins/appStrings';
import { nativeProjectName } from './plugins/withAppName';
import { builderFiles } from './scripts/appFolder/builderFiles';
import { iconFontFiles } from './plugins/withIconFonts';
import SK_AD_NETWORK_ITEMS from './plugins/skAdNetworkItems';
import { appFolder } from './scripts/appFolder/appFolder';
import { configDirection, configProblem } from './scripts/config/checkConfig';
import { easProjectProblem } from './scripts/config/easProject';
import { appFeatures } from './scripts/appFolder/features';
import { packageForWeb } from './scripts/assets/packageAssets';

// Every value that differs between apps comes from the app folder's app.json (APP_DIR), the file
// the bundle compiles in: nothing is written twice.
const folder = appFolder();
// Read with care below (`?.`): a file that does not pass must still give a config, so that the
// check's own message stops a build (and the preview shows it), not a missing value here.
const app = folder.readAppFile();
// Checked before anything is made of the file.
const problem = configProblem(folder);
// What prebuild needs from the builder and the configuration. A problem fails prebuild
// (plugins/withBuildProblems.js), not every command: the web preview shows a configuration's
// problem on screen.
const problems: string[] = problem ? [problem] : [];

// A web export copies its public folder before Metro starts: the app's own, with its pages.
// Nothing is made of a file that does not pass (Metro's configuration then stops a release, or
// packages anyway for the preview, which shows the problems on screen).
if (!problem) {
  try {
    packageForWeb(folder);
  } catch (error) {
    problems.push((error as Error).message);
  }
}

// An EAS build (eas.json's profiles set EAS_PROJECT_REQUIRED where `eas build` reads this file;
// EAS_BUILD is set on its build servers) cannot go on without the app's EAS project, and EAS
// cannot write the id into a dynamic configuration: stop at once, naming the field.
const easBuild = Boolean(process.env.EAS_PROJECT_REQUIRED || process.env.EAS_BUILD);
const easProblem = easBuild ? easProjectProblem(app, folder.dir) : null;
if (easProblem) throw new Error(easProblem);

// What the app uses (scripts/appFolder/features.ts): what it leaves out is neither declared below nor
// linked (react-native.config.js, plugins/withAutolinkingExclude.js) nor bundled (metro.config.js).
const features = appFeatures(folder, { valid: !problem });
const { ads } = features.used;

// The app's words, this build's English where it gives none (a file that does not pass: the defaults).
const strings = appStrings(problem ? undefined : app.strings);
// What the phone shows for the app, by Info.plist key: what allowing tracking is for (the ads SDK
// may then personalise the ads it shows), asked for only where the app has ads. Each text a
// plugin below declares has its key here.
const systemTexts: Record<string, string> = ads
  ? { NSUserTrackingUsageDescription: strings.trackingPrompt }
  : {};

// The text fonts as the font packages ship them; the icon fonts as subset for this app.
const EMBEDDED_FONTS = [
  './node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  './node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  ...iconFontFiles(folder),
];

// The app's own manifest: what its code and the libraries without a manifest of their own do.
// Libraries that ship one (React Native, AsyncStorage, expo-file-system, expo-constants, and the
// pods of Sentry, Firebase and Google's ads and consent SDKs) declare themselves; at `pod install`
// React Native merges the pods' required-reason entries into this one.
const privacyManifests: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  // The app's own code does not track. Personalised ads after the tracking prompt are Google's
  // ads SDK's, which declares its tracking and its tracking domains in its own manifest.
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    {
      // React Native's bundle loader and caches read the timestamps of files in the app's own
      // container; the app reads no other file's dates.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      // Values the app itself wrote: React Native's settings, Firebase's preferences, and the
      // consent platform's IABTCF_ keys that the ads library reads back in the same app.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      // React Native's timing measures the time between events inside the app.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    // Crash reports (Sentry) carry the error and the device and OS it happened on; the user id
    // they carry is the build's, the same for every install, so nothing links them to a person.
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeOtherDiagnosticData',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
    // Each interstitial impression is reported to the builder's ad-control service (the app,
    // the time, the network), which steers how often interstitials are shown.
    ...(ads
      ? [
          {
            NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeAdvertisingData',
            NSPrivacyCollectedDataTypeLinked: false,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
          },
        ]
      : []),
  ],
};

let files: ReturnType<typeof builderFiles> | null = null;
try {
  files = builderFiles(folder);
} catch (error) {
  problems.push((error as Error).message);
}
/** "#RRGGBB" of the app theme's background (without alpha): the splash, the adaptive icon, the web page. */
const background = problem
  ? undefined
  : `#${app.theme.colorScheme.background.slice(1).slice(-6)}`.toUpperCase();

const config: ExpoConfig = {
  // The native projects' name (plugins/withAppName.js); people see the display name.
  name: nativeProjectName(app.native?.slug),
  slug: app.native?.slug,
  version: app.versionName,
  orientation: 'default',
  icon: files?.icon,
  // No `scheme`: kelvorav3:// links live inside the app's own pages; registering the scheme would
  // make every app of the builder answer those links from other apps.
  android: {
    package: app.packageId,
    versionCode: app.buildNumber,
    adaptiveIcon: files
      ? { foregroundImage: files.adaptiveIconForeground, backgroundColor: background }
      : undefined,
    // From the template; nothing in the app uses them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // Without ads nothing needs the advertising id; a library's manifest that asks for it
      // (Google's measurement, the consent SDK's) is overruled.
      ...(ads ? [] : ['com.google.android.gms.permission.AD_ID']),
    ],
  },
  ios: {
    // iOS takes no "_": a package id with one gives the iOS bundle id of its own.
    bundleIdentifier: app.native.iosBundleId ?? app.packageId,
    buildNumber: String(app.buildNumber),
    supportsTablet: true,
    // Only the system's HTTPS: no export-compliance documents, and no question at every upload.
    config: { usesNonExemptEncryption: false },
    privacyManifests,
  },
  web: { bundler: 'metro', output: 'single', name: app.displayName, backgroundColor: background },
  // Mods run last-registered first: plugins that rework another plugin's output come before it,
  // plugins that prepare its input after it.
  plugins: (
    [
      ['./plugins/withBuildProblems', problems],
      ['./plugins/withAutolinkingExclude', features.excludedPackages],
      // These two rework what the plugins below (and prebuild's own) write, so they come first.
      ['./plugins/withAppName', app.displayName],
      ['./plugins/withSystemTexts', { language: app.language ?? null, texts: systemTexts }],
      ['expo-font', { fonts: EMBEDDED_FONTS }],
      // The plugins that make files take the folder read above (its path: plugin props are data).
      ['./plugins/withIconFonts', { appDir: folder.dir }],
      'expo-asset',
      'expo-screen-orientation',
      ['expo-tracking-transparency', { userTrackingPermission: systemTexts.NSUserTrackingUsageDescription }],
      [
        // Also for the consent form alone (analytics without ads): the library's SDK needs the app id.
        'react-native-google-mobile-ads',
        {
          androidAppId: app.native?.adMobAppIds?.android,
          iosAppId: app.native?.adMobAppIds?.ios,
          // The ad networks that may attribute installs to ads: none without ads.
          ...(ads ? { skAdNetworkItems: SK_AD_NETWORK_ITEMS } : {}),
          // The consent form (User Messaging Platform) runs before the ads SDK starts; Google's
          // measurement must wait for it too.
          delayAppMeasurementInit: true,
          ...(ads ? { userTrackingUsageDescription: systemTexts.NSUserTrackingUsageDescription } : {}),
        },
      ],
      './plugins/withSentryUploadGate',
      '@sentry/react-native',
      // Static frameworks: the ads library's documented set-up beside React Native Firebase, whose
      // pods then take Firebase from CocoaPods (plugins/withFirebaseFiles.js).
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        './plugins/withFirebaseFiles',
        { android: files?.googleServicesAndroid ?? null, ios: files?.googleServicesIos ?? null },
      ],
      './plugins/withAnalyticsDefaults',
      [
        'expo-splash-screen',
        // The builder's image centred, 200 points wide, on the theme's background.
        files && {
          image: files.splashImage,
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: background,
        },
      ],
      './plugins/withExternalLinks',
      './plugins/withLaunchMode',
      './plugins/withLightStatusBar',
      ['./plugins/withPackagedAssets', { appDir: folder.dir }],
      [
        './plugins/appLocale',
        { language: app.language ?? null, direction: problem ? 'ltr' : configDirection(folder) },
      ],
    ] satisfies NonNullable<ExpoConfig['plugins']>
  ).filter((plugin) => features.carriesPlugin(Array.isArray(plugin) ? plugin[0] : plugin)),
  experiments: { typedRoutes: false },
  ...(app.native?.easProjectId ? { extra: { eas: { projectId: app.native.easProjectId } } } : {}),
};

export default config;
