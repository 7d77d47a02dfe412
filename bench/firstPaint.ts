/**
 * Web preview start against a blank Expo SDK 57 app built from the same packages, both served
 * with gzip, interleaved in one run (medians), as a returning user:
 * - first contentful paint of the dashboard, goal ≤ 0.5× the blank app's first text;
 * - interactive: a tap on the app bar's About action sent as soon as the first paint is reported
 *   (a tap before it would change what that paint draws: no user can tap what is not yet on
 *   screen), until the About page is on screen, goal ≤ 1.5× the blank app's first text; the page
 *   shows its static copy of About by itself, so beside it: until the live About (which takes the
 *   next tap) is on screen;
 * - bytes transferred until the page is idle, goal ≤ 2.5×; the initial JavaScript gzipped;
 * - the start's tasks at this machine's speed, from a trace of the start until idle: the longest
 *   one after the first paint, and the blocking time (each task's time beyond 50 ms), goal ≤ 50 ms;
 * - Lighthouse (mobile preset, simulated throttling), BENCH_LIGHTHOUSE_RUNS runs each (3):
 *   category scores, first and largest contentful paint, total blocking time and the longest
 *   task (max potential first input delay) for the app as a returning user and as a new one
 *   (whose licence dialog, drawn by script, is the largest paint), and the blank app.
 */
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import {
  exportWeb,
  initialJs,
  launchBrowser,
  lighthouseScores,
  type LighthouseScores,
  median,
  RETURNING_USER_SEED,
  serveDirectory,
} from './support';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const TRACED_RUNS = 3;

interface Start {
  fcp: number;
  /** The blank app's text painted, or the app's About page after the tap (the page's copy or live). */
  shown: number;
  /** The live About page on screen (the blank app: its text). */
  done: number;
  transfer: number;
}

