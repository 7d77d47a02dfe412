import { test as base, expect, type Page } from '@playwright/test';

import type { TestAdsSettings } from '../../src/platform/ads/testAds';

import { urlEnvName, type Variant } from './variants';

/** The configured ad-control host (this build's documentation-reserved address). */
export const AD_CONTROL_ORIGIN = 'https://adcontrol.example.com';

export interface OpenOptions {
  variant?: Variant;
  /** Settings to store before the app starts (booleans and integers, by setting key). */
  preferences?: Record<string, boolean | number>;
  /** Skip the first-run licence dialog by storing it as accepted. Defaults to true. */
  acceptedLicence?: boolean;
  /**
   * The simulated test-ad SDK. 'off' (the default) makes every interstitial load fail, so no
   * journey is held up by an ad, and answers the ad-control service with {}. Settings turn
   * interstitials on with the given timings; the journey then answers the service itself
   * (route AD_CONTROL_ORIGIN before calling openApp).
   */
  ads?: 'off' | TestAdsSettings;
  /** The address the tab opens first ('/' by default), as a shared link opens in a new tab. */
  address?: string;
  /** The server the page comes from, in place of the variant's own (one that serves it otherwise). */
  origin?: string;
}

/** The web preview is served from another origin than the service, so replies need CORS. */
export const CORS = { 'access-control-allow-origin': '*' };

export function appUrl(variant: Variant = 'default'): string {
  const url = process.env[urlEnvName(variant)];
  if (!url) throw new Error(`no web build served for variant ${variant}`);
  return url;
}

/** Opens the web preview on a fresh page, with the preference store seeded as asked. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const prefs: Record<string, boolean | number> = { ...(options.preferences ?? {}) };
  if (options.acceptedLicence ?? true) {
    prefs.licenseAgreementAccepted ??= true;
    prefs.launchNoticeShown ??= true;
  }
  await page.addInitScript((values) => {
    // Init scripts run in every frame; the web views' frames have no storage of their own.
    if (window.top !== window) return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    // The settings store's own format: a "settings:" prefix and a typed JSON value.
    for (const [k, v] of Object.entries(values)) {
      localStorage.setItem(
        `settings:${k}`,
        JSON.stringify(typeof v === 'boolean' ? { bool: v } : { int: v }),
      );
    }
  }, prefs);
  const ads = options.ads ?? 'off';
  await page.addInitScript(
    (settings) => {
      window.__testAds = settings;
    },
    ads === 'off' ? { failLoad: true } : ads,
  );
  if (ads === 'off') {
    await page.route(`${AD_CONTROL_ORIGIN}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: '{}' }),
    );
  }
  await page.goto((options.origin ?? appUrl(options.variant)) + (options.address ?? ''));
}

export const test = base.extend({
  page: async ({ page }, provide, testInfo) => {
    // A failure seen once should say whether the page's renderer died under it.
    page.on('crash', () => console.error(`${testInfo.title}: the page's renderer crashed`));
    await provide(page);
  },
});
export { expect };
