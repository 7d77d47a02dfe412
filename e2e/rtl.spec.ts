/**
 * An app in Hebrew (test/apps/hebrew): its own words, its language and a right-to-left layout,
 * from the same shell. Positions are read from the page, so a layout that did not mirror fails.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { AD_CONTROL_ORIGIN, CORS, expect, openApp, test } from './support/fixtures';
import { appDirOf } from './support/variants';

const app = JSON.parse(readFileSync(`${appDirOf('hebrew')}/app.json`, 'utf8'));
const DASHBOARD: string = app.initialRoute;
const [KNOT, CHAIR] = app.activities.slice(0, 2) as { route: string; title: string }[];
const WIDTH = 412;

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).locator('visible=true');
// The frame is found by its name in the app's words, which screen readers announce.
const webView = (page: Page) =>
  page.locator(`iframe[title="${app.strings.webViewFrame}"]:visible`).last().contentFrame();
const box = async (page: Page, id: string) => (await byId(page, id).first().boundingBox())!;

const pageErrors = new WeakMap<Page, string[]>();
test.beforeEach(({ page }) => {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (e) => errors.push(e.message));
});
test.afterEach(({ page }) => expect(pageErrors.get(page)).toEqual([]));

test('the page is Hebrew and right to left before any script runs', async ({ page, request }) => {
  await openApp(page, { variant: 'hebrew' });
  const html = await (await request.get(page.url())).text();
  expect(html).toMatch(/<html[^>]*\blang="he"[^>]*\bdir="rtl"/);
  // The pre-rendered drawer's shade speaks the app's words, not the library's English.
  expect(html).toContain(`aria-label="${app.strings.closeDrawer}"`);
  expect(html).not.toContain('Close drawer');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'he');
});

test('mirrored frame and dashboard, the drawer from the right, back and search in its own words', async ({
  page,
}) => {
  await openApp(page, { variant: 'hebrew' });
  const dashboard = byId(page, `frame-${DASHBOARD}`);
  await expect(dashboard).toHaveCount(1);

  // The app bar: the drawer button at the right edge, the actions on the left.
  const menu = await box(page, 'drawer-button');
  expect(menu.x + menu.width).toBeGreaterThan(WIDTH - 8);
  expect((await box(page, 'action-search')).x).toBeLessThan(WIDTH / 2);
  await expect(byId(page, 'drawer-button')).toHaveAccessibleName(app.strings.openNavigationMenu);
  // The grid flows from the right: the first link's button is the right one of its row.
  const first = await box(page, `dashboard-button-${KNOT.route}`);
  const second = await box(page, `dashboard-button-${CHAIR.route}`);
  expect(first.x).toBeGreaterThan(second.x);
  expect(first.y).toBe(second.y);
  await page.screenshot({ path: 'e2e/artifacts/rtl-dashboard.png' });

  // The drawer opens at the right edge, in the app's words.
  await byId(page, 'drawer-button').click();
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeInViewport();
  await expect(drawer.getByText(app.strings.about)).toBeVisible();
  await expect.poll(async () => Math.round((await drawer.boundingBox())!.x + 304)).toBe(WIDTH);
  await page.screenshot({ path: 'e2e/artifacts/rtl-drawer.png' });
  await page.keyboard.press('Escape');
  await expect(drawer).not.toBeInViewport();

  // Its edge swipe is on the right too: a drag from the left edge does nothing.
  const edge = await box(page, 'drawer-edge');
  expect(Math.round(edge.x + edge.width)).toBe(WIDTH);
  await page.mouse.move(edge.x + edge.width / 2, 300);
  await page.mouse.down();
  await page.mouse.move(edge.x - 80, 300, { steps: 5 });
  await page.mouse.up();
  await expect(drawer).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(drawer).not.toBeInViewport();

  // A chapter: its page keeps its own direction; the back arrow is on the right, mirrored.
  await byId(page, `dashboard-button-${KNOT.route}`).click();
  await expect(webView(page).getByRole('heading', { name: KNOT.title })).toBeVisible();
  await expect(webView(page).locator('html')).toHaveAttribute('dir', 'rtl');
  const back = byId(page, 'back-button');
  await expect(back).toHaveAccessibleName(app.strings.back);
  const arrow = await box(page, 'back-button');
  expect(arrow.x + arrow.width).toBeGreaterThan(WIDTH - 8);
  await expect(back.getByText(String.fromCodePoint(0xe5c4))).toHaveCSS(
    'transform',
    'matrix(-1, 0, 0, 1, 0, 0)',
  );
  await page.screenshot({ path: 'e2e/artifacts/rtl-chapter.png' });
  await back.click();
  await expect(byId(page, `frame-${DASHBOARD}`)).toHaveCount(1);

  // Search: its hint, a Hebrew tag found, and its own "nothing found".
  await byId(page, 'action-search').click();
  const field = byId(page, 'search-field');
  await expect(field).toBeFocused();
  // The bar has slid in when it covers the app bar exactly.
  await expect
    .poll(() => page.getByTestId('search-bar').boundingBox())
    .toEqual({ x: 0, y: 0, width: WIDTH, height: 56 });
  await expect(field).toHaveAttribute('placeholder', app.strings.searchHint);
  await field.pressSequentially('כיסא');
  await expect(byId(page, 'search-result').first()).toContainText(CHAIR.title);
  await expect(page.getByText(app.strings.chapterPassages)).toBeVisible();
  await expect(page.getByTestId('search-results-layer')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'e2e/artifacts/rtl-search.png' });
  await field.fill('');
  await field.pressSequentially('צוללת');
  await expect(page.getByText(app.strings.noMatches)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(byId(page, 'search-bar')).toHaveCount(0);
});

/**
 * Whether a text is drawn in reading order left to right: its first character leftmost of its
 * last, and its last character (a full stop) after the one before it, not moved to the front.
 */
const readsLeftToRight = (text: Locator) =>
  text.evaluate((e) => {
    const chars: [Text, number][] = [];
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null)
      for (let i = 0; i < node.length; i++) if (node.data[i].trim()) chars.push([node, i]);
    const left = ([node, i]: [Text, number]) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    const [first, beforeLast, last] = [chars[0], chars[chars.length - 2], chars[chars.length - 1]];
    return left(first) < left(last) && left(beforeLast) < left(last);
  });

test('the English test ads and consent form read left to right in the right-to-left app', async ({
  page,
}) => {
  await page.route(`${AD_CONTROL_ORIGIN}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: '{}' }),
  );
  await openApp(page, {
    variant: 'hebrew',
    ads: { loadDelayMs: 100, bannerLoadDelayMs: 50 },
    address: '?consentDebugGeography=EEA',
  });
  const form = page.getByRole('dialog', { name: 'Test consent form' });
  await expect(form).toBeVisible();
  expect(await readsLeftToRight(form.getByText(/^This app asks/))).toBe(true);
  expect(await readsLeftToRight(form.getByText(/^Simulated consent/))).toBe(true);
  await form.getByRole('button', { name: 'Consent', exact: true }).click();

  const banner = byId(page, 'test-banner').first();
  await expect(banner).toBeVisible();
  expect(await readsLeftToRight(banner.getByText(/banner/))).toBe(true);

  await page.waitForFunction(() =>
    (window.__testAdsEvents ?? []).some((e) => e.type === 'interstitialLoaded'),
  );
  await byId(page, `dashboard-button-${KNOT.route}`).click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  expect(await readsLeftToRight(ad.getByText(/^Interstitial/))).toBe(true);
});
