/**
 * The ads SDK in a build whose app folder has no ad units (metro.config.js resolves the service
 * here; the ads library is not linked). Start-up starts no SDK and registers no unit without
 * units, so any call is a fault of the build, and says so.
 */
import type { AdsPlatform } from './types';

const absent = () => new Error('This app has no ad units: it carries no ads SDK');

export const ads: AdsPlatform = {
  async initialize() {
    throw absent();
  },
  loadInterstitial(_unitId, callbacks) {
    // Never during the call, as the SDK's contract says.
    setTimeout(() => callbacks.onFailedToLoad(absent()), 0);
  },
  createBannerAd() {
    throw absent();
  },
  BannerView: () => null,
};
