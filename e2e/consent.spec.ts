/**
 * Ad consent in the web preview: the simulated consent platform takes its geography from the
 * page address, draws a labelled test form, and keeps the choice in the browser's storage.
 */
import type { Page } from '@playwright/test';

import type { TestAdsSettings } from '../src/platform/ads/testAds';
import type { TestConsentSettings } from '../src/platform/adsConsent/testConsent';

import { AD_CONTROL_ORIGIN, appUrl, CORS, expect, test } from './support/fixtures';

/**
 * Already a full test id, with its "frame-" prefix. CHAPTER is a bare route, to which each use
 * adds the prefix it needs.
 */
const DASHBOARD = 'frame-/dashboard_1640406519_91c87a527c';
const CHAPTER = '/htmlarchive_1640407158_b7c9aedd8a';

interface StartOptions {
  /** The page-address geography; absent means outside the regions. */
  geography?: 'EEA' | 'other';
  acceptedLicence?: boolean;
  consent?: TestConsentSettings;
}

/** Opens the preview on a fresh profile with quick test ads; returns the page errors seen. */
async function start(page: Page, options: StartOptions = {}): Promise<string[]> {
  // Returned while still being filled: errors raised later in the test land in the same array, so
  // checking it at the end covers the whole run, reloads included.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Only an explicit false leaves the settings empty and lets the first-run dialogs appear;
  // leaving the option out counts as accepted.
  const prefs =
    options.acceptedLicence === false ? {} : { licenseAgreementAccepted: true, launchNoticeShown: true };
  // Runs before the page's own scripts on every load. The values are passed as an argument because
  // the function cannot see this scope from inside the page.
  await page.addInitScript(
    ({ prefs, ads, consent }) => {
      // Init scripts run in every frame; the web views' frames have no storage of their own.
      if (window.top !== window) return;
      // The window is new after a reload, so these settings are set again on each load, ahead of
      // the check below.
      window.__testAds = ads;
      window.__testConsent = consent;
      // Session storage outlives a reload in the same tab. Without this mark, a reload would write
      // the starting settings again over what the app has saved since.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(prefs))
        localStorage.setItem(`settings:${k}`, JSON.stringify({ bool: v }));
    },
    {
      prefs,
      ads: { loadDelayMs: 100, bannerLoadDelayMs: 50 } satisfies TestAdsSettings,
      consent: options.consent ?? {},
    },
  );
  await page.route(`${AD_CONTROL_ORIGIN}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: '{}' }),
  );
  const query = options.geography ? `?consentDebugGeography=${options.geography}` : '';
  // The init script and the route must both be registered by now, or the first load would run
  // without them.
  await page.goto(appUrl() + query);
  return errors;
}

const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });
/**
 * The types come in the order they were logged, so the first one tells what the SDK did first.
 */
const adEvents = (page: Page) => page.evaluate(() => (window.__testAdsEvents ?? []).map((e) => e.type));
/**
 * Gives null when nothing has been stored yet.
 */
const storedConsent = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('adsConsent:state') ?? 'null') as unknown);

async function openDrawer(page: Page) {
  await page.getByTestId('drawer-button').click();
  await expect(page.getByTestId('drawer')).toBeVisible();
}

test('EEA, first start: the form before any ad and before the licence; the choice kept across a reload; Privacy options brings it back', async ({
  page,
}) => {
  const errors = await start(page, { geography: 'EEA', acceptedLicence: false });
  const form = consentForm(page);
  await expect(form).toBeVisible();
  await expect(form.getByText('Test consent form', { exact: true })).toBeVisible();
  // The names are matched exactly because the default match ignores case and accepts part of a
  // name: "Consent" would also find "Do not consent".
  for (const label of ['Consent', 'Do not consent', 'Manage options']) {
    await expect(form.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await page.screenshot({ path: 'e2e/artifacts/consent-form.png' });
  // Nothing ad-related has started, and the first-run dialog waits behind the form.
  await page.waitForTimeout(500);
  // An absence cannot be polled for, so the test waits a fixed time first. The test ads load after
  // 50 and 100 ms, so half a second would have left traces in the log.
  expect(await adEvents(page)).toEqual([]);
  await expect(page.getByRole('dialog', { name: 'License agreement' })).toHaveCount(0);

  await form.getByRole('button', { name: 'Do not consent', exact: true }).click();
  await expect(form).toBeHidden();
  await expect(page.getByTestId(DASHBOARD)).toBeVisible();
  await expect.poll(() => adEvents(page)).toContain('bannerLoaded');
  // Nothing may be logged before the SDK's start, which itself had to wait for the choice.
  expect((await adEvents(page))[0]).toBe('initialize');
  // The SDK applies the choice itself: limited ads.
  await expect(page.getByTestId('test-banner')).toContainText('limited ads');

  // Then the first-run dialogs, as before.
  const licence = page.getByRole('dialog', { name: 'License agreement' });
  await expect(licence).toBeVisible();
  await licence.getByText('ACCEPT').click();
  const notice = page.getByRole('dialog', { name: 'Launch notice' });
  await expect(notice).toBeVisible();
  await notice.getByText('OK').click();
  await expect(notice).toBeHidden();

  // A reload keeps the choice: no form, ads at once, limited as chosen.
  await page.reload();
  await expect(page.getByTestId(DASHBOARD)).toBeVisible();
  // The log lives on the window and starts empty after the reload, so this banner belongs to the
  // new load.
  await expect.poll(() => adEvents(page)).toContain('bannerLoaded');
  // Checked once a banner has loaded, when a form that held up the ads would already have
  // appeared.
  await expect(consentForm(page)).toHaveCount(0);
  await expect(page.getByTestId('test-banner')).toContainText('limited ads');

  // Privacy options, after the configured entries and before About, brings the form back.
  await openDrawer(page);
  const entry = page.getByTestId('drawer-entry-privacy-options');
  await expect(entry).toBeVisible();
  // Collects the top edge of each entry, in the order the entries are expected from top to bottom.
  const boxes = await Promise.all(
    [
      'drawer-entry-/website_1664034467_561d10df32',
      'drawer-entry-privacy-options',
      'drawer-entry-/about',
    ].map(async (id) => (await page.getByTestId(id).boundingBox())!.y),
  );
  // Sorting works in place, so a copy is sorted; otherwise the array would be compared with itself
  // and always match. The comparison is numeric because the default one goes by text and would put
  // 144 before 96.
  expect(boxes).toEqual([...boxes].sort((a, b) => a - b));
  await page.waitForTimeout(400); // the slide-in
  await page.screenshot({ path: 'e2e/artifacts/consent-drawer.png' });
  await entry.click();
  await expect(consentForm(page)).toBeVisible();
  await consentForm(page).getByRole('button', { name: 'Manage options', exact: true }).click();
  await consentForm(page).getByLabel('Store and access information on a device').check();
  await consentForm(page).getByLabel('Personalised ads').check();
  await page.screenshot({ path: 'e2e/artifacts/consent-manage.png' });
  await consentForm(page).getByRole('button', { name: 'Confirm choices' }).click();
  await expect(consentForm(page)).toBeHidden();
  // Only the listed fields are compared, so the stored state may hold more.
  expect(await storedConsent(page)).toMatchObject({
    choice: { storeAndAccess: true, personalisedAds: true },
    info: { status: 'obtained', canRequestAds: true },
  });

  // The next banner follows the new choice; About offers the entry too.
  await page.keyboard.press('Escape');
  await expect.poll(() => adEvents(page)).toContain('interstitialLoaded');
  await page.getByTestId(`dashboard-button-${CHAPTER}`).click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toContainText('personalised ads');
  await ad.getByRole('button', { name: 'Close test ad' }).click();
  // Looked up in the chapter's frame, so that a banner still held by the dashboard, made under the
  // earlier choice, is not read instead.
  await expect(page.getByTestId(`frame-${CHAPTER}`).getByTestId('test-banner')).toContainText(
    'personalised ads',
  );
  await page.getByTestId(`frame-${CHAPTER}`).getByTestId('action-about').click();
  await expect(page.getByTestId('about-privacy-options')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/consent-about.png' });
  expect(errors).toEqual([]);
});

test('outside the regions: no form, ads as today, no Privacy options', async ({ page }) => {
  const errors = await start(page, { geography: 'other' });
  await expect(page.getByTestId(DASHBOARD)).toBeVisible();
  await expect.poll(() => adEvents(page)).toContain('interstitialLoaded');
  // Comes after an ad has loaded, so start-up is past the point where a form would have been
  // shown.
  await expect(consentForm(page)).toHaveCount(0);
  await expect(page.getByTestId('test-banner')).toContainText('personalised ads');
  await page.getByTestId(`dashboard-button-${CHAPTER}`).click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close test ad' }).click();
  await expect(page.getByTestId(`frame-${CHAPTER}`)).toBeVisible();
  await page.getByTestId('back-button').click();

  await openDrawer(page);
  // The About entry must be there first: in a drawer not yet drawn, the missing Privacy options
  // would prove nothing.
  await expect(page.getByTestId('drawer-entry-/about')).toBeVisible();
  await expect(page.getByTestId('drawer-entry-privacy-options')).toHaveCount(0);
  await page.getByTestId('drawer-entry-/about').click();
  await expect(page.getByText('Tessaly Apps')).toBeVisible();
  await expect(page.getByTestId('about-privacy-options')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('EEA with an information update that never answers: start-up goes on after the bound, without ads', async ({
  page,
}) => {
  // Ten minutes is far longer than the test lasts, so the update in effect never answers.
  const errors = await start(page, { geography: 'EEA', consent: { updateDelayMs: 600_000 } });
  // Leaves room for the bound of 3000 ms and the rest of start-up, but fails if the app waits for
  // the answer itself.
  await expect(page.getByTestId(DASHBOARD)).toBeVisible({ timeout: 8000 });
  await expect
    .poll(() => page.evaluate(() => (globalThis as { __devLog?: string[] }).__devLog ?? []))
    .toContain('Consent information update timed out after 3000 ms');
  await page.waitForTimeout(500);
  // Giving up on the update must not count as permission: even the SDK's start would appear in
  // this log.
  expect(await adEvents(page)).toEqual([]);
  await expect(consentForm(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
