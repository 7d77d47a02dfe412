/**
 * Pre-renders the initial screen into a web export's index.html: the exported app itself is
 * run in headless Chromium as a returning user, and the markup and style sheets its own
 * components produced for the dashboard are written into the page as a static layer, so the
 * browser paints the dashboard before any script runs. About, as its app bar action opens it,
 * goes into the page as a template, which the page shows by itself when that action is tapped on
 * the copy (scripts/web/prerenderScripts.ts). The live screens take their copies over
 * (src/shell/webStart/staticCopy.web.ts). The common chunk of the lazy chunks is taken off the
 * start (deferCommonChunk), and the app's scripts run once the copy is on screen
 * (requestScriptsAtFirstPaint).
 *
 * Sizes in the copy come from the layout (fractions of the width, flex), not from the
 * window the copy was rendered in; the rendering width is deliberately unusual so a value
 * baked for one width shows up in the journeys at every other.
 *
 *   tsx scripts/web/prerender.ts <export dir>
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, errors as playwrightErrors, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../browser/chromium';
import { serveDirectory } from '../browser/staticServer';
import { ABOUT_LAYER_ID, DASHBOARD_LAYER_ID } from '../../src/shell/webStart/staticCopyIds';

import { ABOUT_TEMPLATE_ID, COPIES_SCRIPT, COPIES_SCRIPT_ID, fontsScript } from './prerenderScripts';
import { dropDebugIdSnippets, hintEagerCompile, scriptsToHint } from './webScripts';

const RENDER_VIEWPORT = { width: 377, height: 743 };
// The app's own window only: the script also runs in every frame, and a packaged page's frame
// (the first screen may be one) has an opaque origin, where reading localStorage throws.
const RETURNING_USER = `if (window.top === window) {
localStorage.setItem('settings:licenseAgreementAccepted', '{"bool":true}');
localStorage.setItem('settings:launchNoticeShown', '{"bool":true}');
}`;

// Runs in the page with the data-testid of the screen to copy: the root's markup with that
// screen alone (the screens beneath it are laid out but invisible, and left out), its controls
// renamed and banner slot emptied, and every style sheet the app's components produced.
const EXTRACT = `(screen) => {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root in the exported page');
  const frame = root.querySelector('[data-testid="' + screen + '"]');
  if (!frame) throw new Error('no ' + screen + ' in the exported page');
  const beneath = [];
  for (let el = frame; el !== root; el = el.parentElement)
    for (const other of el.parentElement.children)
      if (other !== el && getComputedStyle(other).visibility === 'hidden') beneath.push(other);
  beneath.forEach((el) => el.setAttribute('data-prerender-beneath', ''));
  const copy = root.cloneNode(true);
  beneath.forEach((el) => el.removeAttribute('data-prerender-beneath'));
  copy.querySelectorAll('[data-prerender-beneath]').forEach((el) => el.remove());
  // The slot is reserved; an ad belongs to the live app.
  copy.querySelectorAll('[data-testid="banner-box"]').forEach((b) => b.replaceChildren());
  // The copy's controls are named apart from the live app's, so a query finds one of each.
  copy.querySelectorAll('[data-testid]').forEach((el) => {
    el.setAttribute('data-prerender-id', el.getAttribute('data-testid'));
    el.removeAttribute('data-testid');
  });
  const css = [...document.styleSheets]
    .filter((s) => !s.ownerNode || s.ownerNode.id !== 'expo-reset')
    .map((s) => [...s.cssRules].map((r) => r.cssText).join('\\n'))
    .join('\\n');
  const meta = (name) => document.head.querySelector('meta[name="' + name + '"]');
  return {
    markup: copy.innerHTML,
    css,
    description: meta('description') ? meta('description').content : null,
    themeColor: meta('theme-color') ? meta('theme-color').content : null,
    lang: document.documentElement.getAttribute('lang'),
    dir: document.documentElement.getAttribute('dir'),
  };
}`;

interface Snapshot {
  markup: string;
  /** About's copy, shown when About is tapped on the dashboard's (null: the dashboard has no About action). */
  aboutMarkup?: string | null;
  css: string;
  description: string | null;
  themeColor: string | null;
  /** The document's language and direction as the app set them (null: the page's own). */
  lang?: string | null;
  dir?: string | null;
  /** The small fonts the page carries (inlineSmallFonts). */
  faces?: InlineFace[];
}

