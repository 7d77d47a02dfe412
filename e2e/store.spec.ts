/**
 * The store in the test configuration. The shop's host is answered in the page's network
 * layer (page.route) by executing each request against the Storefront schema subset over
 * the fixture products, so every document the app sends is validated as a real shop would.
 */
import type { Locator, Page } from '@playwright/test';

import { ENTITY_SAMPLE } from '../src/store/__fixtures__/products';
import { PRODUCT_ROUTE_IN_CONFIG, STOREFRONT_TOKEN } from '../src/store/__fixtures__/shop';
import { expect, openApp, test } from './support/fixtures';
import { serveShop } from './support/shop';

/** Two fingers on the element's centre moving apart from `from` to `to` pixels. */
async function pinch(page: Page, target: Locator, from: number, to: number) {
  const box = (await target.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: cx - d / 2, y: cy, id: 1 },
    { x: cx + d / 2, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let d = from; d <= to; d += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    await page.waitForTimeout(20); // a finger moves over frames; quick moves would be coalesced
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).locator('visible=true');

/** Opens the rope's page the way a shop's customer finds it: by searching for it. */
async function searchAndOpenRope(page: Page) {
  await visible(page, 'action-search').click();
  await page.getByPlaceholder('Search').fill('climbing rope');
  await visible(page, 'search-results').getByText('Braided Climbing Rope').first().click();
}

test('search a product, pick its options, add it to the cart and open a recommendation', async ({ page }) => {
  const shop = await serveShop(page);
  await openApp(page, { variant: 'store' });
  await searchAndOpenRope(page);

  const stock = visible(page, 'stock-label');
  const button = visible(page, 'add-to-cart');
  const price = visible(page, 'product-price');
  await expect(page.getByRole('heading', { name: 'Braided Climbing Rope' }).last()).toBeVisible();
  await expect(visible(page, 'product-collection')).toHaveText('Ropes');
  await expect(stock).toHaveText('Select product option');
  // The red a shade lighter, readable on this build's dark background.
  await expect(stock).toHaveCSS('color', 'rgb(244, 71, 58)');
  await expect(button).toHaveText('SELECT PRODUCT OPTION');
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await expect(price).toHaveText('$20.0');
  await expect(visible(page, 'thumbnail-2')).toBeVisible();

  // The request as the shop sees it.
  const first = shop.requests[0];
  expect(first.headers['x-shopify-storefront-access-token']).toBe(STOREFRONT_TOKEN);
  expect(first.headers.accept).toBe('*/*');
  expect(first.body.operationName).toBeNull();
  expect(first.body.query).toContain('query ReadProductById($productId: ID!)');

  await page.getByLabel('Color Red').last().click();
  await expect(stock).toHaveText('Select product option');
  await page.getByLabel('Size M').last().click();
  await expect(stock).toHaveText('In Stock');
  await expect(stock).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(visible(page, 'compare-at-price')).toHaveText('$25.0');
  await expect(price).toHaveText(/\$25\.0\s*\$20\.0/);
  await expect(visible(page, 'carousel-page-1')).toHaveAttribute('aria-current', 'true');
  await page.screenshot({ path: 'e2e/artifacts/store-product-top.png' });

  await page.getByLabel('Color Blue').last().click();
  await expect(price).toHaveText('$22.5');
  await expect(visible(page, 'carousel-page-2')).toHaveAttribute('aria-current', 'true');
  await page.getByLabel('Size S').last().click();
  await expect(stock).toHaveText('Not In Stock');
  await expect(button).toHaveText('NOT IN STOCK');

  await page.getByLabel('Color Red').last().click();
  await page.getByLabel('Size M').last().click();
  await expect(button).toHaveText('ADD TO CART');
  await button.click();
  const snackbar = visible(page, 'snackbar');
  await expect(snackbar).toHaveText('Added to cart');
  await expect(visible(page, 'product-description')).toContainText('Rinse in fresh water');
  await page.screenshot({ path: 'e2e/artifacts/store-product.png' });
  await expect(snackbar).toBeHidden({ timeout: 6000 });

  // Each image is fitted to the carousel's height: 800 × 600 is drawn 533 × 400, sides cut off.
  await visible(page, 'carousel-page-1').scrollIntoViewIfNeeded();
  const drawn = (await visible(page, 'carousel-image-1').boundingBox())!;
  expect(drawn.height).toBeCloseTo(400, 0);
  expect(drawn.width).toBeCloseTo((400 * 800) / 600, 0);

  // The gallery opens on the tapped image, zooming out of it, and a tap closes it.
  await page.evaluate(() => {
    const w = window as unknown as { __zoom: { x: number; y: number; width: number; height: number }[] };
    w.__zoom = [];
    const started = performance.now();
    const sample = () => {
      const zoom = document.querySelector('[data-testid="gallery-zoom"]');
      const image = document.querySelector('[data-testid="gallery-image-1"]');
      if (zoom && image && getComputedStyle(zoom).opacity !== '0') {
        const r = image.getBoundingClientRect();
        w.__zoom.push({ x: r.x, y: r.y, width: r.width, height: r.height });
      }
      if (performance.now() - started < 3000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await visible(page, 'carousel-page-1').click();
  await expect(visible(page, 'product-gallery')).toBeVisible();
  await page.waitForTimeout(600);
  const frames = await page.evaluate(
    () => (window as unknown as { __zoom: { x: number; y: number; width: number; height: number }[] }).__zoom,
  );
  const centre = (r: { x: number; y: number; width: number; height: number }) => ({
    x: r.x + r.width / 2,
    y: r.y + r.height / 2,
  });
  const [start, end] = [frames[0], frames[frames.length - 1]];
  // In place at the end: the page fills the window, its image contained (412 wide).
  expect(end).toEqual({ x: 0, y: 0, width: 412, height: 860 });
  // At the start, scaled towards the drawn image (533 wide) and near where it was drawn.
  expect(start.width).toBeGreaterThan(412 + (533 - 412) / 2);
  const from = { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 };
  const moved = centre(start).y - from.y;
  expect(Math.abs(moved)).toBeLessThan(Math.abs(centre(end).y - from.y) / 2);
  for (let i = 1; i < frames.length; i++)
    expect(frames[i].width).toBeLessThanOrEqual(frames[i - 1].width + 0.5);
  await pinch(page, visible(page, 'gallery-image-1'), 100, 200);
  await expect
    .poll(() =>
      visible(page, 'gallery-image-1')
        .locator('div')
        .first()
        .evaluate((e) => getComputedStyle(e).transform),
    )
    .toMatch(/^matrix\(2, 0, 0, 2,/);
  await page.screenshot({ path: 'e2e/artifacts/store-gallery.png' });
  await visible(page, 'gallery-image-1').click();
  await expect(visible(page, 'product-gallery')).toHaveCount(0);

  const card = visible(page, 'recommended-gid://shopify/Product/7480237326581');
  await card.scrollIntoViewIfNeeded();
  await expect(visible(page, 'recommended-section')).toContainText('Rope Bag');
  await page.screenshot({ path: 'e2e/artifacts/store-recommended.png' });
  await card.click();
  await expect(page.getByRole('heading', { name: 'Screw-Gate Carabiner' })).toBeVisible();
  await expect(visible(page, 'app-bar')).toContainText('Braided Climbing Rope');
  await expect(stock).toHaveText('In Stock');
  await expect(price).toHaveText('€12.5');
  // Every kind of character reference, decoded as the browser itself decodes them.
  const decoded = await page.evaluate((html) => {
    const p = document.createElement('p');
    p.innerHTML = html;
    return p.textContent;
  }, ENTITY_SAMPLE);
  expect(decoded).toBe('Café → ♥ ½ & é✓');
  await expect(visible(page, 'product-description')).toContainText(decoded!);
  await expect(visible(page, 'carousel-page-0')).toBeVisible();
  await expect(visible(page, 'thumbnail-0')).toHaveCount(0);
  await expect(page.getByLabel(/^Title /)).toHaveCount(0);

  await visible(page, 'back-button').click();
  await expect(page.getByRole('heading', { name: 'Braided Climbing Rope' }).last()).toBeVisible();
  await expect(stock).toHaveText('In Stock');
});

test('a failing load shows the panel and "Try again" recovers', async ({ page }) => {
  const shop = await serveShop(page);
  shop.failNext = 1;
  // Loading the store's code must not raise errors of its own (the first-use chunk load).
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await openApp(page, { variant: 'store' });
  await visible(page, `dashboard-button-${PRODUCT_ROUTE_IN_CONFIG}`).click();
  const panel = visible(page, 'product-load-failure');
  await expect(panel).toContainText('There was an error while trying to load product');
  await page.screenshot({ path: 'e2e/artifacts/store-failure.png' });
  await panel.getByText('Try again').click();
  await expect(visible(page, 'stock-label')).toHaveText('Select product option');
  await expect(panel).toHaveCount(0);
  expect(errors).toEqual([]);
});
