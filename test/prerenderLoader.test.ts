/** @jest-environment jsdom */
import { inlinedFaces, requestScriptsAtFirstPaint } from '../scripts/prerender';

// The page step's browser is not needed for its page functions (and does not load in jsdom).
jest.mock('playwright-core', () => ({}));

const PAGE = `<!DOCTYPE html><html><head><title>T</title></head><body>
  <div id="root"></div><div id="prerender">Dashboard</div>
  <script src="/_expo/static/js/web/__expo-metro-runtime-a.js" defer></script><link rel="preload" as="script" fetchpriority="low" href="/_expo/static/js/web/__common-b.js" data-deferred-chunk /><script src="/_expo/static/js/web/index-c.js" defer></script>
</body></html>`;

/** Runs the page's inline loader as the browser would, with animation frames held until asked. */
function load(html: string, { screenAddress = false } = {}) {
  const frames: FrameRequestCallback[] = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  document.documentElement.toggleAttribute('data-screen-address', screenAddress);
  document.head.innerHTML = '';
  document.body.innerHTML = new DOMParser().parseFromString(html, 'text/html').body.innerHTML;
  // Scripts set through innerHTML do not run: the inline loader is run by hand.
  const inline = Array.from(document.querySelectorAll('script:not([src])')).map((s) => s.textContent ?? '');
  inline.forEach((code) => new Function(code)());
  const added = () =>
    Array.from(
      document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
        'script[src], link[data-deferred-chunk]',
      ),
    ).map((e) =>
      e instanceof HTMLScriptElement
        ? `script ${e.getAttribute('src')} async=${e.async}`
        : `preload ${e.getAttribute('href')}`,
    );
  return { frames, added };
}

afterEach(() => jest.restoreAllMocks());

describe('scripts requested at the first paint', () => {
  test('nothing is requested before the first frame; then the scripts in order, the common chunk once the entry is in', () => {
    const { frames, added } = load(requestScriptsAtFirstPaint(PAGE));
    expect(added()).toEqual([]);
    frames.forEach((f) => f(0));
    expect(added()).toEqual([
      'script /_expo/static/js/web/__expo-metro-runtime-a.js async=false',
      'script /_expo/static/js/web/index-c.js async=false',
    ]);
    document.querySelector<HTMLScriptElement>('script[src$="index-c.js"]')!.dispatchEvent(new Event('load'));
    expect(added()).toContain('preload /_expo/static/js/web/__common-b.js');
    const link = document.querySelector<HTMLLinkElement>('link[data-deferred-chunk]')!;
    expect([link.rel, link.as, link.fetchPriority]).toEqual(['preload', 'script', 'low']);
    // A second frame asks for nothing again.
    frames.forEach((f) => f(16));
    expect(document.querySelectorAll('script[src]')).toHaveLength(2);
  });

  test("another screen's address has no copy to paint: the scripts are requested at once", () => {
    const { frames, added } = load(requestScriptsAtFirstPaint(PAGE), { screenAddress: true });
    expect(frames).toEqual([]);
    expect(added()).toEqual([
      'script /_expo/static/js/web/__expo-metro-runtime-a.js async=false',
      'script /_expo/static/js/web/index-c.js async=false',
    ]);
  });

  test('a page without the export’s scripts is refused', () => {
    expect(() => requestScriptsAtFirstPaint('<html><body></body></html>')).toThrow('no deferred scripts');
  });
});

test('the faces written into the page are the ones the page waits for before showing the copy', () => {
  const css = [
    '@font-face { font-family: Roboto_300Light; src: url("/assets/Roboto.ttf"); font-display: swap; }',
    '@font-face { font-family: Roboto_300Light; src: url("data:font/woff2;base64,AA") format("woff2"); font-display: block; unicode-range: U+0-FF; }',
    '@font-face { font-family: "MaterialIcons"; src: url("data:font/ttf;base64,AA"); font-display: block; }',
  ].join('\n');
  expect(inlinedFaces(css)).toEqual([
    { family: 'Roboto_300Light', ranged: true },
    { family: 'MaterialIcons', ranged: false },
  ]);
});