/** The page's <html> with the app's language and direction, so the copy paints in them. */
function withDocumentLocale(html: string, snap: Snapshot): string {
  return html.replace(/<html\b[^>]*>/i, (tag) => {
    let out = tag;
    for (const [name, value] of [
      ['lang', snap.lang],
      ['dir', snap.dir],
    ] as const) {
      if (!value) continue;
      const attr = `${name}="${escapeAttr(value)}"`;
      const present = new RegExp(`\\s${name}="[^"]*"`, 'i');
      out = present.test(out) ? out.replace(present, ` ${attr}`) : out.replace(/>$/, ` ${attr}>`);
    }
    return out;
  });
}

/** How long the app gets to show its first screen, and About after its action is tapped. */
export const SCREEN_TIMEOUT_MS = 30_000;
export const ABOUT_TIMEOUT_MS = 10_000;

/**
 * What the page says about the app as it runs: its uncaught errors and the console's, and a
 * promise that fails as soon as the app cannot show a screen any more (an uncaught error, a
 * crashed renderer), so that no wait sits out its timeout for a screen that will not come.
 */
function watchApp(page: Page) {
  const errors: string[] = [];
  const consoleErrors: string[] = [];
  let fail: (problem: string) => void = () => undefined;
  const failed = new Promise<never>((_resolve, reject) => {
    fail = (problem) => reject(new Error(problem));
  });
  failed.catch(() => undefined);
  page.on('pageerror', (e) => {
    errors.push(e.message);
    fail(errors.join('; '));
  });
  page.on('console', (m) => {
    // A request the machine cannot answer (no network, no favicon) is not the app's failure.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) consoleErrors.push(m.text());
  });
  page.on('crash', () => fail("the page's renderer crashed (out of memory?)"));
  return { errors, consoleErrors, failed };
}

/**
 * Waits until `selector` is visible, or fails naming `what` did not happen and why: the page's
 * errors, the app's own error page (what went wrong is in the console), or the timeout.
 */
async function shown(
  page: Page,
  app: ReturnType<typeof watchApp>,
  selector: string,
  what: string,
  timeout: number,
): Promise<void> {
  const screen = page.waitForSelector(selector, { timeout }).then(
    () => undefined,
    (e: unknown) => {
      if (e instanceof playwrightErrors.TimeoutError) throw new Error(`${what} in ${timeout / 1000} s`);
      throw e;
    },
  );
  const errorPage = page.waitForSelector('#root [data-testid="root-error-page"]', { timeout: 0 }).then(() => {
    const logged = app.consoleErrors.length ? `: ${app.consoleErrors.join('; ')}` : '';
    throw new Error(`${what}: the app showed its error page${logged}`);
  });
  const failed = app.failed.catch((e: Error) => {
    throw new Error(`${what}: ${e.message}`);
  });
  await Promise.race([screen, errorPage, failed]);
}

/**
 * The snapshot, or null when the initial screen is not a dashboard (only it takes a copy over).
 * About is copied as its app bar action opens it; the style sheets are those of both screens.
 */
