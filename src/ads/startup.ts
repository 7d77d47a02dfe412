/** The ad steps of start-up: managers, the ad-control client, the SDK and the units. */
import type { AnalyticsConsent } from '../runtime/analyticsCollection';
import type { AdStartup } from '../runtime/startup';
import type { AdUnitConfig, AppConfig } from '../config/types';
import type { NavigationInterceptor } from '../shell/launcher';

import { createAdControlClient, type AdControlClient } from './adControlClient';
import type { AdControlState } from './adControlState';
import type { ConsentManager } from './consent';
import { initialiseAdNetwork } from './adNetwork';
import type { AdServiceDeps, AdServices } from './adServices';
import { BannerUnit, type BannerManager } from './bannerManager';
import { InterstitialManager } from './interstitialManager';
import { InterstitialUnit } from './interstitialUnit';

export interface AdStartupDeps extends AdServiceDeps {
  readonly launcher: { addInterceptor(interceptor: NavigationInterceptor): void };
  readonly bannerManager: BannerManager;
  readonly consent: Pick<ConsentManager, 'gather'>;
  readonly adControl: AdControlState;
  /**
   * Asks one unit to start its ad network; true ends the walk. Every unit of this build is
   * an AdMob unit, and they share one SDK, initialised once.
   */
  readonly startUnitNetwork?: (unit: AdUnitConfig) => Promise<boolean>;
}

/** The start-up steps over the app run's ad services. */
export const adStartupDeps = (services: AdServices, launcher: AdStartupDeps['launcher']): AdStartupDeps => ({
  ...services.deps,
  ...services,
  launcher,
});

export function createAdStartup(config: AppConfig, deps: AdStartupDeps): AdStartup {
  let manager: InterstitialManager | null = null;
  let client: AdControlClient | null = null;
  let sdkStarted: Promise<void> | null = null;

  const needManager = (): InterstitialManager => {
    if (!manager) throw new Error('The interstitial manager has not been created yet');
    return manager;
  };

  const startAdMob = async (): Promise<boolean> => {
    sdkStarted ??= initialiseAdNetwork(deps.sdk, deps.timers, deps.log);
    await sdkStarted;
    return true;
  };

  return {
    createInterstitialManager() {
      manager = new InterstitialManager({
        now: deps.now,
        adControl: deps.adControl,
        // Shows start after the client exists (their units register later in start-up).
        reportImpression: () => void client?.reportInterstitialImpression(),
        log: deps.log,
      });
    },
    createAdControlClient() {
      client = createAdControlClient(deps.adControl, config.adControl, deps);
    },
    gatherConsent: () => deps.consent.gather(),
    async startAdNetwork(units) {
      const start = deps.startUnitNetwork ?? startAdMob;
      for (const unit of units) {
        if (await start(unit)) return;
      }
    },
    registerOtherUnits(units) {
      // This build carries no code for a third kind of ad unit: such units only take part in
      // starting the SDK. Say so rather than failing start-up over them.
      for (const u of units) deps.log(`Ad unit ${u.unitId} is of a kind this build does not show`);
    },
    registerInterstitialUnits(units) {
      const m = needManager();
      m.addUnits(units.map((u) => new InterstitialUnit(u.unitId, deps.sdk)));
      deps.launcher.addInterceptor(m);
      m.setConfiguredDelay(config.interstitialIntervalMs);
      m.startUnits();
    },
    registerBannerUnits(units) {
      deps.bannerManager.addUnits(units.map((u) => new BannerUnit(u.unitId)));
      deps.launcher.addInterceptor(deps.bannerManager);
    },
  };
}

/** The consent step's verdict for analytics (the same consent manager as the ads'). */
export function analyticsConsent(manager: ConsentManager): AnalyticsConsent {
  return { analyticsAllowed: () => manager.analyticsAllowed(), subscribe: manager.subscribe };
}
