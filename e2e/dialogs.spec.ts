/**
 * First-run dialogs, the rate prompt and crash reports in the web preview, on fresh profiles.
 */
import type { Locator, Page } from '@playwright/test';

import { nodeFetch, startSentrySink } from '../test/servers/sentrySink';

import { expect, openApp, test } from './support/fixtures';

const DASHBOARD = 'frame-/dashboard_1640406519_91c87a527c';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The locator is looked up again on each use, so one created before its dialog opens, as in the
 * RATE test, still finds it later.
 */
const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name });
/**
 * Reads a setting straight from the page's localStorage. A key that was never written gives null,
 * which is how the tests tell "no decision yet" from a stored false; a written value comes back
 * wrapped by its type, such as { bool: true } or { int: 4 }.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`settings:${k}`) ?? 'null') as unknown, key);

/**
 * About is either an action in the bar or an entry of the overflow menu, so both ways are covered.
 * isVisible answers at once without waiting, so call this only after the dashboard has been drawn;
 * otherwise the overflow branch is taken too early.
 */
async function openAbout(page: Page) {
  const about = page.getByTestId('action-about');
  if (await about.isVisible()) await about.click();
  else {
    await page.getByTestId('action-overflow').click();
    await page.getByTestId('menu-about').click();
  }
}

/** A tap on the barrier, well outside the dialog. */
async function tapOutside(page: Page) {
  // A raw mouse click goes to whatever is topmost at that point. A locator click would aim at one
  // element and wait for it to be uncovered.
  await page.mouse.click(12, 12);
}

