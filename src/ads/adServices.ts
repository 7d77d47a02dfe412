/**
 * The app run's ad objects, built once by the composition root, and what they are built from:
 * the platform services and the real clock by default.
 */
import type { AppConfig } from '../config/types';
import { ads } from '../platform/ads';
import type { AdsPlatform } from '../platform/ads/types';
import { lifecycle } from '../platform/lifecycle';
import type { StateStore } from '../shell/stateStore';

import type { AdControlDeps } from './adControlClient';
import { createAdControlState, type AdControlState } from './adControlState';
import { BannerManager } from './bannerManager';
import { createConsentManager, type ConsentManager } from './consent';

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

export interface AdServices {
  /** The banners' units, registered by start-up; slots ask it for their ads. */
  readonly bannerManager: BannerManager;
  /** Consent for ads, and for analytics where it follows the same choice. */
  readonly consent: ConsentManager;
  /** What the ad-control service last said. */
  readonly adControl: AdControlState;
  readonly deps: AdServiceDeps;
}

export function createAdServices(
  state: StateStore,
  config: AppConfig,
  deps: AdServiceDeps = platformAdServiceDeps(),
): AdServices {
  return {
    bannerManager: new BannerManager(state, deps),
    consent: createConsentManager(state, config.adConsent),
    adControl: createAdControlState(),
    deps,
  };
}
