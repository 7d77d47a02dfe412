/**
 * A chunk the web loads right after the app root's first commit: what the first screen does not
 * need. Nothing suspends on it: a view drawn from it shows once it is there, and a navigation
 * that needs it waits for it first.
 */
import { atom, useAtomValue } from 'jotai';

import { devLog } from '../../platform/devLog';

import { lazyImport, runHeldChunks } from './lazyImport';
import { nextTask } from './tasks';
import type { LaterChunk, LaterChunkOptions } from './laterChunkTypes';

export function laterChunk<T>(load: () => Promise<T>, { what }: LaterChunkOptions<T>): LaterChunk<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  let arrive!: (modules: T) => void;
  const arrival = new Promise<T>((resolve) => (arrive = resolve));
  // What the views drawn from the chunk watch: it takes the modules when they arrive.
  const modules = atom<T | null>(null);
  modules.onMount = (set) => {
    let watched = true;
    void arrival.then((m) => watched && set(m));
    return () => {
      watched = false;
    };
  };
  return {
    load() {
      // The chunks' arrival (the common chunk the page holds back first), the evaluation of
      // their modules and the render of the views drawn from them each run in a task of their
      // own: the browser handles input in between.
      loading ??= runHeldChunks()
        .then(nextTask)
        .then(() => lazyImport(load))
        .then(async (m) => {
          await nextTask();
          return m;
        })
        .then(
          (m) => {
            loaded = m;
            arrive(m);
            return m;
          },
          (error: unknown) => {
            // A chunk that did not arrive (offline) is fetched again by the next caller.
            loading = null;
            devLog.log(`Could not load ${what}: ${error instanceof Error ? error.message : String(error)}`);
            throw error;
          },
        );
      return loading;
    },
    // A view first drawn after the arrival has the modules at once.
    useLoaded: () => useAtomValue(modules) ?? loaded,
    loaded: () => loaded,
  };
}
