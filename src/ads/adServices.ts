/**
 * The process-wide ad objects and what they are built from. Each is created once and lives
 * until the process ends; the defaults are the platform services and the real clock.
 */
import { ads } from '../platform/ads';
import type { AdsPlatform } from '../platform/ads/types';
import { lifecycle } from '../platform/lifecycle';

import type { AdControlDeps } from './adControlClient';
import { BannerManager } from './bannerManager';

export interface AdServiceDeps extends AdControlDeps {
  readonly sdk: AdsPlatform;
}

export function platformAdServiceDeps(): AdServiceDeps {
  return {
    sdk: ads,
    fetch: (url, init) => fetch(url, init),
    now: () => Date.now(),
    random: () => Math.random(),
    // These are the app's fixed diagnostic lines; they go to the console as plain text.
    log: (line) => console.log(line),
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    subscribeLifecycle: (listener) => lifecycle.subscribe(listener),
  };
}

let bannerManager: BannerManager | null = null;

/** The Banner manager, created on first use with no units. */
export function getBannerManager(): BannerManager {
  bannerManager ??= new BannerManager(platformAdServiceDeps());
  return bannerManager;
}
