/**
 * What the app needs of the mobile-ads SDK. Native: react-native-google-mobile-ads;
 * web preview: a simulated test-ad SDK with the same callbacks.
 */
import type { ComponentType } from 'react';

export interface AdapterStatus {
  readonly name: string;
  readonly state: 'ready' | 'notReady';
  readonly description: string;
  /** Milliseconds; the native library does not report it, so it may be 0 there. */
  readonly latencyMs: number;
}

/** An ad object as far as log lines go: its text description and mediation adapter. */
export interface AdInfo {
  readonly description: string;
  /** The mediation adapter class name from the ad's response information, or null. */
  readonly adapterClassName: string | null;
}

export interface FullScreenCallbacks {
  onImpression(ad: LoadedInterstitial): void;
  onDismissed(ad: LoadedInterstitial): void;
  onFailedToShow(ad: LoadedInterstitial, error: Error): void;
}

export interface LoadedInterstitial extends AdInfo {
  /** Callbacks for the full-screen phase; they arrive after `show`, on the event loop. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  /** Releases the ad; it delivers no more callbacks. */
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: LoadedInterstitial): void;
  onFailedToLoad(error: Error): void;
}

export interface BannerAd extends AdInfo {
  readonly unitId: string;
  /** Releases the ad; it delivers no more callbacks. */
  dispose(): void;
}

export interface BannerListener {
  onImpression(ad: BannerAd): void;
}

/** How long a native show may take to open before it counts as failed (see index.tsx). */
export const SHOW_WATCHDOG_MS = 5000;

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

export interface AdsPlatform {
  /** Starts the SDK; resolves with the adapter statuses. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /**
   * Loads an interstitial with a default ad request (nothing set). Exactly one of the
   * callbacks is called, never during this call.
   */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Creates a 320 × 50 banner with a default ad request; its load runs in the background. */
  createBannerAd(unitId: string, listener: BannerListener): BannerAd;
  /** The platform view of a banner: shows it once loaded, stays empty otherwise. */
  readonly BannerView: ComponentType<{ ad: BannerAd }>;
}
