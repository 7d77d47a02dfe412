/**
 * The settings store: typed booleans and integers over the platform's preference store.
 * Everything is loaded into memory once, so reads are synchronous; writes update memory at
 * once and persist in the background. Values carry their type, so reading a key stored with
 * another type is an error rather than a silent reinterpretation.
 */
import { preferenceBackend } from '../platform/preferences';
import type { PreferenceBackend } from '../platform/preferences/types';

export const SETTINGS_PREFIX = 'settings:';

export const SettingKeys = {
  licenseAgreementAccepted: 'licenseAgreementAccepted',
  launchNoticeShown: 'launchNoticeShown',
  rateAppPrefix: 'rateApp_',
  firebaseAnalyticsEnabled: 'FIREBASE_ANALYTICS_ENABLED',
} as const;

type Stored = { bool: boolean } | { int: number } | { other: unknown; reason?: string };

export class SettingTypeError extends Error {
  constructor(key: string, expected: 'bool' | 'int', found: string) {
    super(`setting "${key}" is stored as ${found}, not ${expected}`);
    this.name = 'SettingTypeError';
  }
}

function parse(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const v = JSON.parse(raw) as unknown;
    if (v && typeof v === 'object') {
      if ('bool' in v && typeof v.bool === 'boolean') return { bool: v.bool };
      if ('int' in v && typeof v.int === 'number' && Number.isInteger(v.int)) {
        // Beyond the safe integers a value could not be written back unchanged (nor counted
        // on exactly), so it is read like a value of another type: absent, with a reason.
        if (Number.isSafeInteger(v.int)) return { int: v.int };
        return { other: v, reason: `an integer outside the safe range (${v.int})` };
      }
    }
    return { other: v };
  } catch {
    return { other: raw };
  }
}

const kindOf = (s: Stored) =>
  'bool' in s ? 'bool' : 'int' in s ? 'int' : (s.reason ?? 'an unreadable value');

export class SettingsStore {
  private readonly values = new Map<string, Stored>();

  private constructor(private readonly backend: PreferenceBackend) {}

  static async load(backend: PreferenceBackend): Promise<SettingsStore> {
    const store = new SettingsStore(backend);
    for (const [fullKey, raw] of await backend.loadAll(SETTINGS_PREFIX)) {
      const parsed = parse(raw);
      if (parsed) store.values.set(fullKey.slice(SETTINGS_PREFIX.length), parsed);
    }
    return store;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    if ('bool' in v) return v.bool;
    throw new SettingTypeError(key, 'bool', kindOf(v));
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    if ('int' in v) return v.int;
    throw new SettingTypeError(key, 'int', kindOf(v));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { bool: value });
  }

  /** Answers false, storing nothing, for a value that could not be read back as written. */
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, { int: value });
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    this.values.set(key, value);
    try {
      await this.backend.write(SETTINGS_PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      // Not retried: the in-memory value holds for the rest of the run.
      return false;
    }
  }
}

/** The app run's settings, built once by the composition root and handed to what reads them. */
export interface Settings {
  /** The one store of the run, once its values are in memory; later calls yield the same one. */
  getInstance(): Promise<SettingsStore>;
}

export function createSettings(backend: PreferenceBackend = preferenceBackend): Settings {
  let instance: Promise<SettingsStore> | null = null;
  return {
    getInstance: () => (instance ??= SettingsStore.load(backend)),
  };
}

/**
 * Reads a setting where an unreadable value must not stop anything: a value stored with
 * another type counts as absent, and the error goes to `report` (the developer log).
 */
export function readOrAbsent<T>(read: () => T | undefined, report: (message: string) => void): T | undefined {
  try {
    return read();
  } catch (error) {
    report(String(error));
    return undefined;
  }
}
