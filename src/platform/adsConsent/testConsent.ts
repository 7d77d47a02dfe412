/**
 * Settings of the web preview's simulated consent platform. A page may set
 * `window.__testConsent` before the app starts (the browser journeys do); each value is read
 * when it is needed. Where the device "is" comes from the page address instead:
 * `?consentDebugGeography=EEA` or `other` (absent: outside the regions that need consent).
 */
export interface TestConsentSettings {
  /** Time the information update takes to answer. */
  updateDelayMs?: number;
  /** Every information update fails (as offline). */
  failUpdate?: boolean;
}

export const TEST_CONSENT_DEFAULTS: Required<TestConsentSettings> = {
  updateDelayMs: 0,
  failUpdate: false,
};

/** Where the consent state lives in the browser's storage. */
export const TEST_CONSENT_STORAGE_KEY = 'adsConsent:state';

/** The page-address parameter that sets the simulated geography. */
export const GEOGRAPHY_PARAM = 'consentDebugGeography';
