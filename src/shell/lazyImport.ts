import { Platform } from 'react-native';

/**
 * Loads a lazily bundled module. The bundler's async import first tries a synchronous require
 * and, when the chunk is not there yet, catches the failure and fetches the chunk. With the
 * global error guard present, that first require reports "Requiring unknown module" as a fatal
 * error instead of throwing, so every first use would send a false crash report. The guard is
 * set aside for that synchronous attempt only; the chunk's own code runs with it in place.
 */
export function lazyImport<T>(load: () => Promise<T>): Promise<T> {
  // Native bundles are not split: the module is always there and the guard stays.
  if (Platform.OS !== 'web') return load();
  const g = globalThis as { ErrorUtils?: unknown };
  const guard = g.ErrorUtils;
  g.ErrorUtils = undefined;
  try {
    return load();
  } finally {
    g.ErrorUtils = guard;
  }
}