export async function snapshot(url: string): Promise<Snapshot | null> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
  });
  try {
    const context = await browser.newContext({ viewport: RENDER_VIEWPORT });
    const page = await context.newPage();
    const app = watchApp(page);
    await page.addInitScript(RETURNING_USER);
    await page.goto(url);
    await shown(page, app, '#root [data-testid^="frame-"]', 'the app showed no screen', SCREEN_TIMEOUT_MS);
    const settled = async () => {
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      if (app.errors.length > 0)
        throw new Error(`the app failed while pre-rendering: ${app.errors.join('; ')}`);
    };
    await settled();
    if ((await page.locator('#root [data-testid="dashboard-body"]').count()) === 0) return null;
    const frameId = await page
      .locator('#root [data-testid^="frame-"]', { has: page.locator('[data-testid="dashboard-body"]') })
      .getAttribute('data-testid');
    // Strings, not functions: the script runner's transpiler would add helpers to them.
    const extract = (screen: string) => page.evaluate(`(${EXTRACT})(${JSON.stringify(screen)})`);
    const snap = (await extract(frameId!)) as Snapshot;
    // Without the action there is no About to copy: nothing is waited for.
    const aboutAction = page.locator('#root [data-testid="action-about"]');
    if ((await aboutAction.count()) === 0) return { ...snap, aboutMarkup: null };
    await aboutAction.click();
    await shown(
      page,
      app,
      '#root [data-testid="frame-/about"]',
      "About did not open from the dashboard's About action",
      ABOUT_TIMEOUT_MS,
    );
    await settled();
    const about = (await extract('frame-/about')) as Snapshot;
    return { ...snap, aboutMarkup: about.markup, css: about.css };
  } finally {
    await browser.close();
  }
}

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The bundler moves modules that two lazy chunks share into a common chunk that the page
 * loads at start. Nothing the dashboard's copy or its first render draws is in it (the entry
 * bundle holds that), so the page only preloads it, at low priority, and the app runs it before
 * any lazy chunk (src/shell/webStart/lazyImport.web.ts). A page without a copy keeps the chunk where the
 * bundler put it: its first screen may be drawn from a lazy chunk, and nothing paints before
 * the scripts anyway.
 */
export function deferCommonChunk(html: string): string {
  return html.replace(
    /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/,
    // A preload, not a prefetch: the script element that runs it takes the preloaded response,
    // where a prefetched one is fetched a second time unless the server allows caching.
    '<link rel="preload" as="script" fetchpriority="low" href="$1" data-deferred-chunk />',
  );
}

/** The bundler's runtime: a few KB of module system that every other script needs first. */
const RUNTIME_SCRIPT = /\/__expo-metro-runtime-[^/]*\.js$/;

/**
 * Requests the app's scripts as the copy is painted, instead of from the page's head.
 * Lighthouse's simulated phone counts every request that ended before the largest paint as
 * one the paint waited for (a script's evaluation too, when it ran before), each with a round
 * trip of its own: with the scripts fetched at once, the largest paint moved behind the whole
 * bundle's download and evaluation. The scripts are asked for in a task queued by the first
 * frame's animation callback, so that frame's paint goes first, and they download while it is
 * drawn; the app could do nothing before the paint anyway (its first step waits for a task of
 * its own). The bundler's runtime is small enough to arrive before that paint, so it goes into the
 * page instead, and the lazy chunks' common chunk is preloaded once the entry has run: until then
 * its link stays in the page without a rel, fetching nothing, so that a lazy import made while
 * the entry runs still finds it held back and runs it first. Without a frame to wait for (another
 * screen's address, a page in the background) the scripts are asked for at once.
 */
export function requestScriptsAtFirstPaint(html: string, readScript: (src: string) => string): string {
  const scripts: string[] = [];
  const inline: { src: string; code: string }[] = [];
  const out = html
    .replace(/\s*<script src="([^"]+)" defer><\/script>/g, (_whole, src: string) => {
      if (!RUNTIME_SCRIPT.test(src)) scripts.push(src);
      else {
        const code = readScript(src);
        if (/<\/script/i.test(code)) throw new Error(`${src} cannot go into the page: it holds "</script"`);
        inline.push({ src, code });
      }
      return '';
    })
    .replace(
      /<link rel="preload" as="script" fetchpriority="low" href="([^"]+)" data-deferred-chunk \/>/g,
      '<link href="$1" data-deferred-chunk />',
    );
  if (scripts.length === 0) throw new Error('no deferred scripts in the exported page');
  const list = (xs: string[]) => JSON.stringify(xs).replace(/</g, '\\u003c');
  const loader = [
    `(function(){var s=${list(scripts)},d=document,asked=false;`,
    // In the order the export wrote them: async off.
    'function ask(){if(asked)return;asked=true;s.forEach(function(src,i){',
    "var e=d.createElement('script');e.src=src;e.async=false;if(i===s.length-1)e.onload=later;d.body.appendChild(e);});}",
    // The rel last: the fetch starts when it is set, with the others already in place.
    "function later(){d.querySelectorAll('link[data-deferred-chunk]:not([rel])').forEach(function(l){",
    "l.as='script';l.fetchPriority='low';l.rel='preload';});}",
    "if(d.documentElement.hasAttribute('data-screen-address')||d.visibilityState!=='visible'||!window.requestAnimationFrame)return ask();",
    "requestAnimationFrame(function(){setTimeout(ask,0);});d.addEventListener('visibilitychange',ask,{once:true});})();",
  ].join('');
  const tags = [
    // Named by the file it came from, for the benchmarks' byte counts.
    ...inline.map(({ src, code }) => `<script data-inlined="${src}">${code}</script>`),
    `<script data-app-scripts>${loader}</script>`,
  ];
  return out.replace('</body>', `  ${tags.join('\n  ')}\n</body>`);
}

