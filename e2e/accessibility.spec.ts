/**
 * Every screen and dialog of the preview under axe (WCAG 2.1 AA): no serious or critical
 * violation in the app's own chrome. Each journey walks its screens and reports them all at once.
 */
import type { Locator, Page } from '@playwright/test';

import { PRODUCT_ROUTE_IN_CONFIG } from '../src/store/__fixtures__/shop';

import { seriousViolations, type Finding } from './support/axe';
import { expect, openApp, test } from './support/fixtures';
import { serveShop } from './support/shop';

const DASHBOARD = '/dashboard_1640406519_91c87a527c';
const BASICS = '/htmlarchive_1640407158_b7c9aedd8a';
const WEBSITE = '/website_1664034467_561d10df32';
const DAY_MS = 24 * 60 * 60 * 1000;

// This build's drawer header is white on its teal (2.09:1): the builder's colours, which the
// build's validation warns about (src/config/themeContrast.test.ts holds that warning).
const THEMED = ['[data-testid="drawer-header"]'];

/**
 * Narrowed to visible elements because one test id can also sit on a hidden element, and
 * Playwright refuses to act on a locator that matches several. Where more than one can still
 * match, callers add `first()` or `last()`.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).locator('visible=true');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Findings by screen; a journey ends expecting none. */
class Audit {
  /**
   * Only screens with violations get a key, so a journey without any compares equal to `{}`.
   * Screen names must differ within a journey, or a later result replaces an earlier one.
   */
  readonly findings: Record<string, Finding[]> = {};
  constructor(private readonly page: Page) {}

  /** Checks the page once `shown` is there and no longer fading or sliding in. */
  async check(screen: string, shown: Locator): Promise<void> {
    await expect(shown).toBeVisible();
    // Playwright counts an element with opacity 0 as visible, so the assertion above can pass in
    // the middle of a fade; this poll waits for the fade and the movement to end.
    await expect.poll(() => settled(shown)).toBe(true);
    const found = await seriousViolations(this.page, { themed: THEMED });
    // Recorded rather than thrown, so the remaining screens are still checked and the journey's
    // last assertion shows them all.
    if (found.length > 0) this.findings[screen] = found;
  }
}

/** Fully opaque and still: what axe's colour checks see is what the user sees. */
async function settled(target: Locator): Promise<boolean> {
  // The opacity check's round trip to the page separates the two box readings, so an element still
  // sliding gives different coordinates.
  const first = await target.boundingBox();
  const opaque = await target.evaluate((el) => {
    // Opacity is not inherited in computed styles: inside a parent at 0.5 a child still reports 1,
    // so each ancestor has to be checked too.
    for (let e: Element | null = el; e; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) < 1) return false;
    }
    return true;
  });
  const second = await target.boundingBox();
  // Each reading is a new object, so the boxes are compared by their serialised values.
  return opaque && JSON.stringify(first) === JSON.stringify(second);
}

async function openSearch(page: Page) {
  await visible(page, 'action-search').click();
  await expect(visible(page, 'search-field')).toBeFocused();
}

