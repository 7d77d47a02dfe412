/*
 * Walks the shell's navigation in a browser: dashboard buttons, drawer, About and the way back.
 * Screens form a stack in which one route can appear twice, so the tests count frames through
 * byId, hidden ones included, and act on the visible one through visibleFrame. The tests open the
 * app afresh and share no state, only the route constants.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';

const DASHBOARD = '/dashboard_1640406519_91c87a527c';
const CHAPTER_3 = '/htmlarchive_1640407098_e607acecc6';
/**
 * In display order, left to right and top to bottom: the layout test derives row and column from
 * the index, and other tests pick entries by position.
 */
const BUTTONS = [
  '/htmlarchive_1640407158_b7c9aedd8a',
  '/htmlarchive_1640407049_767b084ec9',
  CHAPTER_3,
  '/htmlarchive_1640407116_4fe815f301',
  '/htmlarchive_1640407137_47c0629728',
  '/website_1664034467_561d10df32',
];

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/** The screen on top of the stack: the last frame with that route still visible. */
const visibleFrame = (page: Page, route: string) => byId(page, `frame-${route}`).locator('visible=true');

test('the dashboard paints six square buttons in three rows of two', async ({ page }) => {
  await openApp(page);
  const boxes: { x: number; y: number; width: number; height: number }[] = [];
  for (const route of BUTTONS) {
    const cell = byId(page, `dashboard-cell-${route}`);
    await expect(cell).toBeVisible();
    boxes.push((await cell.boundingBox())!);
  }
  const width = page.viewportSize()!.width;
  // Precision 0 allows a difference below half a pixel. In a viewport 412 wide, button 3 must
  // start at x = (3 % 2) * 206 = 206, and its y must be button 1's y plus 206.
  boxes.forEach((b, i) => {
    expect(b.width).toBeCloseTo(width / 2, 0);
    expect(b.height).toBeCloseTo(b.width, 0);
    expect(b.x).toBeCloseTo((i % 2) * (width / 2), 0);
    if (i >= 2) expect(b.y).toBeCloseTo(boxes[i - 2].y + b.height, 0);
  });
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/dashboard.png' });
});

test('the drawer opens from its button and by a drag from the start edge', async ({ page }) => {
  await openApp(page);
  const drawer = byId(page, 'drawer');
  await byId(page, 'drawer-button').click();
  await expect(byId(page, `drawer-entry-${CHAPTER_3}`)).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/drawer.png' });
  // The drawer is open; this click lands beside it and closes it. A closed drawer may keep its
  // entries rendered, so the check is for the viewport, not for visibility.
  await page.mouse.click(380, 400);
  await expect(byId(page, `drawer-entry-${CHAPTER_3}`)).not.toBeInViewport();

  // The drag starts 4 px from the edge and travels in steps of 20 to x = 300, giving the gesture a
  // run of moves rather than one jump.
  await page.mouse.move(4, 420);
  await page.mouse.down();
  for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, 420);
  await page.mouse.up();
  await expect(byId(page, `drawer-entry-${CHAPTER_3}`)).toBeInViewport();
  await expect(drawer).toBeVisible();
});

test('a drawer entry opens its activity and back returns', async ({ page }) => {
  await openApp(page);
  await byId(page, 'drawer-button').click();
  await byId(page, `drawer-entry-${CHAPTER_3}`).click();
  await expect(visibleFrame(page, CHAPTER_3)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Loops' })).toBeVisible();
  await visibleFrame(page, CHAPTER_3).locator('[data-testid="back-button"]').click();
  await expect(visibleFrame(page, DASHBOARD)).toBeVisible();
  await expect(visibleFrame(page, CHAPTER_3)).toHaveCount(0);
});

test('the drawer entry for the dashboard pushes a second dashboard', async ({ page }) => {
  await openApp(page);
  await byId(page, 'drawer-button').click();
  await byId(page, `drawer-entry-${DASHBOARD}`).click();
  // byId also counts the covered dashboard, so 2 means a push and not a return to the one already
  // open.
  await expect(byId(page, `frame-${DASHBOARD}`)).toHaveCount(2);
  await expect(visibleFrame(page, DASHBOARD).locator('[data-testid="drawer-button"]')).toBeVisible();
});

test('About from the app bar and from the drawer; back returns each time', async ({ page }) => {
  await openApp(page);
  await byId(page, 'action-about').click();
  const about = visibleFrame(page, '/about');
  await expect(about.getByText('VERSION 2.34.2 / 1.0.1')).toBeVisible();
  await expect(about.getByText('Tess_Lumorex')).toBeVisible();
  await expect(about.getByText("DEVELOPER'S PAGE (AD)")).toBeVisible();
  await expect(about.locator('[data-testid="action-about"]')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/about.png' });

  // The flexible gaps share the free height 1 : 3 : 1.
  const [g1, g3, g1b] = await Promise.all(
    ['about-gap-1', 'about-gap-3', 'about-gap-1b'].map(
      async (id) => (await byId(page, id).boundingBox())!.height,
    ),
  );
  // With gaps of 50, 150 and 50 px the ratios are 3 and 1; precision 1 accepts less than 0.05
  // either way.
  expect(g3 / g1).toBeCloseTo(3, 1);
  expect(g1b / g1).toBeCloseTo(1, 1);

  await about.locator('[data-testid="back-button"]').click();
  await expect(visibleFrame(page, DASHBOARD)).toBeVisible();

  await byId(page, 'drawer-button').click();
  await byId(page, 'drawer-entry-/about').click();
  await expect(visibleFrame(page, '/about').getByText('Tessaly Apps')).toBeVisible();
  await visibleFrame(page, '/about').locator('[data-testid="back-button"]').click();
  await expect(visibleFrame(page, DASHBOARD)).toBeVisible();
});

test('a dashboard button opens its activity through the launcher', async ({ page }) => {
  await openApp(page);
  await byId(page, `dashboard-button-${BUTTONS[5]}`).click();
  await expect(page.getByRole('heading', { name: 'More Apps by Tessaly' })).toBeVisible();
});

test('screens that load on first use send no crash report on the way', async ({ page }) => {
  const reports: string[] = [];
  // Reports are answered here, so none of them goes out and their bodies are kept for the check at
  // the end.
  await page.route(/ingest\.example\.com\/api\/\d+\/envelope\//, async (route) => {
    reports.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, body: '{}' });
  });
  // Every event is sampled in.
  await page.addInitScript(() => {
    // Being an init script, this is in place before the app's own code runs.
    Math.random = () => 0;
  });
  await openApp(page);
  await byId(page, `dashboard-button-${BUTTONS[0]}`).click();
  await expect(visibleFrame(page, BUTTONS[0])).toBeVisible();
  await visibleFrame(page, BUTTONS[0]).locator('[data-testid="back-button"]').click();
  await byId(page, 'action-about').click();
  await expect(visibleFrame(page, '/about').getByText('Tessaly Apps')).toBeVisible();
  // An absence cannot be waited for: the pause gives a late report time to arrive before the list
  // is read.
  await page.waitForTimeout(500);
  expect(reports).toEqual([]);
});
