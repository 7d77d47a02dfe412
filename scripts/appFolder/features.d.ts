/** Types of scripts/appFolder/features.js, for the TypeScript that asks it (app.config.ts, tests). */
import type { AppFolder } from './appFolder';

export type FeatureName = 'ads' | 'analytics' | 'consent' | 'crashReporting' | 'store';

export interface AppFeatures {
  readonly used: Readonly<Record<FeatureName, boolean>>;
  /**
   * A package two features list stays while either is used: with analytics but no ad units,
   * consent keeps react-native-google-mobile-ads and only expo-tracking-transparency goes.
   */
  readonly excludedPackages: readonly string[];
  /**
   * Also true for a plugin that no feature row lists.
   */
  carriesPlugin(name: string): boolean;
  readonly swaps: readonly (readonly [entry: string, absent: string, nativeToo: boolean])[];
}

export interface FeatureRow {
  readonly name: FeatureName;
  readonly packages: readonly string[];
  readonly plugins: readonly string[];
  readonly entries: readonly (readonly [entry: string, absent: string])[];
  readonly native: boolean;
}

/**
 * `valid: false` leaves the app file unread and counts every feature as used, so nothing is
 * excluded or swapped.
 */
export function appFeatures(folder?: AppFolder, options?: { valid?: boolean }): AppFeatures;
export const FEATURES: readonly FeatureRow[];
