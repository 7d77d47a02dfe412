/**
 * Web preview start: time from navigation start to the dashboard's buttons painted, and the
 * initial JavaScript, each against a blank Expo SDK 56 app built from the same packages.
 * Goals: time ≤ 1.5×, gzip ≤ 3× the blank app's.
 */
import { join, resolve } from 'node:path';

import {
  exportWeb,
  initialJs,
  launchBrowser,
  lazyChunks,
  median,
  RETURNING_USER_SEED,
  serveDirectory,
  timeToPaint,
} from './support';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SEED = RETURNING_USER_SEED;

async function main() {
  const appDir = exportWeb(ROOT, join(ROOT, 'dist-bench/app'));
  const blankDir = exportWeb(join(ROOT, 'bench/blank-app'), join(ROOT, 'dist-bench/blank'));
  const app = await serveDirectory(appDir);
  const blank = await serveDirectory(blankDir);
  const browser = await launchBrowser();
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  // Interleaved, after one warm-up each, so machine noise hits both alike.
  await timeToPaint(browser, app.url, '[data-testid^="dashboard-button-"]', SEED);
  await timeToPaint(browser, blank.url, '[data-testid="blank-text"]');
  for (let i = 0; i < RUNS; i++) {
    appTimes.push(await timeToPaint(browser, app.url, '[data-testid^="dashboard-button-"]', SEED));
    blankTimes.push(await timeToPaint(browser, blank.url, '[data-testid="blank-text"]'));
  }
  await browser.close();
  app.server.close();
  blank.server.close();

  const a = initialJs(appDir);
  const b = initialJs(blankDir);
  const lazy = lazyChunks(appDir);

  const tA = median(appTimes);
  const tB = median(blankTimes);
  console.log(
    `first paint   app ${tA.toFixed(0)} ms   blank ${tB.toFixed(0)} ms   ratio ${(tA / tB).toFixed(2)} (goal ≤ 1.5)`,
  );
  console.log(
    `initial JS    app ${(a.bytes / 1024).toFixed(0)} KB   blank ${(b.bytes / 1024).toFixed(0)} KB   ratio ${(a.bytes / b.bytes).toFixed(2)}`,
  );
  console.log(
    `initial gzip  app ${(a.gzip / 1024).toFixed(0)} KB   blank ${(b.gzip / 1024).toFixed(0)} KB   ratio ${(a.gzip / b.gzip).toFixed(2)} (goal ≤ 3)`,
  );
  console.log(`lazy chunks   ${lazy.join(', ') || 'none'}`);
}

void main();
