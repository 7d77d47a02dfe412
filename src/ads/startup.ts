import type { AdStartup } from '../app/startup';
import type { AppConfig } from '../config/types';

/** The ad steps of start-up. */
export function createAdStartup(_config: AppConfig): AdStartup {
  return {
    createInterstitialManager() {},
    createAdControlClient() {},
    async startAdNetwork() {},
    registerOtherUnits() {},
    registerInterstitialUnits() {},
    registerBannerUnits() {},
  };
}
