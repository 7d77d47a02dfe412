/** The real settings store over an in-memory preference backend, reloadable as a "next start". */
import { SETTINGS_PREFIX, SettingsStore } from '../../runtime/settings';
import type { PreferenceBackend } from '../../platform/preferences/types';

export type Seed = Record<string, boolean | number | string>;

export class MemoryPreferences implements PreferenceBackend {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(seed: Seed = {}) {
    for (const [k, v] of Object.entries(seed)) {
      // Strings seed raw, unreadable values; booleans and integers use the store's typed form.
      const raw = typeof v === 'boolean' ? { bool: v } : typeof v === 'number' ? { int: v } : v;
      this.data.set(SETTINGS_PREFIX + k, typeof raw === 'string' ? raw : JSON.stringify(raw));
    }
  }

  async loadAll(prefix: string) {
    return [...this.data].filter(([k]) => k.startsWith(prefix));
  }

  async write(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }

  /** What is stored under a setting key, decoded. */
  stored(key: string): unknown {
    const raw = this.data.get(SETTINGS_PREFIX + key);
    if (raw === undefined) return undefined;
    const v = JSON.parse(raw) as { bool?: boolean; int?: number };
    return v.bool ?? v.int ?? v;
  }

  load(): Promise<SettingsStore> {
    return SettingsStore.load(this);
  }
}