test('fresh install: licence over the dashboard, ACCEPT, the launch notice once, then nothing', async ({
  page,
}) => {
  await openApp(page, { acceptedLicence: false });
  await expect(page.getByTestId(DASHBOARD)).toBeVisible();
  const licence = dialog(page, 'License agreement');
  await expect(licence).toBeVisible();
  // Its content fades in, and ends at full opacity.
  const fades = await licence.evaluate((el) =>
    Array.from(el.querySelectorAll('*')).some((e) => /opacity/.test(getComputedStyle(e).transitionProperty)),
  );
  expect(fades).toBe(true);
  // Playwright counts an element as visible even at opacity 0, so the fade has to be measured. An
  // element's computed opacity leaves out its ancestors, hence the product up the tree: a button
  // at 1 inside a layer at 0.5 gives 0.5, and the poll goes on until the product is 1.
  await expect
    .poll(() =>
      licence.getByText('ACCEPT').evaluate((el) => {
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement)
          opacity *= Number(getComputedStyle(e).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  await expect(licence.getByText('DECLINE')).toBeVisible();
  await expect(licence.getByText('ACCEPT')).toBeVisible();
  await expect(licence).toContainText('Tessaly Apps');
  await page.waitForTimeout(400); // the fade-in
  await page.screenshot({ path: 'e2e/artifacts/dialogs-licence.png' });

  // ACCEPT sits 24 further from DECLINE than the usual 8 between buttons.
  const decline = (await licence.getByText('DECLINE').boundingBox())!;
  const accept = (await licence.getByText('ACCEPT').boundingBox())!;
  // The gap runs from the right edge of one label to the left edge of the other: if DECLINE ends
  // at x = 200, ACCEPT must start at 232 or beyond. It is a lower bound because padding around the
  // labels can only widen it.
  expect(accept.x - (decline.x + decline.width)).toBeGreaterThanOrEqual(24 + 8);

  await tapOutside(page);
  await expect(licence).toBeVisible();

  // A link of the body goes to the URL launcher.
  await licence.getByText('https://policies.google.com/technologies/partner-sites').click();
  // The list may not exist until the first launch, hence the fallback to an empty array, and
  // polling allows for a launch that comes a little after the click.
  await expect
    .poll(() => page.evaluate(() => window.__openedUrls ?? []))
    .toContain('https://policies.google.com/technologies/partner-sites');

  await licence.getByText('ACCEPT').click();
  await expect(licence).toBeHidden();
  const notice = dialog(page, 'Launch notice');
  await expect(notice).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/dialogs-launch-notice.png' });
  await tapOutside(page);
  await expect(notice).toBeVisible();
  await notice.getByText('OK').click();
  await expect(notice).toBeHidden();
  // These are single reads, not polls: both settings must already be stored when the notice has
  // gone.
  expect(await stored(page, 'licenseAgreementAccepted')).toEqual({ bool: true });
  expect(await stored(page, 'launchNoticeShown')).toEqual({ bool: true });

  // A reload keeps localStorage, so this acts as a second launch on the same profile.
  await page.reload();
  await expect(page.getByTestId(DASHBOARD)).toBeVisible();
  // A count of 0 would pass immediately, before a late dialog had its chance to open; the pause
  // gives it that time.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('licence-dialog')).toHaveCount(0);
  await expect(page.getByTestId('launch-notice-dialog')).toHaveCount(0);
});

test('DECLINE asks to close the app; the web preview ignores it and the licence stays', async ({ page }) => {
  await openApp(page, { acceptedLicence: false });
  const licence = dialog(page, 'License agreement');
  await licence.getByText('DECLINE').click();
  await expect.poll(() => page.evaluate(() => window.__closeRequests ?? 0)).toBe(1);
  await expect(licence).toBeVisible();
  // Declining writes nothing, not even false, so the question stays open for the next launch.
  expect(await stored(page, 'licenseAgreementAccepted')).toBeNull();

  // Escape stands in for the system back button: closes it without a decision. The modal
  // takes keys once its fade-in has ended.
  await page.waitForTimeout(500);
  await page.keyboard.press('Escape');
  await expect(licence).toBeHidden();
  expect(await stored(page, 'licenseAgreementAccepted')).toBeNull();
  await page.reload();
  await expect(dialog(page, 'License agreement')).toBeVisible();
});

test('a due rate prompt opens over About; MAYBE LATER moves the date a day on', async ({ page }) => {
  // Date.UTC counts months from 0, so 11 is December.
  const due = Date.UTC(2026, 11, 22, 12, 0, 0);
  // Time stands just before the stored date while the dashboard is drawn, then moves past it.
  await page.clock.setFixedTime(due - 60_000);
  await openApp(page, { preferences: { rateApp_minimumDate: due, rateApp_launches: 3 } });
  await expect(page.getByTestId(DASHBOARD)).toBeVisible();
  // The seeded count of 3 becomes 4 once this launch has been counted, which also shows that the
  // app has read the seeded preferences.
  await expect.poll(() => stored(page, 'rateApp_launches')).toEqual({ int: 4 });
  // Let the dashboard settle (fonts, banner) so the next build is the one About causes.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('rate-dialog')).toHaveCount(0);

  // An hour past the due time, so that the later check can tell a date counted from the answer
  // from one counted from the old due date.
  const openedAt = due + 60 * 60 * 1000;
  await page.clock.setFixedTime(openedAt);
  await openAbout(page);
  await expect(page.getByTestId('frame-/about')).toBeVisible();
  const rate = dialog(page, 'Rate app');
  await expect(rate).toBeVisible();
  await expect(rate).toContainText('If you enjoy this app, would you mind taking a moment to rate it?');
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // labels.
  await expect(rate.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  await expect(page.getByTestId('rate-dialog')).toHaveCount(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/dialogs-rate.png' });

  await rate.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(rate).toBeHidden();
  // The day is added to the moment of the answer: due at 12:00 and answered at 13:00 gives 13:00
  // the next day, not 12:00. The match can be exact because setFixedTime holds Date still while
  // timers keep running.
  await expect.poll(() => stored(page, 'rateApp_minimumDate')).toEqual({ int: openedAt + DAY_MS });
  expect(await stored(page, 'rateApp_doNotOpenAgain')).toEqual({ bool: false });
});

test('back (Escape) dismisses the rate prompt over About, keeps About and counts as later', async ({
  page,
}) => {
  const due = Date.UTC(2026, 11, 22, 12, 0, 0);
  await page.clock.setFixedTime(due - 60_000);
  await openApp(page, { preferences: { rateApp_minimumDate: due } });
  // No launch count was seeded, so it starts from nothing and reaches 1. The prompt below
  // therefore opens on a first counted launch.
  await expect.poll(() => stored(page, 'rateApp_launches')).toEqual({ int: 1 });
  await page.waitForTimeout(1500);
  await page.clock.setFixedTime(due + 1000);
  await openAbout(page);
  const rate = dialog(page, 'Rate app');
  await expect(rate).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(rate).toBeHidden();
  // The first Escape must be used up by the dialog; if it also reached the screen below, About
  // would close with it.
  await expect(page.getByTestId('frame-/about')).toBeVisible();
  await expect.poll(() => stored(page, 'rateApp_minimumDate')).toEqual({ int: due + 1000 + DAY_MS });
  // Back works on the screen again once the dialog is gone.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('frame-/about')).toBeHidden();
});

test('RATE opens the store page for the package id and ends the prompt', async ({ page }) => {
  const due = Date.UTC(2026, 11, 22, 12, 0, 0);
  await page.clock.setFixedTime(due - 60_000);
  await openApp(page, { preferences: { rateApp_minimumDate: due } });
  await expect.poll(() => stored(page, 'rateApp_launches')).toEqual({ int: 1 });
  await page.clock.setFixedTime(due + 1);
  const rate = dialog(page, 'Rate app');
  // The dashboard's next build shows it; opening the drawer is one, unless another came first.
  await expect(async () => {
    // The prompt can appear between the check and the click and cover the drawer button. The short
    // timeout makes that click fail quickly, and toPass runs the block again, this time finding
    // the prompt visible.
    if (!(await rate.isVisible())) await page.getByTestId('drawer-button').click({ timeout: 1000 });
    await expect(rate).toBeVisible({ timeout: 1000 });
  }).toPass();
  await rate.getByRole('button', { name: 'RATE' }).click();
  await expect(rate).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => window.__openedUrls ?? []))
    .toContain('https://play.google.com/store/apps/details?id=com.tessaly.lumorex');
  expect(await stored(page, 'rateApp_doNotOpenAgain')).toEqual({ bool: true });
});

test('errors of unawaited work reach the crash-report service, sampled, with release, user and tags', async ({
  page,
}) => {
  const sink = await startSentrySink();
  try {
    // The build's project address is a reserved example host: hand its envelopes to the local sink.
    await page.route(/ingest\.example\.com\/api\/4507213\/envelope\//, async (route) => {
      // Only the host is swapped; path and query pass through as sent. The forwarding request is
      // made from Node, so the page's route does not catch it again, and the sink's status and
      // body become the answer the page sees.
      const url = new URL(route.request().url());
      const res = await nodeFetch(`http://${sink.host}${url.pathname}${url.search}`, {
        method: 'POST',
        headers: { 'Content-Type': route.request().headers()['content-type'] ?? 'text/plain' },
        body: new Uint8Array(route.request().postDataBuffer() ?? Buffer.alloc(0)),
      });
      await route.fulfill({ status: res.status, body: await res.text() });
    });
    // A seeded random source, so which reports are sampled is the same on every run.
    await page.addInitScript(() => {
      // Each call derives the next state from the last and scales it to the range from 0 up to but
      // not including 1; the first result is about 0.655. The product can exceed the integers a
      // double holds exactly, but the rounding is the same on every run. It must be installed
      // before openApp, so that it is in place when the app's scripts start.
      let s = 12345;
      Math.random = () => {
        s = (s * 1103515245 + 12345) % 2147483648;
        return s / 2147483648;
      };
    });
    await openApp(page);
    await expect(page.getByTestId(DASHBOARD)).toBeVisible();
    const total = 60;
    await page.evaluate((n) => {
      for (let i = 0; i < n; i++) {
        // Nobody waits for these: each failure is an unhandled rejection.
        void (async function openHub() {
          await new Promise((r) => setTimeout(r, 1));
          throw new Error(`Could not launch https://hub.example.com/${i}`);
        })();
      }
    }, total);
    const events = await sink.waitForEvents(1, 10_000);
    // The first event may arrive well ahead of the others, so the count waits for stragglers;
    // taken at once, it could miss reports and make the upper limit meaningless.
    await page.waitForTimeout(1500);
    const kept = sink.events().length;
    expect(kept).toBeGreaterThanOrEqual(1);
    // With 60 failures the limit is 15 reports, and the check above requires at least one.
    expect(kept).toBeLessThanOrEqual(total * 0.25);
    const [event] = events;
    // The release joins the values checked separately as tags below: app id, version and version
    // code joined by plus signs, then the builder version after the @.
    expect(event.release).toBe('com.tessaly.lumorex+1.0.1+1014@2.34.2');
    expect(event.user).toEqual({ id: '247750' });
    expect(event.tags).toEqual({
      builderVersion: '2.34.2',
      appId: 'com.tessaly.lumorex',
      appVersion: '1.0.1',
      versionCode: '1014',
    });
    const exception = (event.exception as { values: { value: string; stacktrace: { frames: unknown[] } }[] })
      .values[0];
    // Any index is accepted, since sampling decides which of the failures is reported first.
    expect(exception.value).toMatch(/^Could not launch https:\/\/hub\.example\.com\/\d+$/);
    expect(exception.stacktrace.frames.length).toBeGreaterThan(0);
    expect(sink.envelopes[0].publicKey).toBe('8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b');
  } finally {
    // Runs even when an expectation fails, so the local server does not outlive the test.
    await sink.close();
  }
});

test('links to anchors in a dialog body scroll the body, and leave the app alone', async ({ page }) => {
  await openApp(page, { acceptedLicence: false, variant: 'tagged' });
  const licence = dialog(page, 'License agreement');
  await expect(licence).toBeVisible();
  const body = page.getByTestId('licence-dialog-body');
  const scrollTop = () => body.evaluate((e) => e.scrollTop);
  /** Where an element sits from the top of the body's visible area. */
  const offsetInBody = async (target: Locator) =>
    (await target.boundingBox())!.y - (await body.boundingBox())!.y;
  const url = page.url();
  const popups: unknown[] = [];
  // Listening starts before the first link is clicked, and on the context, because a new tab would
  // be a separate page that this page's own address does not reveal.
  page.context().on('page', (p) => popups.push(p));

  await licence.getByRole('link', { name: 'Terms of use' }).click();
  await expect.poll(scrollTop).toBeGreaterThan(100);
  // The link and the heading it leads to share the same text; the last match in document order is
  // the one measured.
  const heading = licence.getByText('Terms of use', { exact: true }).last();
  // The offset is the heading's top minus the body's top: a heading at 170 in a body starting at
  // 150 gives 20 and passes. Polling lets a gradual scroll finish.
  await expect.poll(() => offsetInBody(heading)).toBeLessThan(30);
  // Layout positions are fractional while scroll offsets are whole pixels.
  await expect.poll(() => offsetInBody(heading)).toBeGreaterThan(-1);

  await licence.getByRole('link', { name: 'Back to the top' }).scrollIntoViewIfNeeded();
  await licence.getByRole('link', { name: 'Back to the top' }).click();
  // Going back must reach exactly 0, so the next link is tried from the top of the body again.
  await expect.poll(scrollTop).toBe(0);

  await licence.getByRole('link', { name: 'Contact' }).click();
  const contact = licence.getByText('Contact: write to the developer.');
  await expect.poll(() => offsetInBody(contact)).toBeLessThan(30);
  await page.screenshot({ path: 'e2e/artifacts/dialogs-anchor.png' });
  expect(page.url()).toBe(url);
  expect(popups).toEqual([]);
  await expect(licence).toBeVisible();
});
