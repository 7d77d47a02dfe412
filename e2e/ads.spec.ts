import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Page, Request, Route } from '@playwright/test';

import { AD_CONTROL_ORIGIN, CORS, expect, openApp, test } from './support/fixtures';

// The build's own ad-control values, read from its configuration source.
const appFile = JSON.parse(readFileSync('apps/tess-lumorex/app.json', 'utf8'));
const APP_ID: string = appFile.adControl.appIdentifier;
const SIGNING_KEY: string = appFile.adControl.signingKey;

const DASHBOARD = '/dashboard_1640406519_91c87a527c';
const WEBSITE = '/website_1664034467_561d10df32';
const CHAPTERS = [
  '/htmlarchive_1640407158_b7c9aedd8a',
  '/htmlarchive_1640407049_767b084ec9',
  '/htmlarchive_1640407098_e607acecc6',
];

/** Answers the ad-control service and keeps every request it got. */
async function answerAdControl(page: Page, reply: object = {}) {
  // Both arrays are returned while still empty and fill up as requests come in, so callers poll
  // their length.
  const pings: URL[] = [];
  const events: URL[] = [];
  await page.route(`${AD_CONTROL_ORIGIN}/**`, (route: Route, request: Request) => {
    const url = new URL(request.url());
    // Only the exact event path counts as a report; any other request to this origin is filed as a
    // ping.
    (url.pathname === '/v3/event/' ? events : pings).push(url);
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: CORS,
      body: JSON.stringify(reply),
    });
  });
  return { pings, events };
}

/**
 * The count runs from the start of the page, not from the last call: after one ad was shown and
 * the unit loaded again, the caller passes 2. The log may not exist yet when the wait begins,
 * hence the empty fallback.
 */
async function interstitialLoaded(page: Page, count = 1) {
  await page.waitForFunction(
    (n) => (window.__testAdsEvents ?? []).filter((e) => e.type === 'interstitialLoaded').length >= n,
    count,
  );
}

const overlay = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/**
 * Only clicks and does not wait for the chapter, since an interstitial may come first.
 */
async function openChapter(page: Page, route: string) {
  await page.getByTestId(`dashboard-button-${route}`).click();
}

/**
 * Waits for the dashboard, so that the next click on one of its buttons finds it on top.
 */
async function backToDashboard(page: Page) {
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId(`frame-${DASHBOARD}`)).toBeVisible();
}

