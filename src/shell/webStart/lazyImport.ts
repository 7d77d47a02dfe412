/** Native bundles are not split: the module is always there, and the error guard stays. */
export function lazyImport<T>(load: () => Promise<T>): Promise<T> {
  return load();
}

/** Nothing is held back natively. */
export function runHeldChunks(): Promise<void> {
  return Promise.resolve();
}
