// Native bundles are not split: the modules are there from the start, as the caller imported them.
import type { LaterChunk, LaterChunkOptions } from './laterChunkTypes';

export function laterChunk<T>(
  _load: () => Promise<T>,
  { bundled, what }: LaterChunkOptions<T>,
): LaterChunk<T> {
  if (bundled === undefined) throw new Error(`${what}: a native bundle needs the modules imported`);
  return { load: () => Promise.resolve(bundled), useLoaded: () => bundled, loaded: () => bundled };
}
