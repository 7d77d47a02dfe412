/**
 * Start from the exported page: the pre-rendered dashboard without scripts, the live app's
 * takeover (no layout shift, same picture), a tap made on the static copy, About's copy shown
 * by the page and taken over by the live About, first-run and returning-user starts.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { appUrl, expect, openApp, test } from './support/fixtures';

/**
 * Button titles in display order; the last one also marks where servePageInPieces cuts the page.
 */
const TITLES = ['Knot Basics', 'Stopper Knots', 'Loops', 'Hitches', 'Bends', 'More Apps by Tessaly'];
const CHAPTER_3 = '/htmlarchive_1640407098_e607acecc6';

/**
 * The order matters, as tests pick by index: the first is upright, the second is low enough for
 * the dashboard to scroll, and the third is used by the takeover test alone.
 */
const SIZES = [
  { width: 412, height: 860 },
  { width: 860, height: 412 },
  { width: 1280, height: 800 },
];

test('without JavaScript the exported page shows the dashboard title and its six buttons', async ({
  browser,
}) => {
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: SIZES[0] });
  const page = await context.newPage();
  await page.goto(appUrl());
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  for (const title of TITLES)
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  await expect(page.getByText('enable JavaScript')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/start-no-js.png' });
  await context.close();
});

/**
 * Serves the app's page in two pieces, cut inside the dashboard's copy, with a pause between
 * them: a slow network's first packets. Everything else comes from the app's own server.
 */
