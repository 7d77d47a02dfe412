/**
 * The mobile-ads SDK through react-native-google-mobile-ads.
 *
 * Event mapping where the library differs from what the app listens for:
 * - interstitial impression: the library does not forward the SDK's impression callback for
 *   full-screen ads, so OPENED (the ad was presented full screen) stands in for it;
 * - failed to show: iOS reports it as an ERROR event after `show`; Android rejects the
 *   promise of `show`. Either one becomes a single `onFailedToShow`;
 * - response information is not exposed by the library, so the adapter class name is null.
 *
 * Android's bridge drops the SDK's failed-to-show callback altogether, so a show that neither
 * opens nor fails within SHOW_WATCHDOG_MS counts as failed: the navigation behind it must run.
 */
import { View } from 'react-native';
import MobileAds, {
  AdEventType,
  BannerAd as NativeBannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import {
  BANNER_HEIGHT,
  BANNER_WIDTH,
  type AdsPlatform,
  type BannerAd,
  type BannerListener,
  type FullScreenCallbacks,
  type InterstitialLoadCallbacks,
  type LoadedInterstitial,
  SHOW_WATCHDOG_MS,
} from './types';

function toError(e: unknown): Error {
  if (e instanceof Error) return e;
  if (e && typeof e === 'object' && 'message' in e)
    return new Error(String((e as { message: unknown }).message));
  return new Error(String(e));
}

let interstitialSerial = 0;

function loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
  // No request options: the default ad request sets nothing.
  const ad = InterstitialAd.createForAdRequest(unitId);
  const serial = ++interstitialSerial;
  let phase: 'loading' | 'loaded' | 'showing' | 'done' = 'loading';
  let fullScreen: FullScreenCallbacks | null = null;
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  const stopWatchdog = () => {
    if (watchdog !== null) clearTimeout(watchdog);
    watchdog = null;
  };

  const loaded: LoadedInterstitial = {
    description: `InterstitialAd#${serial}(${unitId})`,
    adapterClassName: null,
    setFullScreenCallbacks(cb) {
      fullScreen = cb;
    },
    show() {
      if (phase !== 'loaded') return;
      phase = 'showing';
      watchdog = setTimeout(() => failShow(new Error('The ad did not open')), SHOW_WATCHDOG_MS);
      try {
        ad.show().catch((e: unknown) => failShow(toError(e)));
      } catch (e) {
        failShow(toError(e));
      }
    },
    dispose() {
      stopWatchdog();
      phase = 'done';
      fullScreen = null;
      ad.removeAllListeners();
    },
  };

  const failShow = (error: Error) => {
    if (phase !== 'showing') return;
    stopWatchdog();
    phase = 'done';
    fullScreen?.onFailedToShow(loaded, error);
  };

  ad.addAdEventListener(AdEventType.LOADED, () => {
    if (phase !== 'loading') return;
    phase = 'loaded';
    callbacks.onLoaded(loaded);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (phase === 'loading') {
      phase = 'done';
      ad.removeAllListeners();
      callbacks.onFailedToLoad(toError(error));
    } else {
      failShow(toError(error));
    }
  });
  ad.addAdEventListener(AdEventType.OPENED, () => {
    if (phase !== 'showing') return;
    stopWatchdog();
    fullScreen?.onImpression(loaded);
  });
  ad.addAdEventListener(AdEventType.CLOSED, () => {
    if (phase !== 'showing') return;
    stopWatchdog();
    phase = 'done';
    fullScreen?.onDismissed(loaded);
  });
  ad.load();
}

interface NativeBanner extends BannerAd {
  readonly listener: BannerListener;
  disposed: boolean;
}

let bannerSerial = 0;

function createBannerAd(unitId: string, listener: BannerListener): BannerAd {
  const banner: NativeBanner = {
    unitId,
    description: `BannerAd#${++bannerSerial}(${unitId})`,
    adapterClassName: null,
    listener,
    disposed: false,
    dispose() {
      banner.disposed = true;
    },
  };
  return banner;
}

/** The native banner view loads its ad as soon as it mounts, which is the frame that built it. */
function BannerView({ ad }: { ad: BannerAd }) {
  const banner = ad as NativeBanner;
  return (
    <View
      style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT, alignItems: 'center', justifyContent: 'center' }}
    >
      <NativeBannerAd
        unitId={banner.unitId}
        size={BannerAdSize.BANNER}
        onAdImpression={() => {
          if (!banner.disposed) banner.listener.onImpression(banner);
        }}
      />
    </View>
  );
}

export const ads: AdsPlatform = {
  async initialize() {
    const statuses = await MobileAds().initialize();
    return statuses.map((s) => ({
      name: s.name,
      description: s.description,
      state: s.state === 1 ? 'ready' : 'notReady',
      latencyMs: 0,
    }));
  },
  loadInterstitial,
  createBannerAd,
  BannerView,
};
