/**
 * Time to the dashboard's first paint in the web preview, with this build's ads configured
 * against the same build with every ad-unit list empty, measured in one run. The ad-control
 * service answers slowly (1.5 s), so a first frame that waited for a ping would show it.
 * Goal: ratio ≤ 1.1 (ads and pings never hold up the first frame).
 */
import type { Browser } from 'playwright-core';

import { exportWeb } from '../e2e/support/exportWeb';
import { launchBrowser, median, RETURNING_USER_SEED, timeToPaint } from './support';
import { serveDirectory } from '../scripts/browser/staticServer';
import type { Variant } from '../e2e/support/variants';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 12);
const PING_REPLY_DELAY_MS = 1500;

/** The ad-control service answers slowly; the dashboard grid on screen is the first paint. */
const firstPaintMs = (browser: Browser, url: string) =>
  timeToPaint(browser, url, '[data-testid="dashboard-grid"]', RETURNING_USER_SEED, (page) =>
    page.route('https://adcontrol.example.com/**', async (route) => {
      await new Promise((r) => setTimeout(r, PING_REPLY_DELAY_MS));
      await route
        .fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: '{}',
        })
        .catch(() => undefined);
    }),
  );

async function main() {
  const withAds = exportWeb('default', 'dist-bench/ads');
  const noAds = exportWeb('noAds' as Variant, 'dist-bench/noAds');
  const a = await serveDirectory(withAds);
  const b = await serveDirectory(noAds);
  const browser = await launchBrowser();
  try {
    // One warm-up each, then alternate so drift hits both sides alike.
    await firstPaintMs(browser, a.url);
    await firstPaintMs(browser, b.url);
    const ads: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      ads.push(await firstPaintMs(browser, a.url));
      base.push(await firstPaintMs(browser, b.url));
    }
    const mAds = median(ads);
    const mBase = median(base);
    console.log(`dashboard first paint, ads configured: ${mAds.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(`dashboard first paint, no ad units:    ${mBase.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(`ratio ads / no ads: ${(mAds / mBase).toFixed(3)}× (goal ≤ 1.1×)`);
  } finally {
    await browser.close();
    a.server.close();
    b.server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
