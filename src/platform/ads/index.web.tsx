/**
 * The web preview's simulated test-ad SDK. It never contacts an ad network: interstitials
 * load after a delay and show a full-screen overlay labelled as a test ad with a close
 * button; banners are a labelled 320 × 50 placeholder. Callbacks arrive asynchronously and
 * in the same order as the real SDK's (impression after presenting, dismissed after close).
 * Timings and failures come from `window.__testAds` (see testAds.ts).
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { simulatedAdServing } from '../adsConsent/index.web';

import { TEST_ADS_DEFAULTS, type TestAdsEvent, type TestAdsSettings } from './testAds';
import {
  BANNER_HEIGHT,
  BANNER_WIDTH,
  type AdsPlatform,
  type BannerAd,
  type BannerListener,
  type FullScreenCallbacks,
  type InterstitialLoadCallbacks,
  type LoadedInterstitial,
} from './types';

declare global {
  interface Window {
    __testAds?: TestAdsSettings;
    __testAdsEvents?: TestAdsEvent[];
  }
}

const ADAPTER = 'web.TestAdAdapter';

/**
 * Reads the setting at the moment of the call, so a change to `window.__testAds` applies to
 * whatever reads it next. Only null or undefined falls back to the default: an explicit 0 or false
 * is kept, so a delay of 0 stays 0.
 */
function setting<K extends keyof TestAdsSettings>(key: K): Required<TestAdsSettings>[K] {
  const value = typeof window !== 'undefined' ? window.__testAds?.[key] : undefined;
  return (value ?? TEST_ADS_DEFAULTS[key]) as Required<TestAdsSettings>[K];
}

/**
 * Creates the log on the first event and appends after that, so the array holds the events in the
 * order they happened. Without a window the event is dropped.
 */
function record(event: TestAdsEvent): void {
  if (typeof window !== 'undefined') (window.__testAdsEvents ??= []).push(event);
}

/**
 * Shared by interstitials and banners: an interstitial requested first is #1, and a banner created
 * next is #2.
 */
let serial = 0;

/**
 * Built with plain DOM calls and appended to the body, outside the React tree, so a re-render of
 * the app neither moves nor removes it. Only the close button takes it down.
 */
function showOverlay(unitId: string, onClose: () => void): void {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.dataset.testid = 'test-interstitial';
  // The test ad's words are English in any app: laid out as English, so a right-to-left app
  // does not move their punctuation to the front.
  overlay.lang = 'en';
  overlay.dir = 'ltr';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#202124',
    color: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    fontFamily: 'sans-serif',
    textAlign: 'center',
  });
  const title = document.createElement('div');
  title.textContent = 'Test ad';
  Object.assign(title.style, { fontSize: '28px', fontWeight: 'bold' });
  const detail = document.createElement('div');
  // Like the real SDK, the stored consent choice decides what is served.
  detail.textContent = `Interstitial · ${unitId} · ${simulatedAdServing()} ads`;
  Object.assign(detail.style, { fontSize: '14px', opacity: '0.8' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.setAttribute('aria-label', 'Close test ad');
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    padding: '8px 14px',
    fontSize: '16px',
    cursor: 'pointer',
  });
  // The overlay goes first, so it is already off the page when `onClose` runs.
  close.addEventListener('click', () => {
    overlay.remove();
    onClose();
  });
  overlay.append(title, detail, close);
  document.body.append(overlay);
  // Focus moves to the button so that the keyboard can close the ad at once.
  close.focus();
}

/**
 * Each request ends in exactly one of `onFailedToLoad` or `onLoaded`. The delay is read when the
 * load is requested, but `failLoad` only when the timer fires, so changing it in between still
 * decides the outcome.
 */
function loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
  record({ type: 'interstitialLoad', unitId });
  const id = ++serial;
  setTimeout(() => {
    if (setting('failLoad')) {
      record({ type: 'interstitialLoadFailed', unitId });
      callbacks.onFailedToLoad(new Error('Test ad: no fill'));
      return;
    }
    record({ type: 'interstitialLoaded', unitId });
    // Moves only forward, from loaded to showing to done. The timers below are not cancelled; each
    // one checks the phase when it fires and does nothing if the ad has moved on.
    let phase: 'loaded' | 'showing' | 'done' = 'loaded';
    let fullScreen: FullScreenCallbacks | null = null;
    const ad: LoadedInterstitial = {
      description: `TestInterstitialAd#${id}(${unitId})`,
      adapterClassName: ADAPTER,
      setFullScreenCallbacks(cb) {
        fullScreen = cb;
      },
      show() {
        // An ad can be presented once: a second `show`, or one after `dispose`, is ignored.
        if (phase !== 'loaded') return;
        phase = 'showing';
        record({ type: 'interstitialShow', unitId });
        setTimeout(() => {
          // A `dispose` during the show delay has set the phase to done, so no overlay appears.
          if (phase !== 'showing') return;
          if (setting('failShow')) {
            phase = 'done';
            record({ type: 'interstitialShowFailed', unitId });
            fullScreen?.onFailedToShow(ad, new Error('Test ad failed to show'));
            return;
          }
          showOverlay(unitId, () => {
            if (phase !== 'showing') return;
            phase = 'done';
            record({ type: 'interstitialDismissed', unitId });
            // The callback is looked up when the timer fires, so an ad disposed just after closing
            // reports no dismissal.
            setTimeout(() => fullScreen?.onDismissed(ad), 0);
          });
          // Like the real SDK, the impression is recorded once the ad is on screen.
          setTimeout(() => {
            // An ad closed before this timer runs is already done and gets no impression.
            if (phase !== 'showing') return;
            record({ type: 'interstitialImpression', unitId });
            fullScreen?.onImpression(ad);
          }, 0);
        }, setting('showDelayMs'));
      },
      dispose() {
        phase = 'done';
        fullScreen = null;
      },
    };
    callbacks.onLoaded(ad);
  }, setting('loadDelayMs'));
}

interface TestBanner extends BannerAd {
  state: 'loading' | 'loaded' | 'failed' | 'disposed';
  readonly watchers: Set<() => void>;
  /** Called when the loaded banner is on screen: one impression per banner. */
  onScreen(): void;
}

function createBannerAd(unitId: string, listener: BannerListener): BannerAd {
  record({ type: 'bannerCreate', unitId });
  // Held per banner and not per view, so mounting the same banner again does not count a second
  // impression.
  let impressed = false;
  const banner: TestBanner = {
    unitId,
    description: `TestBannerAd#${++serial}(${unitId})`,
    adapterClassName: ADAPTER,
    state: 'loading',
    watchers: new Set(),
    onScreen() {
      if (impressed || banner.state !== 'loaded') return;
      impressed = true;
      record({ type: 'bannerImpression', unitId });
      listener.onImpression(banner);
    },
    dispose() {
      banner.state = 'disposed';
      // `timer` is declared further down, which works because `dispose` can only be called once
      // `createBannerAd` has returned.
      clearTimeout(timer);
      banner.watchers.clear();
    },
  };
  const timer = setTimeout(() => {
    if (banner.state !== 'loading') return;
    const failed = setting('failBannerLoad');
    // The state must change before the watchers run, since they make React read `banner.state`
    // again.
    banner.state = failed ? 'failed' : 'loaded';
    record({ type: failed ? 'bannerLoadFailed' : 'bannerLoaded', unitId });
    for (const w of banner.watchers) w();
  }, setting('bannerLoadDelayMs'));
  return banner;
}

function BannerView({ ad }: { ad: BannerAd }) {
  // The cast holds only for banners made by `createBannerAd` above; another `BannerAd` would lack
  // `watchers` and `state`.
  const banner = ad as TestBanner;
  // The snapshot is read on render as well as on notification, so a banner that finished loading
  // before its view mounted is drawn straight away.
  const state = useSyncExternalStore(
    (notify) => {
      banner.watchers.add(notify);
      return () => banner.watchers.delete(notify);
    },
    () => banner.state,
  );
  // Effects run after React has committed the placeholder, so the impression follows the render
  // that shows it.
  useEffect(() => {
    if (state === 'loaded') banner.onScreen();
  }, [state, banner]);
  // A loading, failed or disposed banner renders nothing and takes up no space here.
  if (state !== 'loaded') return null;
  return (
    <View style={styles.banner} testID="test-banner" accessibilityLabel="Test ad banner">
      <Text style={styles.label}>Test ad</Text>
      <Text style={styles.size}>320 × 50 banner · {simulatedAdServing()} ads</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    backgroundColor: '#e8eaed',
    borderWidth: 1,
    borderColor: '#5f6368',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#202124', fontSize: 14, fontWeight: 'bold' },
  size: { color: '#3c4043', fontSize: 11 },
});

export const ads: AdsPlatform = {
  initialize() {
    record({ type: 'initialize' });
    // The event is logged at once, while the promise resolves after `initDelayMs`; it never
    // rejects.
    return new Promise((resolve) =>
      setTimeout(
        () => resolve([{ name: ADAPTER, state: 'ready', description: 'Simulated test ads', latencyMs: 0 }]),
        setting('initDelayMs'),
      ),
    );
  },
  loadInterstitial,
  createBannerAd,
  BannerView,
};
