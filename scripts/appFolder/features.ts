/**
 * What an app folder uses, for the build steps that decide what the app carries: app.config.ts
 * (which config plugins run, so which manifest and Info.plist entries are written),
 * react-native.config.js and plugins/withAutolinkingExclude.js (which native packages are
 * linked) and metro.config.js (which entry modules resolve to their absent counterpart).
 *
 * One row per feature an app can leave out:
 *   used(facts)  whether the folder uses it; facts are the app file, the folder and the rows
 *                decided before it (a row may depend on an earlier one)
 *   packages     the native packages it links; a package stays while any used row lists it
 *   plugins      the config plugins that declare it natively (by the name app.config.ts gives them)
 *   entries      [the module the app imports, the module that takes its place when unused]
 *   native       true: the entries are swapped in every native bundle, development included,
 *                since without the linked package the module cannot even load. false: only
 *                release bundles swap, so a running preview may still gain the feature.
 */
import type { AppFile } from '../../src/config/appFile';
import type { AppFolder } from './appFolder';

export type FeatureName = 'ads' | 'analytics' | 'consent' | 'crashReporting' | 'store';

interface Facts {
  readonly app: AppFile | null;
  readonly folder: AppFolder;
  readonly decided: Partial<Record<FeatureName, boolean>>;
}

export interface FeatureRow {
  readonly name: FeatureName;
  readonly used: (facts: Facts) => boolean;
  readonly packages: readonly string[];
  readonly plugins: readonly string[];
  readonly entries: readonly (readonly [entry: string, absent: string])[];
  readonly native: boolean;
}

export interface AppFeatures {
  readonly used: Readonly<Record<FeatureName, boolean>>;
  /** Native packages no used feature needs: they are not linked. */
  readonly excludedPackages: readonly string[];
  /** Whether a config plugin (by its name in app.config.ts) belongs to the app. */
  carriesPlugin(name: string): boolean;
  /** [the entry module, its absent counterpart, swapped in native development bundles too]. */
  readonly swaps: readonly (readonly [entry: string, absent: string, nativeToo: boolean])[];
}

const UNIT_LISTS = ['otherUnits', 'interstitialUnits', 'bannerUnits'] as const;
const anyUnits = (app: AppFile | null) =>
  UNIT_LISTS.some((k) => {
    const units: unknown = app?.[k];
    return Array.isArray(units) && units.length > 0;
  });

export const FEATURES: readonly FeatureRow[] = [
  {
    name: 'ads',
    // Any ad unit: the SDK starts for the units; the tracking prompt is asked for them alone.
    used: ({ app }) => anyUnits(app),
    packages: ['react-native-google-mobile-ads', 'expo-tracking-transparency'],
    plugins: ['expo-tracking-transparency'],
    entries: [
      ['src/platform/ads/index.tsx', 'src/platform/ads/absent.tsx'],
      ['src/platform/tracking/index.ts', 'src/platform/tracking/absent.ts'],
    ],
    native: true,
  },
  {
    name: 'analytics',
    // Firebase starts only from the builder's native config files.
    used: ({ folder }) =>
      Boolean(folder.builderFile('google-services.json') || folder.builderFile('GoogleService-Info.plist')),
    packages: ['@react-native-firebase/app', '@react-native-firebase/analytics'],
    plugins: [],
    entries: [['src/platform/firebase/index.ts', 'src/platform/firebase/absent.ts']],
    native: true,
  },
  {
    name: 'consent',
    // The consent form (Google's User Messaging Platform, inside the ads library) comes before
    // the ads and before analytics collects.
    used: ({ decided }) => Boolean(decided.ads || decided.analytics),
    packages: ['react-native-google-mobile-ads'],
    plugins: ['react-native-google-mobile-ads'],
    entries: [['src/platform/adsConsent/index.ts', 'src/platform/adsConsent/absent.ts']],
    native: true,
  },
  {
    name: 'crashReporting',
    used: ({ app }) => typeof app?.crashReport?.dsn === 'string' && app.crashReport.dsn !== '',
    packages: ['@sentry/react-native'],
    plugins: ['./plugins/withSentryUploadGate', '@sentry/react-native'],
    entries: [['src/platform/crashReporter/index.ts', 'src/platform/crashReporter/absent.ts']],
    native: true,
  },
  {
    name: 'store',
    // A product activity is the only way into the store; it links nothing natively.
    used: ({ app }) => Boolean(app?.activities.some((a) => a.kind === 'product')),
    packages: [],
    plugins: [],
    entries: [['src/store/ProductScreen.tsx', 'src/store/noProductScreen.tsx']],
    native: false,
  },
];

/**
 * The features the folder uses, by name, and what follows for the build. A file that cannot be
 * read or does not pass uses everything: its build stops on the check, and until then nothing
 * should be taken away from it.
 */
export function appFeatures(folder: AppFolder, { valid = true }: { valid?: boolean } = {}): AppFeatures {
  let app: AppFile | null = null;
  if (valid) {
    try {
      app = folder.readAppFile();
    } catch {
      app = null;
    }
  }
  const decided: Partial<Record<FeatureName, boolean>> = {};
  for (const row of FEATURES) decided[row.name] = app === null || Boolean(row.used({ app, folder, decided }));
  const usedRows = FEATURES.filter((r) => decided[r.name]);
  const unusedRows = FEATURES.filter((r) => !decided[r.name]);
  const kept = new Set(usedRows.flatMap((r) => r.packages));
  const keptPlugins = new Set(usedRows.flatMap((r) => r.plugins));
  return {
    used: decided as Record<FeatureName, boolean>,
    excludedPackages: [...new Set(unusedRows.flatMap((r) => r.packages))].filter((p) => !kept.has(p)).sort(),
    carriesPlugin: (name) => keptPlugins.has(name) || !FEATURES.some((r) => r.plugins.includes(name)),
    swaps: unusedRows.flatMap((r) => r.entries.map(([entry, absent]) => [entry, absent, r.native] as const)),
  };
}
