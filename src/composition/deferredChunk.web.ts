/**
 * The web loads the screens and views the dashboard's first render does not need in one
 * chunk, right after the app root's first commit. Nothing suspends on it: a view drawn from
 * it shows once it is there, and a navigation to a screen from it waits for it first.
 */
import { useSyncExternalStore } from 'react';

import { devLog } from '../platform/devLog';

import { lazyImport, runDeferredChunks } from '../shell/lazyImport.web';
import { nextTask } from '../shell/nextTask.web';

import type * as Later from './screensSearchAndDialogs';

export type LaterModules = typeof Later;

let loaded: LaterModules | null = null;
let loading: Promise<LaterModules> | null = null;
const watchers = new Set<() => void>();

export function loadLater(): Promise<LaterModules> {
  // The chunks' arrival (the common chunk the page holds back first), the evaluation of their
  // modules and the render of the views drawn from them each run in a task of their own: the
  // browser handles input in between.
  loading ??= runDeferredChunks()
    .then(nextTask)
    .then(() => lazyImport(() => import('./screensSearchAndDialogs')))
    .then(async (m) => {
      await nextTask();
      return m;
    })
    .then(
      (m) => {
        loaded = m;
        for (const w of [...watchers]) w();
        return m;
      },
      (error: unknown) => {
        // A chunk that did not arrive (offline) is fetched again by the next caller.
        loading = null;
        devLog.log(
          `Could not load the app's screens: ${error instanceof Error ? error.message : String(error)}`,
        );
        throw error;
      },
    );
  return loading;
}

const subscribe = (watcher: () => void) => {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
};

export function useLater(): LaterModules | null {
  return useSyncExternalStore(subscribe, () => loaded);
}

export function laterLoaded(): boolean {
  return loaded !== null;
}