/** The scripts the page runs at start, in order, inlined ones included (for the benchmarks' byte counts). */
export function startScripts(html: string): string[] {
  const listed = /<script data-app-scripts>\(function\(\)\{var s=(\[[^\]]*\])/.exec(html);
  if (!listed) return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const inlined = [...html.matchAll(/<script data-inlined="([^"]+)">/g)].map((m) => m[1]);
  return [...inlined, ...(JSON.parse(listed[1]) as string[])];
}

/** The script files the exported page loads; the bundler's runtime, which goes into the page, aside. */
export function exportedScripts(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)]
    .map((m) => m[1])
    .filter((src) => !RUNTIME_SCRIPT.test(src));
}

/** Font files up to this size are carried inside the page. */
export const INLINE_FONT_MAX_BYTES = 24 * 1024;

/** A small font file's face, carried inside the page. */
export interface InlineFace {
  family: string;
  /** The file, base64. */
  data: string;
  /** The rule's descriptors, as FontFace takes them (weight, style, unicodeRange, display). */
  descriptors: Record<string, string>;
}

const DESCRIPTORS: [css: string, js: string][] = [
  ['font-weight', 'weight'],
  ['font-style', 'style'],
  ['font-stretch', 'stretch'],
  ['unicode-range', 'unicodeRange'],
];

/**
 * A small font inside the page paints the copy's text in its own face at the first paint: no
 * fallback face first, and no second paint of the text when the file arrives. The page's head
 * script makes each such face from its bytes (scripts/web/prerenderScripts.ts), which Chromium
 * decodes there and then, where a face from a data: address in the style sheet still loads
 * asynchronously and holds the copy back a frame. Such a face blocks instead of swapping: a
 * text painted once keeps the first paint the largest one (a swap repaints it with other
 * metrics). The style sheet keeps every rule with its file, for a page without scripts; a face
 * added by script comes after the style sheet's and wins for the characters it holds, so with
 * scripts the file is not fetched.
 */
export function inlineSmallFonts(css: string, distDir: string): { css: string; faces: InlineFace[] } {
  const faces: InlineFace[] = [];
  for (const [rule] of css.matchAll(/@font-face\s*\{[^}]*\}/g)) {
    const src = /url\("(\/[^"]+\.(?:ttf|otf|woff2?))"\)/.exec(rule);
    const family = /font-family:\s*"?([^";]+)"?/.exec(rule)?.[1].trim();
    if (!src || !family) continue;
    const file = join(distDir, decodeURIComponent(src[1]));
    if (!existsSync(file) || statSync(file).size > INLINE_FONT_MAX_BYTES) continue;
    const descriptors: Record<string, string> = { display: 'block' };
    for (const [name, key] of DESCRIPTORS) {
      const value = new RegExp(`${name}:\\s*([^;}]+)`).exec(rule)?.[1].trim();
      if (value) descriptors[key] = value;
    }
    faces.push({ family, data: readFileSync(file).toString('base64'), descriptors });
  }
  return { css, faces };
}

