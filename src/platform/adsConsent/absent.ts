/**
 * The consent platform in a build with neither ads nor analytics (metro.config.js resolves the
 * service here; the ads library is not linked): nothing waits for consent, so no form is shown.
 */
import type { AdsConsentPlatform } from './types';

const absent = async (): Promise<never> => {
  throw new Error('This app has neither ads nor analytics: it carries no consent form');
};

export const adsConsent: AdsConsentPlatform = {
  requestInfoUpdate: absent,
  loadAndShowConsentFormIfRequired: absent,
  showPrivacyOptionsForm: absent,
  getConsentInfo: absent,
  getTcfConsent: absent,
};
