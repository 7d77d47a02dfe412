/**
 * The start-up order: everything between the crash reporter's app runner and the first frame.
 * Each step is one call on a collaborator, so the order itself is plain, testable code.
 */
import type { AdUnitConfig, AppConfig } from '../config/types';

export type OsPlatform = 'android' | 'ios' | 'web';

/** The ad steps of start-up, implemented by the ads module. */
export interface AdStartup {
  createInterstitialManager(): void;
  /** Creates the single ad-control client; it pings the service at once. */
  createAdControlClient(): void;
  /**
   * Gathers ad consent (the form appears here when the platform requires it) and answers
   * whether ads may be requested. Bounded, and it never rejects.
   */
  gatherConsent(): Promise<boolean>;
  /** Asks each unit in turn to start the ad network; stops at the first that answers true. */
  startAdNetwork(units: readonly AdUnitConfig[]): Promise<void>;
  registerOtherUnits(units: readonly AdUnitConfig[]): void;
  registerInterstitialUnits(units: readonly AdUnitConfig[]): void;
  registerBannerUnits(units: readonly AdUnitConfig[]): void;
}

export interface StartupDeps {
  readonly config: AppConfig;
  readonly platform: OsPlatform;
  readonly ads: AdStartup;
  /** Whether the build carries analytics, whose collection waits for the consent step too. */
  readonly analytics: boolean;
  getAndroidApiLevel(): Promise<number>;
  requestTrackingAuthorization(): Promise<unknown>;
}

/** Below this Android API level the ad SDK is not started at all. */
export const MIN_ADS_API_LEVEL = 20;

export async function initialiseApp(deps: StartupDeps): Promise<void> {
  const { config, ads } = deps;
  ads.createInterstitialManager();
  ads.createAdControlClient();

  if (deps.platform === 'android') {
    const apiLevel = await deps.getAndroidApiLevel();
    if (apiLevel < MIN_ADS_API_LEVEL) return;
  }

  const anyUnits =
    config.otherUnits.length > 0 || config.interstitialUnits.length > 0 || config.bannerUnits.length > 0;
  // Consent comes before the tracking prompt and the SDK. While ads may not be requested,
  // nothing ad-related starts: no prompt, no SDK, no units, so no request can go out. An app
  // without ads asks only where analytics waits for the answer.
  if (anyUnits || deps.analytics) {
    const mayRequestAds = await ads.gatherConsent();
    if (!anyUnits || !mayRequestAds) return;
  }
  if (deps.platform === 'ios' && anyUnits) {
    // The answer is not used: start-up goes on whatever the user chose.
    await deps.requestTrackingAuthorization();
  }

  const allUnits = [...config.otherUnits, ...config.bannerUnits, ...config.interstitialUnits];
  if (allUnits.length > 0) await ads.startAdNetwork(allUnits);

  if (config.otherUnits.length > 0) ads.registerOtherUnits(config.otherUnits);
  if (config.interstitialUnits.length > 0) ads.registerInterstitialUnits(config.interstitialUnits);
  if (config.bannerUnits.length > 0) ads.registerBannerUnits(config.bannerUnits);
}

export interface UiStepDeps {
  startFirebase(): Promise<void>;
  onFirebaseStarted(): void;
  devLog(message: string): void;
  attachRoot(): void;
}

/** Runs once the app initialisation has completed: Firebase in the background, then the root. */
export function runUiStep(deps: UiStepDeps): void {
  deps.startFirebase().then(
    () => deps.onFirebaseStarted(),
    (error: unknown) => {
      deps.devLog('Firebase init(analytics) failed');
      deps.devLog(error instanceof Error ? error.message : String(error));
    },
  );
  deps.attachRoot();
}