export function injectPrerender(html: string, snap: Snapshot): string {
  if (html.includes(`id="${DASHBOARD_LAYER_ID}"`)) throw new Error('the page is already pre-rendered');
  const metas = [
    // No icon is configured: say so, instead of a request for /favicon.ico that fails.
    !/rel="(shortcut )?icon"/.test(html) && '<link rel="icon" href="data:," />',
    snap.description && `<meta name="description" content="${escapeAttr(snap.description)}" />`,
    snap.themeColor && `<meta name="theme-color" content="${escapeAttr(snap.themeColor)}" />`,
  ]
    .filter(Boolean)
    .join('\n    ');
  // The copy is the initial screen's: another screen's address (a shared link, a reload)
  // paints the app's own frame instead of a dashboard that the live app then covers.
  const own = `<script>if(!/^\\/(index\\.html)?$/.test(location.pathname))document.documentElement.setAttribute('data-screen-address','')</script>`;
  // The first paint waits until the copies are parsed (their script, after them, is in the
  // document): a page that arrives in pieces would otherwise paint part of the dashboard, and
  // the rest as a later, larger paint.
  const style = `${own}
<link rel="expect" href="#${COPIES_SCRIPT_ID}" blocking="render" />
<style id="prerender-style">#${DASHBOARD_LAYER_ID},#${ABOUT_LAYER_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}
#${ABOUT_LAYER_ID}{z-index:2}
[data-screen-address] #${DASHBOARD_LAYER_ID}{display:none}
[data-fonts-pending] #${DASHBOARD_LAYER_ID}{visibility:hidden}
${snap.css.replace(/<\/style/gi, '<\\/style')}</style>
<script>${fontsScript(snap.faces ?? [])}</script>`;
  // About's copy waits in a template: parsed with the page, but neither laid out nor painted.
  const about = snap.aboutMarkup
    ? `<template id="${ABOUT_TEMPLATE_ID}"><div id="${ABOUT_LAYER_ID}">${snap.aboutMarkup}</div></template>\n    `
    : '';
  const layer = `<div id="${DASHBOARD_LAYER_ID}">${snap.markup}</div>\n    ${about}<script id="${COPIES_SCRIPT_ID}">${COPIES_SCRIPT}</script>`;
  const out = withDocumentLocale(html, snap)
    .replace('</head>', `    ${metas}\n    ${style}\n  </head>`)
    // The static dashboard is what a page without scripts shows.
    .replace(/\s*<!--[^>]*Expo Router[^>]*-->\s*<noscript>[\s\S]*?<\/noscript>/, '')
    .replace('<div id="root"></div>', `<div id="root"></div>\n    ${layer}`);
  if (!out.includes(`id="${DASHBOARD_LAYER_ID}"`))
    throw new Error('no <div id="root"></div> in the exported page');
  return out;
}

async function main() {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/web/prerender.ts <export dir>');
  const root = resolve(dir);
  const file = join(root, 'index.html');
  const html = readFileSync(file, 'utf8');
  dropDebugIdSnippets(root);
  const served = await serveDirectory(root);
  try {
    const snap = await snapshot(served.url);
    if (!snap)
      console.warn(
        'prerender: skipped: the initial screen is not a dashboard (only a dashboard has a static copy); the page is left without one',
      );
    // Only a page with a copy has a paint before its scripts; one without is left as exported.
    if (snap) {
      const page = injectPrerender(html, { ...snap, ...inlineSmallFonts(snap.css, root) });
      const readScript = (src: string) => readFileSync(join(root, decodeURIComponent(src)), 'utf8');
      writeFileSync(file, requestScriptsAtFirstPaint(deferCommonChunk(page), readScript));
    }
    hintEagerCompile(scriptsToHint(root, exportedScripts(html)));
  } finally {
    served.server.close();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    // The cause on one line of its own, which the many-apps build reports (scripts/apps/buildApps.ts);
    // the rest of the message (a browser's call log) after it.
    const [cause, ...rest] = (e instanceof Error ? e.message : String(e)).split('\n');
    console.error([`prerender: failed: ${cause}`, ...rest].join('\n'));
    process.exit(1);
  });
}