test('the first ping carries the query in order, with l=1, f=0 and a millisecond cache-buster', async ({
  page,
}) => {
  const service = await answerAdControl(page);
  await openApp(page, { ads: { loadDelayMs: 100 } });
  await expect.poll(() => service.pings.length).toBe(1);
  const ping = service.pings[0];
  expect(ping.origin + ping.pathname).toBe(`${AD_CONTROL_ORIGIN}/v3/ping/`);
  // Entries keep the order of the query and any repeated key, so the order itself can be checked.
  const params = [...ping.searchParams.entries()];
  expect(params.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(params.slice(0, 4)).toEqual([
    ['_v', '3'],
    ['a', APP_ID],
    ['l', '1'],
    ['f', '0'],
  ]);
  // Thirteen digits mean milliseconds since the epoch; seconds would have ten.
  expect(params[4][1]).toMatch(/^\d{13}$/);
  expect(Math.abs(Number(params[4][1]) - Date.now())).toBeLessThan(60_000);

  // Back from the background: a ping at once, with f=1 and l=0.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => service.pings.length).toBe(2);
  expect(service.pings[1].searchParams.get('l')).toBe('0');
  expect(service.pings[1].searchParams.get('f')).toBe('1');
});

/** What a switch to another app or tab looks like to the page. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The browser's own values are read-only, so properties on the document itself cover them. They
  // must be configurable, or the second call, back to "visible", would throw.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    // Changing the properties raises no event, so it is sent by hand once both have their new
    // value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a chapter opens after its interstitial closes; one signed report; paced by the delay', async ({
  page,
}) => {
  // Installed before the app loads, so that its timers and dates use the replaced clock from the
  // start. Time still runs normally until fastForward makes it jump.
  await page.clock.install();
  const service = await answerAdControl(page);
  await openApp(page, { ads: { loadDelayMs: 200 } });
  await interstitialLoaded(page);

  await openChapter(page, CHAPTERS[0]);
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page)).toContainText('Test ad');
  // The chapter waits for the ad to close.
  await expect(page.getByTestId(`frame-${CHAPTERS[0]}`)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/ads-interstitial.png' });
  await page.getByRole('button', { name: 'Close test ad' }).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId(`frame-${CHAPTERS[0]}`)).toBeVisible();

  await expect.poll(() => service.events.length).toBe(1);
  const event = service.events[0];
  const q = [...event.searchParams.entries()];
  expect(q.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  const t = event.searchParams.get('t')!;
  expect(t).toMatch(/^\d{13}$/);
  // The signature is worked out again from the timestamp the request itself carries, since that
  // cannot be known beforehand. The digest is written as base64url first and lower-cased after, so
  // it can only be compared, not decoded.
  const expected = createHmac('sha1', SIGNING_KEY)
    .update(`${APP_ID}:${t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  expect(event.searchParams.get('_s')).toBe(expected);
  expect(event.toString()).not.toContain(SIGNING_KEY);

  // Within the delay the next chapter opens at once, though the unit has reloaded.
  await backToDashboard(page);
  // Without a second loaded ad, the chapter would open at once for the wrong reason and the delay
  // would go untested.
  await interstitialLoaded(page, 2);
  await openChapter(page, CHAPTERS[1]);
  await expect(page.getByTestId(`frame-${CHAPTERS[1]}`)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);

  // Past the delay the ad shows again.
  await backToDashboard(page);
  // The jump of 121 seconds has to outlast the configured delay. If that delay is raised beyond
  // it, this step must grow too.
  await page.clock.fastForward(121_000);
  await openChapter(page, CHAPTERS[2]);
  await expect(overlay(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close test ad' }).click();
  await expect(page.getByTestId(`frame-${CHAPTERS[2]}`)).toBeVisible();
  // Three chapters were opened but only two ads shown, so the count must be 2: a held-back ad
  // sends no report.
  await expect.poll(() => service.events.length).toBe(2);
});

// The service answers at once, while the SDK is still starting: its delay must outlast the
// units' registration, which sets the configured one.
for (const { delay, refusedAfterMs, shownAfterMs } of [
  { delay: 0, refusedAfterMs: null, shownAfterMs: 0 },
  { delay: 60_000, refusedAfterMs: 30_000, shownAfterMs: 62_000 },
]) {
  test(`an "interstitialDelay" of ${delay} that comes before the units paces the interstitials`, async ({
    page,
  }) => {
    await page.clock.install();
    const reply = { interstitialDelay: delay };
    // Listening starts before the app opens, so the message cannot be missed. The whole text must
    // match, for instance {"interstitialDelay":60000}.
    const applied = page.waitForEvent('console', (m) => m.text() === JSON.stringify(reply));
    await answerAdControl(page, reply);
    // The two-second start of the SDK leaves time for the service's reply to be applied first.
    await openApp(page, { ads: { initDelayMs: 2000, loadDelayMs: 100 } });
    await applied;
    const loadsBeforeReply = await page.evaluate(
      () => (window.__testAdsEvents ?? []).filter((e) => e.type === 'interstitialLoad').length,
    );
    // No load has been asked for yet, which shows that the reply did come before the units.
    expect(loadsBeforeReply).toBe(0);

    await interstitialLoaded(page);
    await openChapter(page, CHAPTERS[0]);
    await expect(overlay(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close test ad' }).click();
    await expect(page.getByTestId(`frame-${CHAPTERS[0]}`)).toBeVisible();
    await backToDashboard(page);
    await interstitialLoaded(page, 2);

    // With a delay of 0 there is no moment at which an ad is refused, so this part is skipped. The
    // refused ad stays loaded, so the next chapter needs no further wait for one.
    if (refusedAfterMs !== null) {
      await page.clock.fastForward(refusedAfterMs);
      await openChapter(page, CHAPTERS[1]);
      await expect(page.getByTestId(`frame-${CHAPTERS[1]}`)).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await backToDashboard(page);
    }
    // The second jump covers only what is left. For 60,000 it is 62,000 - 30,000 = 32,000 ms, so
    // 62 seconds in all; for 0 it is 0 - 0 and the clock is not moved.
    const waited = shownAfterMs - (refusedAfterMs ?? 0);
    if (waited > 0) await page.clock.fastForward(waited);
    await openChapter(page, CHAPTERS[2]);
    await expect(overlay(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close test ad' }).click();
    await expect(page.getByTestId(`frame-${CHAPTERS[2]}`)).toBeVisible();
  });
}

test('with "isEnabled": false no interstitial is shown, though one is loaded', async ({ page }) => {
  const applied = page.waitForEvent('console', (m) => m.text() === '{"isEnabled":false}');
  await answerAdControl(page, { isEnabled: false });
  await openApp(page, { ads: { loadDelayMs: 100 } });
  await applied;
  await interstitialLoaded(page);
  await openChapter(page, CHAPTERS[0]);
  await expect(page.getByTestId(`frame-${CHAPTERS[0]}`)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  const shows = await page.evaluate(
    () => window.__testAdsEvents!.filter((e) => e.type === 'interstitialShow').length,
  );
  // The overlay is checked at one moment, while the log covers the whole run and would also show
  // an ad that came and went.
  expect(shows).toBe(0);
});

test('a failed show still opens the chapter, and sends no report', async ({ page }) => {
  const service = await answerAdControl(page);
  await openApp(page, { ads: { loadDelayMs: 100, failShow: true } });
  await interstitialLoaded(page);
  await openChapter(page, CHAPTERS[0]);
  await expect(page.getByTestId(`frame-${CHAPTERS[0]}`)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  const events = await page.evaluate(() => window.__testAdsEvents!.map((e) => e.type));
  // Shows that the ad was really tried, and that the chapter did not open merely because none was
  // ready.
  expect(events).toContain('interstitialShowFailed');
  expect(service.events).toHaveLength(0);
});

test('banner bars on the dashboard and chapters, none on the website and About', async ({ page }) => {
  await openApp(page, { ads: { bannerLoadDelayMs: 50 } });
  const bar = page.getByTestId('banner-bar');
  await expect(page.getByTestId(`frame-${DASHBOARD}`).getByTestId('test-banner')).toBeVisible();
  // At this point the page must hold a single bar: the locator throws if it matches more than one.
  const box = (await bar.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.width).toBe(viewport.width);
  // 16 + 50 + 8, plus the half-pixel rule.
  expect(Math.round(box.height)).toBe(75);
  // The bar's lower edge meets the bottom of the viewport, with no gap beneath it.
  expect(Math.round(box.y + box.height)).toBe(viewport.height);
  await page.screenshot({ path: 'e2e/artifacts/ads-banner-dashboard.png' });

  await openChapter(page, CHAPTERS[0]);
  await expect(page.getByTestId(`frame-${CHAPTERS[0]}`).getByTestId('test-banner')).toBeVisible();
  const banners = await page.evaluate(
    () => window.__testAdsEvents!.filter((e) => e.type === 'bannerCreate').length,
  );
  // One for the dashboard and one for the chapter: opening a chapter must not create the
  // dashboard's banner again.
  expect(banners).toBe(2);

  await backToDashboard(page);
  await openChapter(page, WEBSITE);
  await expect(page.getByTestId(`frame-${WEBSITE}`)).toBeVisible();
  // Looked up inside the website's frame, since the dashboard's own bar may still be in the
  // document beneath it.
  await expect(page.getByTestId(`frame-${WEBSITE}`).getByTestId('banner-bar')).toHaveCount(0);

  await page.getByTestId('back-button').click();
  await page.getByTestId('action-about').click();
  await expect(page.getByTestId('frame-/about')).toBeVisible();
  await expect(page.getByTestId('frame-/about').getByTestId('banner-bar')).toHaveCount(0);
});

test('journeys are not held up by ads unless they ask; the shipped defaults show them', async ({ page }) => {
  await openApp(page);
  // Waits until the load has failed, so the chapter is opened with the ad's outcome settled.
  await page.waitForFunction(() =>
    (window.__testAdsEvents ?? []).some((e) => e.type === 'interstitialLoadFailed'),
  );
  await openChapter(page, CHAPTERS[0]);
  await expect(page.getByTestId(`frame-${CHAPTERS[0]}`)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);

  const other = await page.context().newPage();
  // Routes belong to a single page, so the new tab needs its own answer from the service.
  await answerAdControl(other);
  // No settings at all: what `npm start` runs.
  await openApp(other, { ads: {} });
  await interstitialLoaded(other);
  await openChapter(other, CHAPTERS[0]);
  await expect(overlay(other)).toBeVisible();
});
