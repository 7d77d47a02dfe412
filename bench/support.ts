/** Shared helpers for the benchmarks: builds, serving, browser timing, bundle sizes. */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../scripts/browser/chromium';
import { startScripts } from '../scripts/web/prerender';

export { serveDirectory } from '../scripts/browser/staticServer';

export function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): string {
  // Packages the app's pages into its own web public folder (the export's app config does too).
  if (existsSync(join(projectDir, 'scripts/assets/packageAssets.ts'))) {
    execFileSync('npx', ['tsx', 'scripts/assets/packageAssets.ts'], {
      cwd: projectDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The app's export pre-renders its initial screen into index.html; the blank app has no step.
  if (existsSync(join(projectDir, 'scripts/web/prerender.ts'))) {
    execFileSync('npx', ['tsx', 'scripts/web/prerender.ts', outDir], {
      cwd: projectDir,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
  }
  return outDir;
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    // Chromium refuses to start as root with its sandbox on.
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** Start as a returning user who accepted the licence, so no first-run dialog stands in front. */
export const RETURNING_USER_SEED = `localStorage.setItem('settings:licenseAgreementAccepted', '{"bool":true}');
localStorage.setItem('settings:launchNoticeShown', '{"bool":true}');`;

/**
 * Milliseconds from navigation start to the first frame in which `selector` is on screen.
 * `seed` runs in the page before the app; `prepare` may set up request routing first.
 */
export async function timeToPaint(
  browser: Browser,
  url: string,
  selector: string,
  seed = '',
  prepare?: (page: Page) => Promise<unknown>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await prepare?.(page);
  // A string, not a function: the benchmark runner's transpiler would rename helpers inside it.
  await page.addInitScript(`${seed}
    (() => {
      const check = () => {
        const el = document.querySelector(${JSON.stringify(selector)});
        if (el && el.getBoundingClientRect().height > 0) {
          requestAnimationFrame(() => { window.__paintedAt = performance.now(); });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
  await page.goto(url);
  await page.waitForFunction(() => (window as { __paintedAt?: number }).__paintedAt !== undefined, null, {
    timeout: 30_000,
  });
  const t = await page.evaluate(() => (window as unknown as { __paintedAt: number }).__paintedAt);
  await context.close();
  return t;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** Bytes and gzipped bytes of the scripts index.html loads at start (not lazy chunks). */
export function initialJs(distDir: string): { bytes: number; gzip: number; files: string[] } {
  const files = startScripts(readFileSync(join(distDir, 'index.html'), 'utf8'));
  let bytes = 0;
  let gzip = 0;
  for (const f of files) {
    const content = readFileSync(join(distDir, f));
    bytes += content.length;
    gzip += gzipSync(content).length;
  }
  return { bytes, gzip, files };
}

export function lazyChunks(distDir: string): string[] {
  const dir = join(distDir, '_expo/static/js/web');
  const initial = new Set(initialJs(distDir).files.map((f) => f.split('/').pop()));
  return readdirSync(dir).filter((f) => f.endsWith('.js') && !initial.has(f));
}

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  'best-practices': number;
  seo: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** Max potential first input delay: the longest task after the first paint, simulated. */
  maxTaskMs: number;
  bytes: number;
}

/**
 * Lighthouse (its default mobile preset, simulated throttling) against a served page, in a
 * fresh profile: as a new user, or as a returning user (the seed stored in the profile first,
 * and Lighthouse told to keep the storage).
 */
export async function lighthouseScores(url: string, seed?: string): Promise<LighthouseScores> {
  const profile = mkdtempSync(join(tmpdir(), 'lh-profile-'));
  const chrome = spawn(
    CHROMIUM_PATH,
    [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    // Its own process group, so its helper processes end with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  try {
    const port = await new Promise<number>((resolvePort, reject) => {
      let err = '';
      chrome.stderr.on('data', (d: Buffer) => {
        err += d.toString();
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
        if (m) resolvePort(Number(m[1]));
      });
      chrome.on('exit', () => reject(new Error(`Chromium exited: ${err}`)));
    });
    if (seed) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      const page = await browser.contexts()[0].newPage();
      await page.goto(url);
      await page.evaluate(seed);
      await page.close();
      await browser.close();
    }
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: seed !== undefined,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    // BENCH_LIGHTHOUSE_DETAIL=1 lists the audits that cost points.
    if (process.env.BENCH_LIGHTHOUSE_DETAIL) {
      for (const a of Object.values(audits))
        if (a.score !== null && a.score < 0.9) console.log(`  ${a.id}: ${a.score} ${a.displayValue ?? ''}`);
    }
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
      seo: score('seo'),
      fcpMs: audits['first-contentful-paint']?.numericValue ?? NaN,
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
      maxTaskMs: audits['max-potential-fid']?.numericValue ?? NaN,
      bytes: audits['total-byte-weight']?.numericValue ?? NaN,
    };
  } finally {
    // The profile can be removed only once Chromium has let go of it.
    await new Promise<void>((done) => {
      if (chrome.exitCode !== null) return done();
      chrome.once('exit', () => done());
      if (chrome.pid !== undefined) process.kill(-chrome.pid, 'SIGTERM');
    });
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // A helper still writing into the temporary profile: the system's temp cleaning takes it.
    }
  }
}
