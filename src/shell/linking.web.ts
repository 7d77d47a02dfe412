/**
 * The preview's addresses in the browser: React Navigation's linking keeps the address bar on
 * the screen on top and turns the browser's back and forward into the stack's; the paths are
 * ours (addresses.ts).
 */
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { AppConfig } from '../config/types';
import { restoreHeldEntry } from '../platform/appHistory/entryHold.web';
import { devLog } from '../platform/devLog';

import { addressOf, stackAt, type AddressedState } from './addresses';

/** A debugging query the page was opened with (the consent geography) stays on every address. */
let query = '';

export function appLinking(config: AppConfig): LinkingOptions<ParamListBase> {
  query = window.location.search;
  if (!restoreHeldEntry()) seedHomeEntry(config);
  return {
    prefixes: [],
    getStateFromPath: (path) => {
      const { state, unknown } = stackAt(config, path);
      if (unknown) devLog.log(unknown);
      return state as never;
    },
    getPathFromState: (state) => addressOf(config, state as unknown as AddressedState) + query,
  };
}

/**
 * A screen's address opened from outside (a new tab, a shared link) starts with the initial
 * screen beneath it; the browser's history gets that screen's entry too, so that back leads
 * there rather than out of the app. A reload of an entry the app made already has its own.
 */
function seedHomeEntry(config: AppConfig): void {
  const { pathname, search, hash } = window.location;
  if (window.history.state !== null) return;
  if (stackAt(config, pathname).state.routes.length < 2) return;
  window.history.replaceState(null, '', `/${search}`);
  window.history.pushState(null, '', pathname + search + hash);
}