async function servePageInPieces(): Promise<{ url: string; close: () => Promise<void> }> {
  const origin = appUrl();
  // Kept as bytes so that the cut is a byte offset and subarray can split there even with
  // multi-byte characters in the page.
  const page = Buffer.from(await (await fetch(origin)).arrayBuffer());
  // The search starts at the copy, so an earlier mention of the title is passed over. If the id is
  // absent, -1 counts from the buffer's end, the title is not found there, and the check below
  // stops the helper.
  const cut = page.indexOf(TITLES[5], page.indexOf('id="prerender"'));
  expect(cut).toBeGreaterThan(0);
  const server = createServer(async (req, res) => {
    const answer = await fetch(new URL(req.url ?? '/', origin));
    const type = answer.headers.get('content-type') ?? 'application/octet-stream';
    // Only status and type are passed on: fetch has already undone any compression, so the first
    // server's encoding and length headers could be wrong for this body.
    res.writeHead(answer.status, { 'content-type': type });
    if (!type.startsWith('text/html')) {
      res.end(Buffer.from(await answer.arrayBuffer()));
      return;
    }
    // Any HTML answer is replaced by the page read at the start. With no length announced it goes
    // out in chunks, so the browser can parse and paint the first piece while the rest is 300 ms
    // away.
    res.write(page.subarray(0, cut));
    setTimeout(() => res.end(page.subarray(cut)), 300);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // address() is read after that.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/** Records the page's largest-paint entries from its start: when, and whether in the dashboard's copy. */
async function recordLargestPaints(page: Page): Promise<() => Promise<{ at: number; inCopy: boolean }[]>> {
  // Call this helper before the page is opened: init scripts only reach documents loaded later.
  await page.addInitScript(() => {
    const w = window as unknown as { __largest: { at: number; inCopy: boolean }[] };
    w.__largest = [];
    new PerformanceObserver((list) => {
      // Whether the element lies in the copy is settled as the entry arrives, because the copy is
      // removed later and an entry's element reads null once detached. A null element counts as
      // outside the copy.
      for (const e of list.getEntries() as unknown as { startTime: number; element: Element | null }[])
        w.__largest.push({ at: e.startTime, inCopy: !!e.element?.closest('#prerender') });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __largest: { at: number; inCopy: boolean }[] }).__largest);
}

for (const arrival of ['at once', 'in two pieces, the second 300 ms later'] as const) {
  test(`the copy's first paint is whole, the page arriving ${arrival}: its largest paint is the same frame, the copy's own text`, async ({
    page,
  }) => {
    const largestPaints = await recordLargestPaints(page);
    const pieces = arrival === 'at once' ? null : await servePageInPieces();
    try {
      await openApp(page, pieces ? { origin: pieces.url } : {});
      // The copy must be gone first, so that the live app has had its chance to add a larger
      // paint.
      await expect(page.locator('#prerender')).toHaveCount(0);
      const first = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
      );
      // Exactly one entry is allowed, with the same time as the first paint: a first paint at 120
      // ms needs one entry at 120 with inCopy true. A later, larger paint would append a second
      // entry and fail.
      expect(await largestPaints()).toEqual([{ at: first, inCopy: true }]);
    } finally {
      // In finally so that a failed check does not leave the server listening.
      await pieces?.close();
    }
  });
}

test("a new user's largest paint is still the copy's, not the licence dialog's body, on a fast and a slow CPU", async ({
  browser,
}) => {
  // The dialog's body became the largest paint when it was first painted at a little opacity
  // rather than none: its fade had moved on by then (or its views came in a transition), in
  // some starts only. Hence several.
  for (const rate of [1, 1, 1, 4]) {
    const context = await browser.newContext({ viewport: SIZES[0], hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const largestPaints = await recordLargestPaints(page);
    await openApp(page, { acceptedLicence: false });
    // Wait for the dialog first: before it exists no fade is running, and the poll below could be
    // satisfied too early. Endless animations are left out of its count, as they would keep it
    // above zero.
    await expect(page.getByRole('dialog')).toBeVisible();
    // The fade has ended, and the frames after it have been reported.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
              .length,
        ),
      )
      .toBe(0);
    // The first callback runs before its frame is painted; by the second, one frame has been
    // drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const inCopy = (await largestPaints()).map((e) => e.inCopy);
    expect(inCopy, `CPU slowed ${rate}×`).toEqual([true]);
    await context.close();
  }
});

/** Share of pixels that differ between two screenshots of the same size. */
function differingShare(a: Buffer, b: Buffer): number {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  // The loop walks both images with one index, which lines up only at equal sizes.
  expect([pb.width, pb.height]).toEqual([pa.width, pa.height]);
  let differing = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    const d =
      Math.abs(pa.data[i] - pb.data[i]) +
      Math.abs(pa.data[i + 1] - pb.data[i + 1]) +
      Math.abs(pa.data[i + 2] - pb.data[i + 2]);
    // Small rendering noise is ignored: off by 8 in all three channels gives 24 and counts as
    // equal, while 9, 8 and 8 gives 25 and counts as different.
    if (d > 24) differing++;
  }
  // For a 412×860 picture, 354,320 pixels, the callers' limit of 0.002 lets 708 pixels differ.
  return differing / (pa.width * pa.height);
}

for (const size of SIZES) {
  test(`at ${size.width}×${size.height} the live dashboard takes over without a shift or a change`, async ({
    browser,
  }) => {
    // The static copy alone, as the browser paints it before any script.
    const still = await browser.newContext({ javaScriptEnabled: false, viewport: size });
    const stillPage = await still.newPage();
    await stillPage.goto(appUrl());
    await expect(stillPage.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    // A screenshot taken before the fonts settle could show fallback glyphs. The promise is mapped
    // to undefined because its value, the font set, would otherwise have to be carried over to the
    // test.
    await stillPage.evaluate(() => document.fonts.ready.then(() => undefined));
    const before = await stillPage.screenshot();
    await still.close();

    const context = await browser.newContext({ viewport: size });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        // Shifts soon after user input are excluded, as in the usual layout shift score; the rest
        // are summed over the whole start.
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
          if (!e.hadRecentInput) w.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openApp(page);
    await expect(page.locator('#prerender')).toHaveCount(0);
    await expect(page.locator('[data-testid^="dashboard-button-"]')).toHaveCount(6);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The banner slot was reserved; with ads off it stays an empty bar, as in the copy.
    const after = await page.screenshot();
    const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
    expect(shift).toBeLessThan(0.01);
    expect(differingShare(before, after)).toBeLessThan(0.002);
    await context.close();
  });
}

test("the copy scrolled before the app is live: the live grid takes the copy's offset over", async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: SIZES[1] });
  const page = await context.newPage();
  // The app's entry waits until the copy has been scrolled.
  const release = await holdApp(page);
  await openApp(page);
  const copyGrid = page.locator('#prerender [data-prerender-id="dashboard-grid"]');
  // Setting scrollTop to the full height is clamped to the furthest position, so the value read
  // back is the real offset.
  const offset = await copyGrid.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    return el.scrollTop;
  });
  // An offset of 0 would make the comparisons below pass without any takeover.
  expect(offset).toBeGreaterThan(0);
  // The page keeps the offset from the copy's scroll event, which comes with the next frame.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as { __prerender?: Record<string, { scroll: number }> }).__prerender?.prerender?.scroll,
      ),
    )
    .toBe(offset);
  // From here the app may start; released before the poll, it could take over with the offset not
  // yet noted.
  release();
  await expect(page.locator('#prerender')).toHaveCount(0);
  await expect
    .poll(() => page.locator('[data-testid="dashboard-grid"]').evaluate((el) => el.scrollTop))
    .toBe(offset);
  await context.close();
});

