import { test as base, expect, type Page } from '@playwright/test';

import { urlEnvName, type Variant } from './variants';

export interface OpenOptions {
  variant?: Variant;
  /** Settings to store before the app starts (booleans and integers, by setting key). */
  preferences?: Record<string, boolean | number>;
  /** Skip the first-run licence dialog by storing it as accepted. Defaults to true. */
  acceptedLicence?: boolean;
}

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
  await page.goto(appUrl(options.variant));
}

export const test = base;
export { expect };
