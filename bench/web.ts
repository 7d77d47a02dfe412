/**
 * Web activities in the web preview (real Chromium):
 * 1. time from the tap on a dashboard button to the chapter's first paint, against loading the
 *    same index.html directly in a fresh page of the same browser (goal: ratio ≤ 1.5);
 * 2. open and close a chapter 50 times: heap growth and web views left alive (goal: none
 *    left, growth under 5 MB), against the heap before the cycles.
 *
 * The app is served as a real host would serve it: on a name of its own (app.example.test), with
 * the packaged pages on a subdomain of the same site (pages.app.example.test), both names mapped
 * to the loopback by Chromium's resolver and served by one server. Same-site frames share the
 * app's renderer process, as they do on such a host.
 *
 *   npx tsx bench/web.ts            (BENCH_REUSE_BUILD=1 reuses dist-bench/web)
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { exportWeb } from '../e2e/support/exportWeb';
import { AD_CONTROL_ORIGIN, CORS } from '../e2e/support/fixtures';
import { serveDirectory } from '../scripts/browser/staticServer';

import { launchBrowser, median } from './support';

const CHAPTER = '/htmlarchive_1640407158_b7c9aedd8a';
const APP_HOST = 'app.example.test';
const PAGES_HOST = `pages.${APP_HOST}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const CYCLES = 50;

async function freshApp(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.addInitScript(() => {
    // First-run dialogs answered, so the dashboard is the first thing on screen.
    for (const k of ['licenseAgreementAccepted', 'launchNoticeShown']) {
      localStorage.setItem(`settings:${k}`, JSON.stringify({ bool: true }));
    }
    // No interstitial between the tap and the chapter: the web view is what is measured.
    (window as unknown as { __testAds: object }).__testAds = { failLoad: true };
  });
  await page.route(`${AD_CONTROL_ORIGIN}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: '{}' }),
  );
  await page.goto(url);
  await page.getByTestId(`dashboard-button-${CHAPTER}`).waitFor();
  return page;
}

/** Milliseconds from the click on the chapter button to the chapter document's first paint. */
async function tapToFirstPaint(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    document.addEventListener('click', () => (w.__tapAt ??= performance.timeOrigin + performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.getByTestId(`dashboard-button-${CHAPTER}`).click();
  // The chapter's frame is another origin to the app: its paint is read inside the frame.
  const tapAt = (await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt)) as number;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (Date.now() > deadline) throw new Error(`the chapter ${CHAPTER} did not paint within 30 s of the tap`);
    for (const frame of page.frames()) {
      if (frame === page.mainFrame() || !frame.url().includes('/packaged/')) continue;
      const paintedAt = await frame
        .evaluate(() => {
          if (!document.querySelector('h1')) return null;
          const paint = performance.getEntriesByName('first-contentful-paint')[0];
          return paint ? performance.timeOrigin + paint.startTime : null;
        })
        .catch(() => null);
      if (paintedAt !== null) return paintedAt - tapAt;
    }
    await page.waitForTimeout(5);
  }
}

/** Milliseconds from navigation start to first paint of the page opened directly. */
async function directFirstPaint(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  const ms = (await handle.jsonValue()) as number;
  await page.close();
  return ms;
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function openCloseCycles(
  page: Page,
): Promise<{ growthMb: number; ratio: number; frames: number; views: number }> {
  // One warm-up cycle, so code loaded on first use is not counted as growth.
  const cycle = async () => {
    await page.getByTestId(`dashboard-button-${CHAPTER}`).click();
    await page.locator('iframe[title="web-view"]').contentFrame().locator('h1').waitFor();
    await page.getByTestId('back-button').filter({ visible: true }).last().click();
    await page.locator('iframe').first().waitFor({ state: 'detached' });
  };
  await cycle();
  const before = await heapUsed(page);
  for (let i = 0; i < CYCLES; i++) await cycle();
  const after = await heapUsed(page);
  const alive = await page.evaluate(() => ({
    frames: document.querySelectorAll('iframe').length,
    views: (window as unknown as { __webViewInstances?: number }).__webViewInstances ?? 0,
  }));
  return { growthMb: (after - before) / 1024 / 1024, ratio: after / before, ...alive };
}

/** The port a build's pages' origin was compiled with: a reused build needs its server there again. */
function builtPort(dir: string): number {
  const scripts = join(dir, '_expo/static/js/web');
  const origin = new RegExp(`//${PAGES_HOST.replace(/\./g, '\\.')}:(\\d+)`);
  for (const file of existsSync(scripts) ? readdirSync(scripts) : []) {
    const m = origin.exec(readFileSync(join(scripts, file), 'utf8'));
    if (m) return Number(m[1]);
  }
  throw new Error(`no build of this benchmark to reuse in ${dir}`);
}

async function main() {
  // The port first: the packaged pages' origin is compiled into the export.
  const dir = 'dist-bench/web';
  const reuse = process.env.BENCH_REUSE_BUILD === '1';
  const { server, url: loopback } = await serveDirectory(dir, reuse ? builtPort(dir) : 0);
  const port = new URL(loopback).port;
  const url = `http://${APP_HOST}:${port}`;
  const pagesOrigin = `http://${PAGES_HOST}:${port}`;
  if (!reuse) exportWeb('default', dir, { EXPO_PUBLIC_PACKAGED_ORIGIN: pagesOrigin });
  const browser = await launchBrowser([
    `--host-resolver-rules=MAP ${APP_HOST} 127.0.0.1, MAP ${PAGES_HOST} 127.0.0.1`,
  ]);
  try {
    const direct = `${pagesOrigin}/packaged/downloaded_assets${CHAPTER}/index.html`;
    const app: number[] = [];
    const base: number[] = [];
    // Interleaved, so both suffer the machine's noise alike.
    for (let i = 0; i < RUNS; i++) {
      const page = await freshApp(browser, url);
      app.push(await tapToFirstPaint(page));
      await page.close();
      base.push(await directFirstPaint(browser, direct));
    }
    const ratio = median(app) / median(base);
    console.log(
      `chapter first paint after a dashboard tap (app on ${APP_HOST}, pages on ${PAGES_HOST}): median ${median(app).toFixed(1)} ms; ` +
        `index.html opened directly: median ${median(base).toFixed(1)} ms; ratio ${ratio.toFixed(2)}x (goal <= 1.5x)`,
    );

    const page = await freshApp(browser, url);
    const cycles = await openCloseCycles(page);
    console.log(
      `open and close a chapter ${CYCLES} times: heap growth ${cycles.growthMb.toFixed(2)} MB ` +
        `(ratio ${cycles.ratio.toFixed(3)}x of the heap before; goal < 5 MB); ` +
        `iframes left ${cycles.frames}, web views left ${cycles.views} (goal 0)`,
    );
    await page.close();
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
