/** @jest-environment node */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  dropDebugIdSnippets,
  EAGER_COMPILE_COMMENT,
  hintEagerCompile,
  scriptsToHint,
} from '../scripts/web/webScripts';
import {
  deferCommonChunk,
  injectPrerender,
  inlineSmallFonts,
  INLINE_FONT_MAX_BYTES,
  exportedScripts,
  snapshot,
} from '../scripts/web/prerender';
import { serveDirectory } from '../scripts/browser/staticServer';

// The page Expo's single-page web export writes, as far as the step depends on it.
const EXPORTED = `<!DOCTYPE html><html><head><title>T</title></head>
  <body>
    <!-- Use static rendering with Expo Router to support running without JavaScript. -->
    <noscript>
      You need to enable JavaScript to run this app.
    </noscript>
    <!-- The root element for your Expo app. -->
    <div id="root"></div>
  <script src="/_expo/static/js/web/__common-abc.js" defer></script>
  <script src="/_expo/static/js/web/index-def.js" defer></script>
</body></html>`;

/**
 * The style text closes its own element and the description holds a colon, quotes and angle
 * brackets, so the escaping in injectPrerender has something to work on. There is no aboutMarkup
 * here; the test that needs it adds it.
 */
const SNAP = {
  markup: '<div data-prerender-id="dashboard-grid">Dashboard</div>',
  css: '.a{color:red}</style><script>',
  description: 'Knots: "Loops" & <Bends>',
  themeColor: '#310c78',
};

