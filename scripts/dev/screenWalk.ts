/**
 * Opens every screen of a web export as a returning user taps its way through it: each
 * dashboard button, each drawer entry, About from the app bar and from the drawer, going back
 * each time, and every screen reached walked the same way once. What it answers is the list of
 * faults seen; an empty list is a pass. Faults: a page error; a console error other than a
 * failed request to a host this machine cannot reach; a crash report sent; a font drawn but not
 * declared or not loaded, or one the browser refused; a dashboard button under 24 px; an error
 * panel; a control whose screen never appears, or a back that does not return.
 */
import type { ConsoleMessage, Locator, Page } from 'playwright-core';

/** What the walk reads of the app's file. */
export interface WalkedFile {
  initialRoute: string;
  activities: {
    kind: string;
    route: string;
    backButton: string;
    links?: { targetRoute: string }[];
    sourceIsAsset?: boolean;
  }[];
  drawer: { items: { type: string; route?: string }[] };
  crashReport: { dsn: string };
}

export interface WalkResult {
  faults: string[];
  /** Every screen opened, as "control → route", in order. */
  opened: string[];
}

export const ABOUT = '/about';
export const MIN_BUTTON_PX = 24;
/** The attribute a fuzzed app's packaged page carries on its body (scripts/dev/fuzzApps.ts). */
export const PAGE_MARK = 'data-fuzz-page';
// A screen opened from a screen opened from … this deep is opened but not walked further.
const MAX_DEPTH = 4;
const SCREEN_TIMEOUT_MS = 10_000;
const TAP_TIMEOUT_MS = 5_000;

// The localStorage of a returning user: licence accepted, notice seen, the rate prompt
// answered "no thanks" (its own journeys cover it); every crash event sampled in.
const RETURNING_USER = `if (window.top === window) {
  localStorage.setItem('settings:licenseAgreementAccepted', '{"bool":true}');
  localStorage.setItem('settings:launchNoticeShown', '{"bool":true}');
  localStorage.setItem('settings:rateApp_doNotOpenAgain', '{"bool":true}');
  // The simulated ad SDK fails every interstitial, so no ad stands between a tap and its screen.
  window.__testAds = { failLoad: true };
  Math.random = () => 0;
}`;

class Stuck extends Error {}

/**
 * Runs in the page: every family the visible text draws with that is not declared, did not
 * load, or failed to. A family may have several faces (a Latin cut beside the whole font); the
 * browser loads the one that covers a character, so each character needs a loaded face whose
 * unicode-range covers it.
 */
const FONT_PROBLEMS = `async () => {
  const SYSTEM = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui', 'ui-serif',
    'ui-sans-serif', 'ui-monospace', 'ui-rounded', 'emoji', 'math', 'fangsong', '-apple-system',
    'blinkmacsystemfont']);
  const unquote = (s) => s.trim().replace(/^["']|["']$/g, '');
  const ranges = (face) => face.unicodeRange.split(',').map((part) => {
    const [low, high = low] = part.trim().replace(/^U\\+/i, '').split('-');
    return [parseInt(low.replace(/\\?/g, '0'), 16), parseInt(high.replace(/\\?/g, 'F'), 16)];
  });
  const covers = (face, c) => ranges(face).some(([low, high]) => c >= low && c <= high);
  const problems = () => {
    const used = new Map();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent.trim();
      const el = n.parentElement;
      if (!text || !el || !el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const family = unquote(getComputedStyle(el).fontFamily.split(',')[0]);
      if (SYSTEM.has(family.toLowerCase())) continue;
      used.set(family, (used.get(family) ?? '') + text);
    }
    const out = [];
    for (const [family, text] of used) {
      const faces = [...document.fonts].filter((f) => unquote(f.family) === family);
      const sample = JSON.stringify(text.slice(0, 40));
      if (faces.length === 0) out.push('"' + family + '" draws ' + sample + ' but no font face declares it');
      else if (faces.some((f) => f.status === 'error')) out.push('a face of "' + family + '" failed to load');
      else {
        const missing = [...new Set(text)].filter((ch) => {
          const c = ch.codePointAt(0);
          return c > 0x20 && !faces.some((f) => f.status === 'loaded' && covers(f, c));
        });
        if (missing.length) out.push('"' + family + '" has no loaded face for ' + JSON.stringify(missing.slice(0, 8).join('')) + ' of ' + sample);
      }
    }
    return out;
  };
  await document.fonts.ready;
  let found = problems();
  // A face in use may still be on its way: what is still missing after a while is a fault.
  for (let i = 0; i < 20 && found.length; i++) {
    await new Promise((r) => setTimeout(r, 250));
    await document.fonts.ready;
    found = problems();
  }
  return found;
}`;

