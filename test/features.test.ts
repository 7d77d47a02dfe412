/**
 * What an app folder uses, and what follows for its build: which native packages are linked,
 * which config plugins declare something, which entry modules become their absent stand-ins.
 * The generated projects are read in test/prebuild.test.ts; these are the table's own rules.
 */
import { appFolder, type AppFolder } from '../scripts/appFolder/appFolder';
import { appFeatures, type FeatureName } from '../scripts/appFolder/features';
import type { AppFile } from '../src/config/appFile';

/**
 * Read once when the module loads, and every row below spreads from it. The expected values
 * therefore rest on this app file having ad units, a crash-report address and no product activity.
 */
const THIS_BUILD = appFolder().readAppFile();
/**
 * All three lists have to be empty for ads to count as unused; one entry in otherUnits alone keeps
 * ads on, as a row below shows.
 */
const NO_UNITS = { interstitialUnits: [], bannerUnits: [], otherUnits: [] };
/**
 * Borrows the first activity's remaining fields, so only the kind and the route differ from an
 * activity that the file really holds.
 */
const PRODUCT = { ...THIS_BUILD.activities[0], kind: 'product', route: '/shopifyproduct_rope' };

/** A folder holding `file`, with the builder's files named. */
function folderOf(file: object | (() => never), builderFiles: readonly string[] = []): AppFolder {
  return {
    readAppFile: typeof file === 'function' ? file : () => file as AppFile,
    // A file that isn't listed answers null. With the default empty list no Firebase file is
    // found, which is why analytics is off in most rows.
    builderFile: (name: string) => (builderFiles.includes(name) ? `/builder/${name}` : null),
  } as unknown as AppFolder;
}

/**
 * The two packages part ways when analytics is on without ads: the mobile-ads library stays linked
 * for the consent form, and only the tracking one is dropped.
 */
const ADS = ['react-native-google-mobile-ads', 'expo-tracking-transparency'];
const FIREBASE = ['@react-native-firebase/analytics', '@react-native-firebase/app'];
const EVERYTHING: Record<FeatureName, boolean> = {
  ads: true,
  analytics: true,
  consent: true,
  crashReporting: true,
  store: true,
};

// The fourth column holds only differences from the defaults in the test body. For 'no ad units,
// but analytics', consent isn't listed, so it is expected to stay true.
test.each<[string, AppFolder, { valid?: boolean }, Partial<Record<FeatureName, boolean>>, string[]]>([
  // [folder, options, features used (the rest as this build), packages left unlinked]
  ['this build', folderOf(THIS_BUILD), {}, {}, FIREBASE],
  [
    'no ad units',
    folderOf({ ...THIS_BUILD, ...NO_UNITS }),
    {},
    { ads: false, consent: false },
    [...ADS, ...FIREBASE],
  ],
  [
    'no ad units, but analytics: the consent form stays, and its library',
    folderOf({ ...THIS_BUILD, ...NO_UNITS }, ['google-services.json']),
    {},
    { ads: false, analytics: true },
    ['expo-tracking-transparency'],
  ],
  [
    'analytics from the iOS file alone',
    folderOf(THIS_BUILD, ['GoogleService-Info.plist']),
    {},
    { analytics: true },
    [],
  ],
  [
    'a unit of another kind alone is ads',
    folderOf({ ...THIS_BUILD, ...NO_UNITS, otherUnits: [{}] }),
    {},
    {},
    FIREBASE,
  ],
  [
    'a product activity',
    folderOf({ ...THIS_BUILD, activities: [...THIS_BUILD.activities, PRODUCT] }),
    {},
    { store: true },
    FIREBASE,
  ],
  [
    'no crash-report address',
    folderOf({ ...THIS_BUILD, crashReport: { dsn: '' } }),
    {},
    { crashReporting: false },
    ['@sentry/react-native', ...FIREBASE],
  ],
  // Read before its check: a file without the section has no crash reports.
  [
    'no crash-report section',
    folderOf({ ...THIS_BUILD, crashReport: undefined }),
    {},
    { crashReporting: false },
    ['@sentry/react-native', ...FIREBASE],
  ],
  [
    'a file that does not pass uses everything',
    folderOf({ ...THIS_BUILD, ...NO_UNITS }),
    { valid: false },
    EVERYTHING,
    [],
  ],
  [
    'a file that cannot be read uses everything',
    folderOf(() => {
      // The error has to be handled inside appFeatures, since the call in the test body has no
      // guard and a throw there would fail the row.
      throw new Error('unreadable');
    }),
    {},
    EVERYTHING,
    [],
  ],
])('%s', (_name, folder, options, used, unlinked) => {
  const features = appFeatures(folder, options);
  // The later spread wins. For 'a product activity', store turns from false to true, and the other
  // four keep the values of this build.
  expect(features.used).toEqual({
    ...{ ads: true, analytics: false, consent: true, crashReporting: true, store: false },
    ...used,
  });
  // The result is expected in sorted order, so a row may list its packages in any order. Sorting a
  // copy leaves the row's own array untouched.
  expect(features.excludedPackages).toEqual([...unlinked].sort());
  // Each unused feature's entries, and no other, resolve to their stand-ins.
  const swapped = features.swaps.map(([entry]) => entry);
  const unused = (Object.keys(features.used) as FeatureName[]).filter((f) => !features.used[f]);
  // When everything is used, unused is empty and there must be no swaps at all. This build leaves
  // analytics and store unused, so it must have some.
  expect(swapped.length > 0).toBe(unused.length > 0);
  // The product screen is swapped exactly when the store is unused. With no swaps, every() is true
  // on the empty list, which agrees with store being true in the rows that use everything.
  expect(swapped.every((e) => !/ProductScreen/.test(e))).toBe(features.used.store);
});