/** Sends a click to the static copy's control at the first frame in which it is on screen. */
async function tapAtFirstPaint(page: Page, id: string) {
  await page.addInitScript((target) => {
    const w = window as unknown as { __tap?: { at: number; onCopy: boolean } };
    const frame = () => {
      // While the document is still arriving the control may be missing or without height; the
      // loop then tries again in the next frame.
      const el = document.querySelector<HTMLElement>(`#prerender [data-prerender-id="${target}"]`);
      if (el && el.getBoundingClientRect().height > 0) {
        // Noted before the click, whose handlers may change the page. onCopy is true only if root
        // exists and has no children yet; with no root the comparison is undefined === 0, so
        // false.
        w.__tap = { at: performance.now(), onCopy: document.getElementById('root')?.childElementCount === 0 };
        el.click();
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, id);
}

test('a tap on a dashboard button at the first paint opens its activity once the app is live', async ({
  page,
}) => {
  await tapAtFirstPaint(page, `dashboard-button-${CHAPTER_3}`);
  await openApp(page);
  await expect(page.locator(`[data-testid="frame-${CHAPTER_3}"]`).locator('visible=true')).toBeVisible();
  // The tap reached the static copy before the app had drawn anything.
  expect(await page.evaluate(() => (window as unknown as { __tap: { onCopy: boolean } }).__tap.onCopy)).toBe(
    true,
  );
});

test('a tap on the About action at the first paint opens About', async ({ page }) => {
  await tapAtFirstPaint(page, 'action-about');
  await openApp(page);
  await expect(page.locator('[data-testid="frame-/about"]').locator('visible=true')).toBeVisible();
});

/** Holds the app's entry script until the returned function is called: the page stays its copies. */
async function holdApp(page: Page): Promise<() => void> {
  // The promise's executor runs synchronously, so release is set by the time it is returned.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Only the entry script is held. Once released, the promise stays settled and later requests for
  // it go straight through.
  await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const ABOUT_COPY = '#prerender-about [data-prerender-id="frame-/about"]';

for (const size of SIZES.slice(0, 2))
  test(`at ${size.width}×${size.height} About tapped on the copy shows at once, and the live About takes it over unchanged`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: size });
    const page = await context.newPage();
    const release = await holdApp(page);
    await openApp(page);
    await page.locator('#prerender [data-prerender-id="action-about"]').click();
    await expect(page.locator(ABOUT_COPY).getByText('Tess_Lumorex')).toBeVisible();
    // The dashboard's copy beneath takes no taps and is out of the accessibility tree.
    expect(await page.locator('#prerender').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const before = await page.screenshot();
    release();
    await expect(page.locator('#prerender-about')).toHaveCount(0);
    await expect(page.locator('[data-testid="frame-/about"]').locator('visible=true')).toBeVisible();
    await expect(page).toHaveURL(/\/about$/);
    expect(differingShare(before, await page.screenshot())).toBeLessThan(0.002);
    await page.locator('[data-testid="frame-/about"] [data-testid="back-button"]').click();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await context.close();
  });

test("back on About's copy before the app is live returns to the dashboard's copy, and the live app stays there", async ({
  page,
}) => {
  const release = await holdApp(page);
  await openApp(page);
  await page.locator('#prerender [data-prerender-id="action-about"]').click();
  await page.locator(`${ABOUT_COPY} [data-prerender-id="back-button"]`).click();
  await expect(page.locator('#prerender-about')).toHaveCount(0);
  await expect(page.locator('#prerender [data-prerender-id="action-about"]')).toBeVisible();
  release();
  await expect(page.locator('#prerender')).toHaveCount(0);
  // The dashboard must be what the released app opens on: the earlier tap on About was undone by
  // back and may not be replayed.
  await expect(page.locator('[data-testid="dashboard-body"]')).toBeVisible();
  await expect(page.locator('[data-testid="frame-/about"]')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
});

test("a tap on About's copy before the app is live reaches the live About: the developer's page opens", async ({
  page,
}) => {
  // Routed on the context because the developer's page opens as a new page, which a route on this
  // page would not cover.
  await page.context().route('https://hub.example.com/**', (r) => r.fulfill({ body: 'hub' }));
  const release = await holdApp(page);
  await openApp(page);
  await page.locator('#prerender [data-prerender-id="action-about"]').click();
  await page.locator(`${ABOUT_COPY} [data-prerender-id="developer-page-button"]`).click();
  // Listening starts before the release and is awaited after it; the popup could otherwise open
  // unheard.
  const popup = page.context().waitForEvent('page');
  release();
  expect((await popup).url()).toMatch(/^https:\/\/hub\.example\.com\/hub\//);
  await expect(page.locator('[data-testid="frame-/about"]').locator('visible=true')).toBeVisible();
});

test('a first start shows the licence over the dashboard, a named dialog, and no console errors', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, { acceptedLicence: false });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  expect(await dialog.getAttribute('aria-label')).toBeTruthy();
  await expect(page.locator('#prerender')).toHaveCount(0);
  await expect(page.locator('[data-testid^="dashboard-button-"]')).toHaveCount(6);
  await page.screenshot({ path: 'e2e/artifacts/start-first-run.png' });
  expect(errors).toEqual([]);
});

test('a returning user starts on the live dashboard with no dialog', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('#prerender')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await page.locator('[data-testid="action-about"]').click();
  await expect(page.locator('[data-testid="frame-/about"]').locator('visible=true')).toBeVisible();
  // Checked after the trip to About, so a dialog that came late would be noticed too.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('Latin text draws from the fonts inside the page; a character beyond it fetches the whole font', async ({
  page,
}) => {
  const wholeFont: string[] = [];
  page.on('request', (r) => {
    if (/Roboto_300Light\.[0-9a-f]+\.ttf$/.test(new URL(r.url()).pathname)) wholeFont.push(r.url());
  });
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  // Text as the app would draw it: a line in the body face, painted, then the fonts settle.
  const draw = (text: string) =>
    page.evaluate(async (t) => {
      const line = document.createElement('div');
      line.style.fontFamily = 'Roboto_300Light';
      line.textContent = t;
      document.body.appendChild(line);
      // Two frames let the line be laid out, which is what starts a font load; read earlier,
      // fonts.ready could already be settled and wait for nothing.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      await document.fonts.ready;
    }, text);
  await draw('Café — “Knots” € ½');
  // A fetch that must not happen cannot be polled for, so a late one gets 200 ms to show up.
  await page.waitForTimeout(200);
  expect(wholeFont).toEqual([]);
  // Greek is in the packaged face but not in its Latin cut.
  await draw('Κόμβοι');
  await expect.poll(() => wholeFont.length).toBe(1);
});

test('screens whose chunk did not arrive: the tap is logged and does nothing; the next tap fetches it and opens', async ({
  page,
}) => {
  // Read anew at each request, so flipping it lets the next fetch through without another route.
  let refuse = true;
  await page.route(/\/screensSearchAndDialogs-[0-9a-f]+\.js$/, (route) =>
    refuse ? route.abort() : route.continue(),
  );
  await openApp(page);
  const chapter = page.locator(`[data-testid="frame-${CHAPTER_3}"]`).locator('visible=true');
  await page.locator(`[data-testid="dashboard-button-${CHAPTER_3}"]`).click();
  // Waiting for the log proves the load has failed; a count of zero alone would hold while it was
  // still under way.
  await expect
    .poll(() => page.evaluate(() => (globalThis as { __devLog?: string[] }).__devLog ?? []))
    .toContainEqual(expect.stringMatching(/^Could not load the app's screens/));
  await expect(chapter).toHaveCount(0);
  refuse = false;
  // This tap needs a fresh request to succeed: a failed load remembered from the first one would
  // leave the chapter shut.
  await page.locator(`[data-testid="dashboard-button-${CHAPTER_3}"]`).click();
  await expect(chapter).toBeVisible();
});