// Strings, not functions: the benchmark runner's transpiler would rename helpers inside them.
const TAP_AT_FIRST_PAINT = `(() => {
  const m = (window.__bench = {});
  new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length) m.painted = true;
  }).observe({ type: 'paint', buffered: true });
  const frame = () => {
    if (m.tapAt === undefined && m.painted) {
      const layer = document.getElementById('prerender');
      const target = layer
        ? layer.querySelector('[data-prerender-id="action-about"]')
        : document.querySelector('#root [data-testid="action-about"]');
      if (target && target.getBoundingClientRect().height > 0) {
        m.tapAt = performance.now();
        target.click();
      }
    }
    const onScreen = (el) => el && el.getBoundingClientRect().height > 0;
    const live = document.querySelector('#root [data-testid="frame-/about"]');
    if (m.shownAt === undefined && (onScreen(live) || onScreen(document.querySelector('#prerender-about [data-prerender-id="frame-/about"]'))))
      requestAnimationFrame(() => { m.shownAt = performance.now(); });
    if (onScreen(live) && !document.getElementById('prerender-about')) {
      requestAnimationFrame(() => { m.doneAt = performance.now(); });
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const TEXT_PAINTED = `(() => {
  const m = (window.__bench = {});
  const frame = () => {
    const el = document.querySelector('[data-testid="blank-text"]');
    if (el && el.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => { m.doneAt = m.shownAt = performance.now(); });
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const READ = `(() => {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  return {
    fcp: fcp ? fcp.startTime : NaN,
    shown: window.__bench.shownAt,
    done: window.__bench.doneAt,
    transfer: entries.reduce((sum, e) => sum + e.transferSize, 0),
  };
})()`;

/**
 * One start in a new browser context: cold caches, as a first visit with the stored settings
 * of a returning user. With `warmLoads`, the page is loaded that many times first in the same
 * context, so the start measured has the HTTP cache and the compiled-code cache of a visitor
 * who has been here before (Chromium keeps compiled code from the second load of a script).
 */
async function start(browser: Browser, url: string, script: string, warmLoads = 0): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(`${RETURNING_USER_SEED}\n${script}`);
  for (let i = 0; i <= warmLoads; i++) {
    await page.goto(url);
    await page.waitForFunction('window.__bench && window.__bench.doneAt !== undefined', null, {
      timeout: 30_000,
    });
    await page.waitForLoadState('networkidle');
  }
  const result = (await page.evaluate(READ)) as Start;
  await context.close();
  return result;
}

interface Tasks {
  longest: number;
  blocking: number;
}

/**
 * One start as a returning user, traced: the main thread's top-level tasks from the first
 * paint until the page is idle. The trace costs some speed of its own, so these figures are
 * upper bounds of the untraced start.
 */
async function tracedTasks(browser: Browser, url: string): Promise<Tasks> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(RETURNING_USER_SEED);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.goto(url);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: {
      name: string;
      ts: number;
      dur?: number;
      pid: number;
      tid: number;
      args?: { data?: { url?: string } };
    }[];
  };
  await context.close();
  const fcp = trace.traceEvents.find((e) => e.name === 'firstContentfulPaint');
  // The page's main thread: where its entry script was evaluated.
  const main = trace.traceEvents.find(
    (e) => e.name === 'EvaluateScript' && /\/index-[0-9a-f]+\.js$/.test(e.args?.data?.url ?? ''),
  );
  if (!fcp || !main) throw new Error('no first contentful paint or entry script in the trace');
  const durations = trace.traceEvents
    .filter((e) => e.name === 'RunTask' && e.pid === main.pid && e.tid === main.tid && e.ts >= fcp.ts)
    .map((e) => (e.dur ?? 0) / 1000);
  return {
    longest: Math.max(0, ...durations),
    blocking: durations.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (t: number) => `${t.toFixed(0)} ms`;

async function main() {
  const appDir = exportWeb(ROOT, join(ROOT, 'dist-bench/app'));
  const blankDir = exportWeb(join(ROOT, 'bench/blank-app'), join(ROOT, 'dist-bench/blank'));
  const app = await serveDirectory(appDir, 0, { gzip: true });
  const blank = await serveDirectory(blankDir, 0, { gzip: true });
  const browser = await launchBrowser();
  const appRuns: Start[] = [];
  const blankRuns: Start[] = [];
  // Interleaved, after one warm-up each, so machine noise hits both alike.
  await start(browser, app.url, TAP_AT_FIRST_PAINT);
  await start(browser, blank.url, TEXT_PAINTED);
  const appWarm: Start[] = [];
  const blankWarm: Start[] = [];
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await start(browser, app.url, TAP_AT_FIRST_PAINT));
    blankRuns.push(await start(browser, blank.url, TEXT_PAINTED));
    appWarm.push(await start(browser, app.url, TAP_AT_FIRST_PAINT, 2));
    blankWarm.push(await start(browser, blank.url, TEXT_PAINTED, 2));
  }
  const traced: Tasks[] = [];
  for (let i = 0; i < TRACED_RUNS; i++) traced.push(await tracedTasks(browser, app.url));
  await browser.close();

  const pick = (runs: Start[], k: keyof Start) => median(runs.map((r) => r[k]));
  const blankText = pick(blankRuns, 'done');
  const fcp = pick(appRuns, 'fcp');
  const interactive = pick(appRuns, 'shown');
  const live = pick(appRuns, 'done');
  const tA = pick(appRuns, 'transfer');
  const tB = pick(blankRuns, 'transfer');
  const a = initialJs(appDir);
  const b = initialJs(blankDir);
  console.log(`runs          ${RUNS}, medians; blank app's first text ${ms(blankText)}`);
  console.log(
    `first paint   app ${ms(fcp)} (FCP)   blank ${ms(blankText)}   ratio ${(fcp / blankText).toFixed(2)} (goal ≤ 0.5)`,
  );
  console.log(
    `interactive   app ${ms(interactive)}   blank ${ms(blankText)}   ratio ${(interactive / blankText).toFixed(2)} (goal ≤ 1.5; About on screen, the page's copy or live)`,
  );
  console.log(
    `  live About  app ${ms(live)}   blank ${ms(blankText)}   ratio ${(live / blankText).toFixed(2)} (the live page, which takes the next tap)`,
  );
  const warmBlank = pick(blankWarm, 'done');
  const warmApp = pick(appWarm, 'shown');
  console.log(
    `  warm caches app ${ms(warmApp)}   blank ${ms(warmBlank)}   ratio ${(warmApp / warmBlank).toFixed(2)} (HTTP and compiled-code caches of an earlier visit; first paint ${ms(pick(appWarm, 'fcp'))})`,
  );
  console.log(`transfer      app ${kb(tA)}   blank ${kb(tB)}   ratio ${(tA / tB).toFixed(2)} (goal ≤ 2.5)`);
  console.log(
    `initial gzip  app ${kb(a.gzip)}   blank ${kb(b.gzip)}   ratio ${(a.gzip / b.gzip).toFixed(2)} (initial JS: ${kb(a.bytes)} vs ${kb(b.bytes)})`,
  );

  console.log(
    `tasks         after the first paint, traced (${TRACED_RUNS} starts, medians): longest ${ms(median(traced.map((t) => t.longest)))}` +
      `, blocking time ${ms(median(traced.map((t) => t.blocking)))} (goal: longest ≤ 50 ms)`,
  );

  if (process.env.BENCH_LIGHTHOUSE !== '0') {
    for (const [name, url, seed] of [
      ['app, returning user', app.url, RETURNING_USER_SEED],
      ['app, new user', app.url, undefined],
      ['blank', blank.url, undefined],
    ] as const) {
      const runs: LighthouseScores[] = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseScores(url, seed));
      const each = (k: keyof LighthouseScores) => runs.map((r) => r[k]).join('/');
      const mid = (k: keyof LighthouseScores) => median(runs.map((r) => r[k]));
      console.log(
        `lighthouse    ${name} (${LIGHTHOUSE_RUNS} runs): performance ${each('performance')}  accessibility ${each('accessibility')}` +
          `  best practices ${each('best-practices')}  SEO ${each('seo')}`,
      );
      console.log(
        `  simulated   medians: FCP ${ms(mid('fcpMs'))}, LCP ${ms(mid('lcpMs'))} (LCP/FCP ${(mid('lcpMs') / mid('fcpMs')).toFixed(2)}, goal 1.00)` +
          `, TBT ${ms(mid('tbtMs'))}, longest task ${ms(mid('maxTaskMs'))}, ${kb(mid('bytes'))}`,
      );
    }
  }
  app.server.close();
  blank.server.close();
}

void main();
