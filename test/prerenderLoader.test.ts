/** @jest-environment jsdom */
import { requestScriptsAtFirstPaint, startScripts } from '../scripts/web/prerender';
import { fontsScript } from '../scripts/web/prerenderScripts';

// The page step's browser is not needed for its page functions (and does not load in jsdom).
jest.mock('playwright-core', () => ({}));

/**
 * The common chunk is already a low-priority preload link here, standing between the two deferred
 * scripts, which is the form deferCommonChunk gives it.
 */
const PAGE = `<!DOCTYPE html><html><head><title>T</title></head><body>
  <div id="root"></div><div id="prerender">Dashboard</div>
  <script src="/_expo/static/js/web/__expo-metro-runtime-a.js" defer></script><link rel="preload" as="script" fetchpriority="low" href="/_expo/static/js/web/__common-b.js" data-deferred-chunk /><script src="/_expo/static/js/web/index-c.js" defer></script>
</body></html>`;

/** Runs the page's inline loader as the browser would, with animation frames held until asked. */
function load(html: string, { screenAddress = false } = {}) {
  // Callbacks wait here until the test calls frames(), which lets it look at the page before and
  // after a paint.
  const frames: FrameRequestCallback[] = [];
  // push returns the new length, which serves as the numeric handle the real function would
  // return.
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  // The html element outlives a test, as load replaces just the contents of head and body. Passing
  // the boolean clears the attribute as well as setting it.
  document.documentElement.toggleAttribute('data-screen-address', screenAddress);
  document.head.innerHTML = '';
  document.body.innerHTML = new DOMParser().parseFromString(html, 'text/html').body.innerHTML;
  // Scripts set through innerHTML do not run: the inline loader is run by hand.
  const inline = Array.from(document.querySelectorAll('script:not([src])')).map((s) => s.textContent ?? '');
  // Runs the inline scripts in document order, synchronously, so their effects are there when load
  // returns.
  inline.forEach((code) => new Function(code)());
  // Queries the page anew at each call and lists elements in document order, which need not be the
  // order they were asked for.
  const added = () =>
    Array.from(
      document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel=preload]'),
    ).map((e) =>
      e instanceof HTMLScriptElement
        ? `script ${e.getAttribute('src')}`
        : `preload ${e.getAttribute('href')}${e.fetchPriority === 'low' ? ' low' : ''}`,
    );
  // Fires the load event by hand, which stands for the script having arrived and run. It throws if
  // the selector matches nothing.
  const loaded = (selector: string) => document.querySelector(selector)!.dispatchEvent(new Event('load'));
  // splice empties the queue before the callbacks run, so a frame requested by one of them waits
  // for the next call.
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((f) => f());
  return {
    frames: () => run(frames as unknown as (() => void)[]),
    added,
    loaded,
  };
}

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-a.js';
const ENTRY = '/_expo/static/js/web/index-c.js';
const COMMON = '/_expo/static/js/web/__common-b.js';
/**
 * Throws for other paths, so a test fails if the step tries to put the entry or the common chunk
 * inline.
 */