/** Why a tap failed: the first line of Playwright's error, and what stood over the control. */
function tapFailure(error: unknown): string {
  const lines = String((error as Error).message ?? error)
    .replace(/\x1b\[\d+m/g, '')
    .split('\n');
  const over = lines.find((l) => l.includes('intercepts pointer events'));
  return [lines[0], over?.replace(/^\s*-\s*/, '')].filter(Boolean).join(': ');
}

const hostOf = (address: string): string | null => {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
};

/** Walks every screen of the app served at `url` (its file is `file`) in a fresh page. */
export async function walkScreens(page: Page, url: string, file: WalkedFile): Promise<WalkResult> {
  const app = new URL(url);
  // Packaged pages come from the other loopback name of the same server.
  const localHosts = new Set([
    app.host,
    `${app.hostname === 'localhost' ? '127.0.0.1' : 'localhost'}:${app.port}`,
  ]);
  const crashHost = hostOf(file.crashReport.dsn);
  const faults: string[] = [];
  const opened: string[] = [];
  let where = 'start';
  // A fault seen again on a later visit is the same fault: the first place it was seen says it.
  const seen = new Set<string>();
  const fault = (what: string) => {
    if (seen.has(what)) return;
    seen.add(what);
    faults.push(`${where}: ${what}`);
  };

  page.on('pageerror', (e) => fault(`page error: ${e.message}`));
  page.on('console', (message: ConsoleMessage) => {
    const text = message.text();
    if (/OTS parsing error|Failed to decode downloaded font/.test(text)) fault(`font refused: ${text}`);
    else if (message.type() === 'error') {
      const from = hostOf(message.location().url);
      const offline = /^Failed to load resource/.test(text) && from !== null && !localHosts.has(from);
      if (!offline) fault(`console error: ${text}`);
    }
  });
  await page.route('**/*', (route) => {
    const request = route.request();
    const host = hostOf(request.url());
    if (host !== null && localHosts.has(host)) return route.continue();
    if (host !== null && host === crashHost) {
      fault(`crash report sent: ${(request.postData() ?? '').slice(0, 400)}`);
      return route.fulfill({ status: 200, body: '{}' });
    }
    // This machine is offline: every other host fails at once, as it would.
    return route.abort('internetdisconnected');
  });
  await page.addInitScript(RETURNING_USER);

  const activity = (route: string) => file.activities.find((a) => a.route === route);
  const frames = (route: string) => page.locator(`[data-testid="frame-${route}"]`);
  const top = (route: string) => frames(route).locator('visible=true').last();
  const drawerEntries = file.drawer.items.flatMap((i) => (i.type === 'entry' && i.route ? [i.route] : []));

  const visible = async (locator: Locator, timeout = SCREEN_TIMEOUT_MS) =>
    locator.waitFor({ state: 'visible', timeout }).then(
      () => true,
      () => false,
    );

  /** The checks every screen gets once it is on top. */
  async function checkScreen(route: string) {
    const frame = top(route);
    for (const id of ['error-panel', 'root-error-page']) {
      if (await page.locator(`[data-testid="${id}"]`).locator('visible=true').count())
        fault(
          `${id} shown: ${(await page.locator(`[data-testid="${id}"]`).first().innerText()).slice(0, 200)}`,
        );
    }
    const a = activity(route);
    if (a?.kind === 'dashboard') {
      const buttons = frame.locator('[data-testid^="dashboard-button-"]');
      const count = await buttons.count();
      for (let i = 0; i < count; i++) {
        const box = await buttons.nth(i).boundingBox();
        const id = await buttons.nth(i).getAttribute('data-testid');
        if (!box || box.width < MIN_BUTTON_PX || box.height < MIN_BUTTON_PX)
          fault(`${id} is ${box ? `${box.width.toFixed(1)} × ${box.height.toFixed(1)}` : 'not laid out'} px`);
      }
    }
    if (a?.kind === 'web' && a.sourceIsAsset) {
      const pageBody = frame.locator('iframe').first().contentFrame().locator(`[${PAGE_MARK}]`);
      if (!(await visible(pageBody))) fault('its packaged page never showed');
    }
    for (const problem of (await page.evaluate(`(${FONT_PROBLEMS})()`)) as string[]) fault(problem);
  }

  /** Scrolls a dashboard's grid home, so its collapsing bar (and its controls) is in view. */
  async function barInView(route: string) {
    const grid = top(route).locator('[data-testid="dashboard-grid"]');
    if (await grid.count()) await grid.evaluate((el) => (el.scrollTop = 0));
  }

  async function back(from: string, to: string, before: number) {
    const leading = top(from)
      .locator('[data-testid="app-bar"] [data-testid="back-button"]')
      .locator('visible=true');
    // The app bar's back where it has one; else the system back, which Escape stands in for.
    try {
      if (await leading.count()) await leading.last().click({ timeout: TAP_TIMEOUT_MS });
      else await page.keyboard.press('Escape');
    } catch (e) {
      fault(`its back could not be tapped: ${tapFailure(e)}`);
      throw new Stuck();
    }
    const returned = await page
      .waitForFunction(
        ([selector, n]) => document.querySelectorAll(selector as string).length === n,
        [`[data-testid="frame-${from}"]`, before] as const,
        { timeout: SCREEN_TIMEOUT_MS },
      )
      .then(
        () => true,
        () => false,
      );
    if (!returned || !(await visible(top(to)))) {
      fault(`back from ${from} did not return to ${to}`);
      throw new Stuck();
    }
  }

  async function open(
    from: string,
    control: string,
    tap: () => Promise<void>,
    target: string,
    depth: number,
  ) {
    const before = await frames(target).count();
    const label = `${from} → ${control}`;
    where = label;
    try {
      await tap();
    } catch (e) {
      fault(`could not be tapped: ${tapFailure(e)}`);
      return;
    }
    const appeared = await page
      .waitForFunction(
        ([selector, n]) => document.querySelectorAll(selector as string).length > (n as number),
        [`[data-testid="frame-${target}"]`, before] as const,
        { timeout: SCREEN_TIMEOUT_MS },
      )
      .then(
        () => visible(top(target)),
        () => false,
      );
    if (!appeared) {
      fault(`leads nowhere: ${target} never appeared`);
      if (await visible(top(from), 1000)) return;
      throw new Stuck();
    }
    opened.push(`${label} → ${target}`);
    if (!walked.has(target) && depth < MAX_DEPTH) await walk(target, depth + 1);
    else await checkScreen(target);
    where = label;
    await back(target, from, before);
    where = from;
  }

  const walked = new Set<string>();
  const tappedEntries = new Set<string>();
  // The About action and the drawer's About entry are there exactly when About is.
  const hasAbout = file.activities.some((a) => a.route === ABOUT);

  /** The open drawer: the one drawn wholly inside the window (a closed one lies outside it). */
  async function openedDrawer(timeout = SCREEN_TIMEOUT_MS): Promise<Locator | null> {
    const all = page.locator('[data-testid="drawer"]');
    const deadline = Date.now() + timeout;
    for (;;) {
      const i = await all.evaluateAll((els) =>
        els.findLastIndex((e) => {
          const r = e.getBoundingClientRect();
          const shown = e.checkVisibility({ visibilityProperty: true }) && r.width > 0;
          return shown && r.left >= -1 && r.right <= innerWidth + 1;
        }),
      );
      if (i >= 0) return all.nth(i);
      if (Date.now() > deadline) return null;
      await page.waitForTimeout(100);
    }
  }

  async function openDrawer(route: string): Promise<Locator | null> {
    await barInView(route);
    const button = top(route).locator('[data-testid="drawer-button"]');
    if (!(await visible(button, 2000))) {
      fault('a "drawer" back button, but no drawer button');
      return null;
    }
    await button.click({ timeout: TAP_TIMEOUT_MS });
    const drawer = await openedDrawer();
    if (!drawer) fault('the drawer did not open');
    return drawer;
  }

  async function walkDrawer(route: string, depth: number) {
    const drawer = await openDrawer(route);
    if (!drawer) return;
    where = `${route} (drawer)`;
    for (const problem of (await page.evaluate(`(${FONT_PROBLEMS})()`)) as string[]) fault(problem);
    for (const entry of drawerEntries) {
      if (!(await drawer.locator(`[data-testid="drawer-entry-${entry}"]`).count()))
        fault(`no entry for ${entry}`);
    }
    const aboutEntries = await drawer.locator(`[data-testid="drawer-entry-${ABOUT}"]`).count();
    if (hasAbout !== aboutEntries > 0)
      fault(`${aboutEntries} About entries in an app ${hasAbout ? 'with' : 'without'} About`);
    await page.keyboard.press('Escape');
    where = route;
    for (const entry of [...new Set(drawerEntries), ...(hasAbout ? [ABOUT] : [])]) {
      if (tappedEntries.has(entry)) continue;
      tappedEntries.add(entry);
      const tap = async () => {
        const opened = await openDrawer(route);
        if (!opened) throw new Error('the drawer did not open');
        await opened
          .locator(`[data-testid="drawer-entry-${entry}"]`)
          .first()
          .click({ timeout: TAP_TIMEOUT_MS });
      };
      await open(route, `drawer entry ${entry}`, tap, entry, depth);
    }
  }

  async function walk(route: string, depth: number) {
    walked.add(route);
    where = route;
    await checkScreen(route);
    const a = activity(route);

    if (a?.kind === 'dashboard') {
      const buttons = top(route).locator('[data-testid^="dashboard-button-"]');
      const shown = await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
      const wanted = (a.links ?? []).map((l) => `dashboard-button-${l.targetRoute}`);
      if (JSON.stringify(shown) !== JSON.stringify(wanted))
        fault(`buttons ${JSON.stringify(shown)} for the links ${JSON.stringify(wanted)}`);
      for (let i = 0; i < shown.length; i++) {
        const target = shown[i].slice('dashboard-button-'.length);
        await open(
          route,
          `button ${i}`,
          () => buttons.nth(i).click({ timeout: TAP_TIMEOUT_MS }),
          target,
          depth,
        );
      }
    }

    if (a?.backButton === 'drawer') await walkDrawer(route, depth);

    if (route !== ABOUT) {
      await barInView(route);
      const action = top(route).locator('[data-testid="action-about"]');
      const overflow = top(route).locator('[data-testid="action-overflow"]');
      if (!hasAbout) {
        if (await action.count()) fault('an About action in an app without About');
        return;
      }
      const tap = async () => {
        if (await action.count()) return action.click({ timeout: TAP_TIMEOUT_MS });
        // Four actions or more: About is in the overflow menu.
        await overflow.click({ timeout: TAP_TIMEOUT_MS });
        await page
          .locator('[data-testid="menu-about"]')
          .locator('visible=true')
          .click({ timeout: TAP_TIMEOUT_MS });
      };
      await open(route, 'About action', tap, ABOUT, depth);
    }
  }

  await page.goto(url);
  if (!(await visible(top(file.initialRoute), 30_000))) {
    fault(`the initial screen ${file.initialRoute} never appeared`);
    return { faults, opened };
  }
  try {
    await walk(file.initialRoute, 0);
  } catch (e) {
    if (!(e instanceof Stuck)) throw e;
  }
  return { faults, opened };
}
