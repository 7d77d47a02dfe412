/** A persistent string key-value store that loads everything at once. */
export interface PreferenceBackend {
  loadAll(prefix: string): Promise<readonly (readonly [string, string | null])[]>;
  write(key: string, value: string): Promise<void>;
}