describe('pre-rendered page', () => {
  test('the copy follows the root, the page says no "enable JavaScript", metas are escaped', () => {
    // One call covers the whole injection: the noscript block goes, the copy lands right behind
    // the still empty root, and the metas are written into the head.
    const html = injectPrerender(EXPORTED, SNAP);
    expect(html).not.toContain('<noscript>');
    expect(html).toMatch(
      /<div id="root"><\/div>\s*<div id="prerender"><div data-prerender-id="dashboard-grid">/,
    );
    // A bare > is legal inside a quoted attribute, so the expected text keeps it, while the
    // quotes, the ampersand and the opening bracket become entities.
    expect(html).toContain('<meta name="description" content="Knots: &quot;Loops&quot; &amp; &lt;Bends>" />');
    expect(html).toContain('<meta name="theme-color" content="#310c78" />');
    // A style sheet cannot end the style element early.
    expect(html).not.toContain('</style><script>');
    // SNAP has no aboutMarkup, and without it no template element may be written.
    expect(html).not.toContain('<template');
    // Injecting into a page that already holds a copy throws, so a repeated step cannot leave two
    // copies behind one root.
    expect(() => injectPrerender(html, SNAP)).toThrow('already pre-rendered');
    expect(() => injectPrerender('<html><head></head><body></body></html>', SNAP)).toThrow(
      'no <div id="root">',
    );
  });

  test("About's copy waits in a template after the dashboard's, for the page's own script to show", () => {
    // The spread keeps the dashboard's fields, so aboutMarkup is the one difference from the test
    // above.
    const html = injectPrerender(EXPORTED, {
      ...SNAP,
      aboutMarkup: '<div data-prerender-id="frame-/about">A</div>',
    });
    // The pattern fixes the order: dashboard copy, template, then the script. Since the dot does
    // not cross a line break, it also expects the dashboard copy to stay on one line.
    expect(html).toMatch(
      /<div id="prerender">.*<\/div>\s*<template id="prerender-about-page"><div id="prerender-about"><div data-prerender-id="frame-\/about">A<\/div><\/div><\/template>\s*<script id="prerender-script">/,
    );
  });

  test('the common chunk of the lazy chunks is preloaded at low priority, not run at start', () => {
    const html = deferCommonChunk(EXPORTED);
    // [^>]* keeps the match inside a single tag, so the preload link that names the same chunk
    // does not count as a script.
    expect(html).not.toMatch(/<script[^>]*__common/);
    expect(html).toContain(
      '<link rel="preload" as="script" fetchpriority="low" href="/_expo/static/js/web/__common-abc.js" data-deferred-chunk />',
    );
    // The entry's tag has to come through unchanged, still deferred.
    expect(html).toContain('<script src="/_expo/static/js/web/index-def.js" defer></script>');
  });

  test('small fonts travel inside the page as faces that block; the style sheet keeps every rule with its file', () => {
    const dist = mkdtempSync(join(tmpdir(), 'prerender-'));
    mkdirSync(join(dist, 'assets'));
    // These five bytes encode to the eight base64 characters expected below, with one padding
    // sign: three bytes give AAEA and the last two give AAc=.
    writeFileSync(join(dist, 'assets', 'small.ttf'), Buffer.from([0, 1, 0, 0, 7]));
    // One byte over the limit, the smallest size that must stay out of the page.
    writeFileSync(join(dist, 'assets', 'large.ttf'), Buffer.alloc(INLINE_FONT_MAX_BYTES + 1));
    // Three rules: one font that fits, one that is too large, and one whose file was not written
    // to disk. The last two must be passed over without an error.
    const css = [
      '@font-face { font-family: "small"; src: url("/assets/small.ttf"); font-display: swap; unicode-range: U+0-FF; font-weight: 300; }',
      ...['large', 'missing'].map(
        (f) => `@font-face { font-family: ${f}; src: url("/assets/${f}.ttf"); font-display: swap; }`,
      ),
    ].join('\n');
    const out = inlineSmallFonts(css, dist);
    expect(out.css).toBe(css);
    // The face differs from its rule in two ways: the quotes around the family are gone, and
    // display is block although the rule says swap. Weight and range are carried over under their
    // descriptor names.
    expect(out.faces).toEqual([
      {
        family: 'small',
        data: 'AAEAAAc=',
        descriptors: { display: 'block', weight: '300', unicodeRange: 'U+0-FF' },
      },
    ]);
  });

  test('the start scripts and the later chunk are compiled as they stream in; source maps follow the added line', () => {
    const dist = mkdtempSync(join(tmpdir(), 'hints-'));
    const js = join(dist, '_expo/static/js/web');
    mkdirSync(js, { recursive: true });
    const files = {
      '__expo-metro-runtime-a.js': 'runtime()',
      'index-def.js': 'entry()',
      '__common-abc.js': 'common()',
      'screensSearchAndDialogs-0f.js': 'later()',
      'chapterSearch-1a.js': 'search()',
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(js, name), code);
    // The entry is the one script given a map, so hinting also has to cope with scripts that have
    // none beside them.
    writeFileSync(join(js, 'index-def.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    // EXPORTED has no runtime script, so one is put in ahead of the common chunk to show that it
    // is left out of the hinting.
    const exported = EXPORTED.replace(
      '<script src="/_expo/static/js/web/__common-abc.js" defer></script>',
      '<script src="/_expo/static/js/web/__expo-metro-runtime-a.js" defer></script><script src="/_expo/static/js/web/__common-abc.js" defer></script>',
    );
    const read = (name: string) => readFileSync(join(js, name), 'utf8');
    // Two rounds show that the step can be repeated: a second comment line in a script, or a
    // second semicolon in the map, would fail the checks below.
    for (let i = 0; i < 2; i++) hintEagerCompile(scriptsToHint(dist, exportedScripts(exported)));
    for (const name of ['index-def.js', '__common-abc.js', 'screensSearchAndDialogs-0f.js'])
      expect(read(name)).toBe(`${EAGER_COMPILE_COMMENT}\n${files[name as keyof typeof files]}`);
    // Inside the page, or loaded on first use: as exported.
    expect(read('__expo-metro-runtime-a.js')).toBe('runtime()');
    expect(read('chapterSearch-1a.js')).toBe('search()');
    // In a source map's mappings a semicolon ends one generated line. The added comment line
    // therefore needs one semicolon in front, which moves AAAA from the first line to the second.
    expect(JSON.parse(read('index-def.js.map')).mappings).toBe(';AAAA');
    // No script tag in the page names this chunk, so it has to be found on disk. With the file
    // gone the step throws and reports the count, instead of hinting fewer scripts in silence.
    rmSync(join(js, 'screensSearchAndDialogs-0f.js'));
    expect(() => scriptsToHint(dist, exportedScripts(exported))).toThrow('found 0');
  });

  test("the crash reporter's debug-id snippet leaves the web's scripts; its line and the debugId comment stay", () => {
    const dist = mkdtempSync(join(tmpdir(), 'snippet-'));
    const js = join(dist, '_expo/static/js/web');
    mkdirSync(js, { recursive: true });
    const id = 'e9c7e03c-ca8b-48c8-b926-d53640d6bebd';
    const snippet = `var _sentryDebugIds,_sentryDebugIdIdentifier;void 0===_sentryDebugIds&&(_sentryDebugIds={});try{var stack=(new Error).stack;stack&&(_sentryDebugIds[stack]="${id}",_sentryDebugIdIdentifier="sentry-dbid-${id}")}catch(e){}`;
    writeFileSync(join(js, 'index-a.js'), `var __DEV__=false;\n${snippet}\n__d(f,0,[]);\n//# debugId=${id}`);
    // This code shares the snippet's stack-reading part but is not the whole snippet, so a match
    // on that part alone would wrongly change it.
    writeFileSync(join(js, 'other-b.js'), 'try{var stack=(new Error).stack}catch(e){}');
    // The result lists the full paths of the changed files, so the second script must not appear.
    expect(dropDebugIdSnippets(dist)).toEqual([join(js, 'index-a.js')]);
    // The snippet's text goes but its line break stays. The __d call is still on the third line,
    // so line numbers taken from the script before the change remain right.
    expect(readFileSync(join(js, 'index-a.js'), 'utf8')).toBe(
      `var __DEV__=false;\n\n__d(f,0,[]);\n//# debugId=${id}`,
    );
    expect(readFileSync(join(js, 'other-b.js'), 'utf8')).toBe('try{var stack=(new Error).stack}catch(e){}');
  });
});

describe('a page that cannot show the screen the pre-render waits for', () => {
  // Stand-ins for an exported app, each stuck in its own way: the pre-render names why, at once.
  const frame = (inner: string) =>
    `<div id="root"><div data-testid="frame-/dashboard_1"><div data-testid="dashboard-body">${inner}</div></div></div>`;
  // In each row, stuck fills the test's title, body becomes the served page and reason must match
  // the rejection. The first error is thrown from a 50 ms timer, after the page's script has
  // finished. The last row shows a dashboard with an About button, so the failure comes from the
  // click and carries a different opening message.
  test.each([
    {
      stuck: 'an uncaught error at start',
      body: `<div id="root"></div><script>setTimeout(() => { throw new Error('no theme for /dashboard_1'); }, 50);</script>`,
      reason: /^the app showed no screen: .*no theme for \/dashboard_1$/,
    },
    {
      stuck: "the app's own error page",
      body: `<div id="root"><div data-testid="root-error-page">Something went wrong</div></div><script>console.error('The above error occurred in <Frame>');</script>`,
      reason:
        /^the app showed no screen: the app showed its error page: The above error occurred in <Frame>$/,
    },
    {
      stuck: 'an About action whose screen fails',
      body: `${frame('<button data-testid="action-about">About</button>')}<script>document.querySelector('button').onclick = () => { throw new Error('About has no strings'); };</script>`,
      reason: /^About did not open from the dashboard's About action: .*About has no strings$/,
    },
  ])('$stuck', async ({ body, reason }) => {
    const dist = mkdtempSync(join(tmpdir(), 'stuck-'));
    writeFileSync(join(dist, 'index.html'), `<!DOCTYPE html><html><body>${body}</body></html>`);
    const served = await serveDirectory(dist);
    // The clock starts once the server is up, so the time measured is that of snapshot. The 8
    // second bound lies under the shorter of the two waits, so a failure that came from a timeout
    // could not pass.
    const started = Date.now();
    try {
      await expect(snapshot(served.url)).rejects.toThrow(reason);
      // Well inside the waits' timeouts (30 s for a screen, 10 s for About).
      expect(Date.now() - started).toBeLessThan(8_000);
    } finally {
      // Runs when an expectation fails too, so neither the listening server nor the directory
      // outlives its row.
      served.server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