test('the entries swapped, and where: natively always, the store in releases only', () => {
  // Without ad units, Firebase files, a crash-report address or a product activity, all five
  // features are unused, so the whole swap table appears. Ads account for two entries, the ads
  // module and the tracking module. The comparison also fixes their order.
  const features = appFeatures(folderOf({ ...THIS_BUILD, ...NO_UNITS, crashReport: { dsn: '' } }));
  expect(features.swaps).toEqual([
    ['src/platform/ads/index.tsx', 'src/platform/ads/absent.tsx', true],
    ['src/platform/tracking/index.ts', 'src/platform/tracking/absent.ts', true],
    ['src/platform/firebase/index.ts', 'src/platform/firebase/absent.ts', true],
    ['src/platform/adsConsent/index.ts', 'src/platform/adsConsent/absent.ts', true],
    ['src/platform/crashReporter/index.ts', 'src/platform/crashReporter/absent.ts', true],
    ['src/store/ProductScreen.tsx', 'src/store/noProductScreen.tsx', false],
  ]);
});

test.each<[string, AppFolder, Record<string, boolean>]>([
  [
    'this build',
    folderOf(THIS_BUILD),
    {
      'expo-tracking-transparency': true,
      'react-native-google-mobile-ads': true,
      '@sentry/react-native': true,
    },
  ],
  [
    'analytics without ads: the consent library declares itself, the tracking prompt not',
    folderOf({ ...THIS_BUILD, ...NO_UNITS }, ['google-services.json']),
    { 'expo-tracking-transparency': false, 'react-native-google-mobile-ads': true },
  ],
  [
    'no crash reports, no ads',
    folderOf({ ...THIS_BUILD, ...NO_UNITS, crashReport: { dsn: '' } }),
    {
      'expo-tracking-transparency': false,
      'react-native-google-mobile-ads': false,
      './plugins/withSentryUploadGate': false,
      '@sentry/react-native': false,
      // A plugin no feature owns belongs to every app.
      'expo-font': true,
    },
  ],
])('config plugins: %s', (_name, folder, carried) => {
  const features = appFeatures(folder);
  // Only the plugins that a row names are asked about, so a row says nothing of the others.
  const seen = Object.fromEntries(Object.keys(carried).map((p) => [p, features.carriesPlugin(p)]));
  expect(seen).toEqual(carried);
});
