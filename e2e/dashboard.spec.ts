/**
 * The dashboard keeps its scroll offset and its collapsing bar across opening and closing
 * every kind of activity, portrait and landscape; the bar stays opaque as it scrolls out.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';

const BENDS = '/htmlarchive_1640407137_47c0629728';
const WEBSITE = '/website_1664034467_561d10df32';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const visibleFrame = (page: Page, route: string) => byId(page, `frame-${route}`).locator('visible=true');

const grid = (page: Page) => byId(page, 'dashboard-grid');

async function scrollGridTo(page: Page, y: number) {
  // scrollTop, not scrollTo: react-native-web puts the scroll view's own scrollTo on the node.
  await grid(page).evaluate((el, to) => (el.scrollTop = to), y);
}

/** The grid's offset and the collapsing bar's transform, as drawn. */
function state(page: Page) {
  return page.evaluate(() => ({
    offset: document.querySelector('[data-testid="dashboard-grid"]')!.scrollTop,
    bar: getComputedStyle(document.querySelector('[data-testid="collapsing-bar"]')!).transform,
  }));
}

/**
 * Taps the middle of the part of a control that the grid shows: in landscape a square cell
 * is taller than the grid, and a click that scrolled it into view would move the offset.
 */
async function tapShown(page: Page, id: string) {
  const [el, area] = await Promise.all([byId(page, id).boundingBox(), grid(page).boundingBox()]);
  const top = Math.max(el!.y, area!.y);
  const bottom = Math.min(el!.y + el!.height, area!.y + area!.height);
  expect(bottom - top).toBeGreaterThan(20);
  await page.mouse.click(el!.x + el!.width / 2, (top + bottom) / 2);
}

async function back(page: Page, route: string) {
  await visibleFrame(page, route).locator('[data-testid="back-button"]').click();
  await expect(visibleFrame(page, route)).toHaveCount(0);
}

for (const size of [
  // A small phone: in portrait, too, the grid is taller than the screen.
  { name: 'portrait', width: 360, height: 540 },
  { name: 'landscape', width: 860, height: 412 },
]) {
  test(`${size.name}: the offset and the bar survive a chapter, the website and About`, async ({ page }) => {
    await page.setViewportSize(size);
    await openApp(page);
    await expect(byId(page, `dashboard-button-${WEBSITE}`)).toHaveCount(1);
    const max = await grid(page).evaluate((el) => el.scrollHeight - el.clientHeight);
    const target = Math.min(800, Math.floor(max));
    expect(target).toBeGreaterThan(56);
    await scrollGridTo(page, target);
    await expect.poll(async () => (await state(page)).bar).toBe('matrix(1, 0, 0, 1, 0, -56)');
    const scrolled = await state(page);
    expect(scrolled.offset).toBe(target);

    // A chapter and the website open from their buttons, now at the bottom of the grid.
    for (const route of [BENDS, WEBSITE]) {
      await tapShown(page, `dashboard-button-${route}`);
      await expect(visibleFrame(page, route)).toBeVisible();
      await back(page, route);
      expect(await state(page)).toEqual(scrolled);
    }
    // About sits in the bar that has scrolled away; its control still answers a click.
    await byId(page, 'action-about').evaluate((el) => (el as HTMLElement).click());
    await expect(visibleFrame(page, '/about')).toBeVisible();
    await back(page, '/about');
    expect(await state(page)).toEqual(scrolled);
    await page.screenshot({ path: `e2e/artifacts/dashboard-kept-${size.name}.png` });
  });
}

test('while the bar scrolls out its background stays opaque, its title fades, its shadow comes', async ({
  page,
}) => {
  await page.setViewportSize({ width: 860, height: 412 });
  await openApp(page);
  await expect(byId(page, 'app-bar')).toBeVisible();
  const look = () =>
    page.evaluate(() => {
      const bar = document.querySelector('[data-testid="app-bar"]') as HTMLElement;
      const title = bar.querySelector('[role="heading"]') as HTMLElement;
      // Opacity as drawn: the product of every layer's opacity up to the page.
      const opacityOf = (el: Element | null) => {
        let o = 1;
        for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      };
      return {
        background: getComputedStyle(bar).backgroundColor,
        barOpacity: opacityOf(bar),
        titleOpacity: opacityOf(title),
        shadow: getComputedStyle(bar).boxShadow,
      };
    });
  const atTop = await look();
  expect(atTop.background).toMatch(/^rgb\(/);
  expect(atTop.titleOpacity).toBe(1);
  expect(atTop.shadow).toBe('none');

  await scrollGridTo(page, 28);
  await expect.poll(async () => (await look()).titleOpacity).toBeCloseTo(0.5, 1);
  const halfway = await look();
  expect(halfway.background).toBe(atTop.background);
  expect(halfway.barOpacity).toBe(1);
  expect(halfway.shadow).not.toBe('none');
  await page.screenshot({ path: 'e2e/artifacts/dashboard-bar-halfway.png' });

  await scrollGridTo(page, 0);
  await expect.poll(async () => (await look()).shadow).toBe('none');
  expect((await look()).titleOpacity).toBe(1);
});