test('the dashboard, the drawer, a chapter, a sub-page, the website, About and search', async ({ page }) => {
  // Registered before the app opens, so requests to this address get the fixed page and the result
  // doesn't depend on the network.
  await page.route('https://play.google.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>More apps</title><h1>More apps</h1></html>',
    }),
  );
  await openApp(page);
  const audit = new Audit(page);
  await audit.check('dashboard', visible(page, 'dashboard-grid'));

  await visible(page, 'drawer-button').click();
  await audit.check('drawer', visible(page, `drawer-entry-${BASICS}`));
  await page.mouse.click(380, 400);
  // An entry moved off the screen can still count as visible to Playwright, so the closed drawer
  // is tested against the viewport.
  await expect(visible(page, `drawer-entry-${BASICS}`)).not.toBeInViewport();

  await visible(page, `dashboard-button-${BASICS}`).click();
  // Locators are resolved again at each use, so `last()` means the newest visible frame at that
  // moment; once the sub-page opens, this one may no longer point to the chapter.
  const chapter = page.locator('iframe[title="web-view"]:visible').last().contentFrame();
  await expect(chapter.locator('h1')).toHaveText('Knot Basics');
  await audit.check('chapter', visible(page, `frame-${BASICS}`));
  await chapter.getByRole('link', { name: /Parts of a rope/ }).click();
  await expect(
    page.locator('iframe[title="web-view"]:visible').last().contentFrame().locator('h1'),
  ).toHaveText('Parts of a rope');
  await audit.check('sub-page', page.locator('iframe[title="web-view"]:visible').last());
  // Two steps back: from the sub-page to the chapter, then to the dashboard, whose website button
  // comes next.
  await visible(page, 'back-button').last().click();
  await visible(page, 'back-button').last().click();

  await visible(page, `dashboard-button-${WEBSITE}`).click();
  await audit.check('website', visible(page, 'action-refresh'));
  await visible(page, 'back-button').last().click();

  await visible(page, 'action-about').click();
  await audit.check('About', visible(page, 'frame-/about'));
  await visible(page, 'back-button').last().click();

  await openSearch(page);
  await audit.check('search bar', visible(page, 'search-bar'));
  await visible(page, 'search-field').pressSequentially('bowline');
  await audit.check('search with results', visible(page, 'search-passage').first());
  await visible(page, 'search-field').fill('zqxjv');
  await audit.check('search with none', page.getByText('No matches found'));

  expect(audit.findings).toEqual({});
});

test('the licence dialog and the launch notice', async ({ page }) => {
  await openApp(page, { acceptedLicence: false });
  const audit = new Audit(page);
  const licence = dialog(page, 'License agreement');
  await audit.check('licence', licence);
  await licence.getByText('ACCEPT').click();
  // A dialog from its first frame on, not only once it has faded in.
  await expect(page.locator('[aria-label="Launch notice"]').getByText('OK')).toBeVisible();
  const modals = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[aria-modal="true"]')).map((e) => [
        e.getAttribute('role'),
        e.getAttribute('aria-label'),
      ]),
    );
  // Read once without retrying, so a role or label set late fails here, as does a licence dialog
  // that is still modal.
  expect(await modals()).toEqual([['dialog', 'Launch notice']]);
  await audit.check('launch notice', dialog(page, 'Launch notice'));
  expect(audit.findings).toEqual({});
});

test('the rate prompt', async ({ page }) => {
  // `Date.UTC` counts months from 0, so 11 is December.
  const due = Date.UTC(2026, 11, 22, 12, 0, 0);
  // Set before the app opens, so its first launch falls a day before the prompt is due. Only the
  // date is frozen; timers keep running.
  await page.clock.setFixedTime(due - DAY_MS);
  await openApp(page, { preferences: { rateApp_minimumDate: due } });
  await expect(visible(page, `frame-${DASHBOARD}`)).toBeVisible();
  // The clock may move only once this launch has been stored, or it could be handled with the
  // later time.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('settings:rateApp_launches')))
    .toBe(JSON.stringify({ int: 1 }));
  await page.clock.setFixedTime(due + 1000);
  const rate = dialog(page, 'Rate app');
  // The dashboard's next build shows it; opening the drawer is one, unless another came first.
  await expect(async () => {
    // `isVisible` doesn't wait, so the prompt can appear just after it and block the click. The
    // short timeout ends that attempt, and the next one finds the prompt.
    if (!(await rate.isVisible())) await visible(page, 'drawer-button').click({ timeout: 1000 });
    await expect(rate).toBeVisible({ timeout: 1000 });
  }).toPass();
  const audit = new Audit(page);
  await audit.check('rate prompt', rate);
  expect(audit.findings).toEqual({});
});

test("the store's product page and its error panel", async ({ page }) => {
  const shop = await serveShop(page);
  // Set before the product page opens: its first load has to fail to show the panel, and the one
  // after "Try again" has to succeed.
  shop.failNext = 1;
  await openApp(page, { variant: 'store' });
  const audit = new Audit(page);
  await audit.check('store dashboard', visible(page, `dashboard-button-${PRODUCT_ROUTE_IN_CONFIG}`));
  await visible(page, `dashboard-button-${PRODUCT_ROUTE_IN_CONFIG}`).click();
  await audit.check('error panel', visible(page, 'product-load-failure'));
  await visible(page, 'product-load-failure').getByText('Try again').click();
  await audit.check('product page', visible(page, 'stock-label'));
  expect(audit.findings).toEqual({});
});