const readScript = (src: string) => {
  if (src !== RUNTIME) throw new Error(`read ${src}`);
  return 'window.__runtime = true;';
};

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('scripts requested as the copy is painted', () => {
  test("the runtime is in the page; the entry is asked for once the first frame's paint has gone, the common chunk once it ran", () => {
    // Faked before the loader runs, so the task it queues from the frame is held until the test
    // releases it.
    jest.useFakeTimers();
    const page = load(requestScriptsAtFirstPaint(PAGE, readScript));
    expect((window as { __runtime?: boolean }).__runtime).toBe(true);
    expect(page.added()).toEqual([]);
    // Held back from the start, fetching nothing: a lazy import made while the entry runs runs
    // it first (src/shell/webStart/lazyImport.web.ts).
    expect(document.querySelector('link[data-deferred-chunk]')?.getAttribute('href')).toBe(COMMON);
    page.frames();
    // The frame's paint first: the entry comes in a task queued from its callback.
    expect(page.added()).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(page.added()).toEqual([`script ${ENTRY}`]);
    // A script element made by code is async by default; false makes such scripts run in the order
    // they were inserted.
    expect(document.querySelector<HTMLScriptElement>('script[src]')!.async).toBe(false);
    page.loaded(`script[src="${ENTRY}"]`);
    // The preload is listed first because of its place in the document; it was added after the
    // entry's load event.
    expect(page.added()).toEqual([`preload ${COMMON} low`, `script ${ENTRY}`]);
    // Another frame asks for nothing more.
    page.frames();
    expect(page.added()).toEqual([`preload ${COMMON} low`, `script ${ENTRY}`]);
  });

  test("another screen's address has no copy to paint: the entry is asked for at once", () => {
    // No frame is run and no timer advanced here, so the entry must have been requested during
    // load itself.
    const page = load(requestScriptsAtFirstPaint(PAGE, readScript), { screenAddress: true });
    expect(page.added()).toEqual([`script ${ENTRY}`]);
  });

  test('pages the step cannot take are refused; the start scripts are read from the loader', () => {
    expect(() => requestScriptsAtFirstPaint('<html><body></body></html>', readScript)).toThrow(
      'no deferred scripts',
    );
    // A closing script tag inside the code would end the inline element early, so such a script is
    // refused.
    expect(() => requestScriptsAtFirstPaint(PAGE, () => 'var s = "</script>";')).toThrow(
      'cannot go into the page',
    );
    // The rewritten page and the plain one must give the same list, runtime first, so startScripts
    // works on either form.
    expect(startScripts(requestScriptsAtFirstPaint(PAGE, readScript))).toEqual([RUNTIME, ENTRY]);
    expect(startScripts(PAGE)).toEqual([RUNTIME, ENTRY]);
  });
});

describe("the page's fonts, made from their bytes in its head", () => {
  // The data is made from short text so its bytes are easy to check: 'ab' must come out as 97 and
  // 98, 'c' as 99.
  const FACES: { family: string; data: string; descriptors: Record<string, string> }[] = [
    {
      family: 'Roboto_300Light',
      data: btoa('ab'),
      descriptors: { display: 'block', unicodeRange: 'U+0-FF' },
    },
    { family: 'MaterialIcons', data: btoa('c'), descriptors: { display: 'block' } },
  ];
  let made: { family: string; bytes: number[]; descriptors: object }[];
  let settle: () => void;

  /** FontFace as a browser that decodes binary sources at once, or (`later`) one that does not. */
  function install(later: boolean) {
    made = [];
    // The executor runs at once, so settle is set before a face exists. All faces of one install
    // share this promise and become ready together.
    const loaded = new Promise<void>((r) => (settle = r));
    class FakeFace {
      status = later ? 'loading' : 'loaded';
      loaded = loaded;
      constructor(family: string, bytes: Uint8Array, descriptors: object) {
        // Spreading the typed array gives a plain array, which toEqual can compare with a list of
        // numbers.
        made.push({ family, bytes: [...bytes], descriptors });
      }
    }
    Object.assign(window, { FontFace: FakeFace });
    // configurable lets the next install define the property again; without it the second test
    // would throw here.
    Object.defineProperty(document, 'fonts', { value: { add: jest.fn() }, configurable: true });
    // Both attributes sit on the html element and would carry over from an earlier test.
    document.documentElement.removeAttribute('data-fonts-pending');
    document.documentElement.removeAttribute('data-screen-address');
    new Function(fontsScript(FACES))();
  }

  test('each face is made with its descriptors and added; decoded at once, the copy is never hidden', () => {
    install(false);
    expect(made).toEqual([
      { family: 'Roboto_300Light', bytes: [97, 98], descriptors: FACES[0].descriptors },
      { family: 'MaterialIcons', bytes: [99], descriptors: FACES[1].descriptors },
    ]);
    expect((document as unknown as { fonts: { add: jest.Mock } }).fonts.add).toHaveBeenCalledTimes(2);
    expect(document.documentElement.hasAttribute('data-fonts-pending')).toBe(false);
  });

  test('a face still loading hides the copy until it is ready', async () => {
    install(true);
    expect(document.documentElement.hasAttribute('data-fonts-pending')).toBe(true);
    settle();
    // Promise callbacks run before the next timer task, so a zero delay is enough for the script
    // to react to settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.documentElement.hasAttribute('data-fonts-pending')).toBe(false);
  });
});
