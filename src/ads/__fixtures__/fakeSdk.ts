/** A recording stand-in for the mobile-ads SDK, for start-up and banner tests. */
import type {
  AdapterStatus,
  AdsPlatform,
  BannerAd,
  BannerListener,
  InterstitialLoadCallbacks,
} from '../../platform/ads/types';

/**
 * The listener is kept so that a test can play the SDK and report events on the banner itself.
 */
export interface FakeBanner extends BannerAd {
  readonly listener: BannerListener;
  disposed: boolean;
}

export class RecordingSdk implements AdsPlatform {
  initCalls = 0;
  interstitialLoads: { unitId: string; cb: InterstitialLoadCallbacks }[] = [];
  banners: FakeBanner[] = [];
  /** What `initialize` does; never settles by default until the test says. */
  initResult: () => Promise<readonly AdapterStatus[]> = async () => [
    { name: 'com.google.android.gms.ads.MobileAds', state: 'ready', description: 'Ready', latencyMs: 12 },
  ];

  initialize = () => {
    // Counted before initResult is called, so an initialisation that fails or hangs is still
    // recorded.
    this.initCalls++;
    return this.initResult();
  };

  /**
   * Only records the request; no callback runs until a test calls one through `cb`.
   */
  loadInterstitial = (unitId: string, cb: InterstitialLoadCallbacks) => {
    this.interstitialLoads.push({ unitId, cb });
  };

  createBannerAd = (unitId: string, listener: BannerListener): BannerAd => {
    const banner: FakeBanner = {
      unitId,
      description: `FakeBanner#${this.banners.length + 1}(${unitId})`,
      adapterClassName: null,
      listener,
      disposed: false,
      // Refers to `banner` rather than `this`, so it still marks the right object when called
      // detached.
      dispose() {
        banner.disposed = true;
      },
    };
    // Pushed after the description was built from the old length, so the first banner for b1 is
    // "FakeBanner#1(b1)".
    this.banners.push(banner);
    return banner;
  };

  BannerView = () => null;
}
