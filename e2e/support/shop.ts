/**
 * The test configuration's shop, answered in the page's network layer (page.route) by
 * executing each request against the Storefront schema subset over the fixture products, so
 * every document the app sends is validated as a real shop would.
 */
import type { Page, Route } from '@playwright/test';

import { PRODUCTS, RECOMMENDATIONS } from '../../src/store/__fixtures__/products';
import { SHOP_ADDRESS } from '../../src/store/__fixtures__/shop';
import { executeStorefront } from '../../test/servers/storefrontSchema';

const SHOP = `https://${SHOP_ADDRESS}`;
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

export interface Shop {
  requests: {
    headers: Record<string, string>;
    body: { operationName: unknown; variables: unknown; query: string };
  }[];
  /** Requests still to fail at the transport level, one per request. */
  failNext: number;
}

const COLOURS: Record<string, string> = {
  'rope-red': '#c62828',
  'rope-blue': '#1565c0',
  'rope-coil': '#8d6e63',
  carabiner: '#9e9e9e',
};

/** A drawn product image: a coil of rope (or a ring) in the image's colour. */
function productSvg(name: string): string {
  const c = COLOURS[name] ?? '#777777';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<rect width="800" height="600" fill="#f4efe6"/>
<g fill="none" stroke="${c}" stroke-width="34" stroke-linecap="round">
<circle cx="400" cy="300" r="200"/><circle cx="400" cy="300" r="140"/><circle cx="400" cy="300" r="80"/>
<path d="M600 300 C 680 360, 700 470, 640 540"/></g>
<text x="400" y="580" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#555">${name}</text></svg>`;
}

/** Answers the shop's API and images in the page's network layer. */
export async function serveShop(page: Page): Promise<Shop> {
  const shop: Shop = { requests: [], failNext: 0 };
  await page.route(`${SHOP}**`, async (route: Route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    if (shop.failNext > 0) {
      shop.failNext--;
      return route.abort('internetdisconnected');
    }
    const body = request.postDataJSON();
    shop.requests.push({ headers: await request.allHeaders(), body });
    if (request.url() !== `${SHOP}api/2022-01/graphql.json`)
      return route.fulfill({ status: 404, headers: CORS });
    const result = executeStorefront({ products: PRODUCTS, recommendations: RECOMMENDATIONS }, body);
    return route.fulfill({
      status: 200,
      headers: CORS,
      contentType: 'application/json',
      body: JSON.stringify(result),
    });
  });
  await page.route('https://cdn.shop.example.com/files/**', (route) => {
    const name = new URL(route.request().url()).pathname
      .split('/')
      .pop()!
      .replace(/\.png$/, '');
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: productSvg(name) });
  });
  return shop;
}
