/**
 * Settings of the web preview's simulated test-ad SDK. A page may set `window.__testAds`
 * before the app starts (the browser journeys do); each value is read when it is needed,
 * so a journey may also change it while the app runs.
 */
export interface TestAdsSettings {
  /** Time the SDK takes to initialise. */
  initDelayMs?: number;
  /** Time from an interstitial load request to its answer. */
  loadDelayMs?: number;
  /** Every interstitial load fails ("no fill"). */
  failLoad?: boolean;
  /** Time from `show` to the overlay (or to the show failure). */
  showDelayMs?: number;
  /** Every interstitial show fails. */
  failShow?: boolean;
  /** Time from a banner's creation to its load. */
  bannerLoadDelayMs?: number;
  /** Every banner load fails. */
  failBannerLoad?: boolean;
}

export const TEST_ADS_DEFAULTS: Required<TestAdsSettings> = {
  initDelayMs: 0,
  loadDelayMs: 1500,
  failLoad: false,
  showDelayMs: 100,
  failShow: false,
  bannerLoadDelayMs: 300,
  failBannerLoad: false,
};

/** What the simulated SDK did, in order, for journeys to inspect. */
export type TestAdsEvent =
  | { type: 'initialize' }
  | { type: 'interstitialLoad' | 'interstitialLoaded' | 'interstitialLoadFailed'; unitId: string }
  | { type: 'interstitialShow' | 'interstitialImpression' | 'interstitialDismissed'; unitId: string }
  | { type: 'interstitialShowFailed'; unitId: string }
  | { type: 'bannerCreate' | 'bannerLoaded' | 'bannerLoadFailed' | 'bannerImpression'; unitId: string };
