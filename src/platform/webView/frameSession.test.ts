/**
 * The preview's frame session against a scripted frame: which documents the frame's load
 * events and its bridge's messages stand for, when they cross in the wrong order.
 */
import { entryHold, MAX_HOLD_MS } from '../appHistory/entryHold.web';
import { PACKAGED_PATH } from '../assets/keys';

import { FrameSession, type FrameCallbacks } from './frameSession.web';
import { PACKAGED_SANDBOX } from './frameUrls';

const ORIGIN = 'http://app.test';
const page = (name: string) => `${ORIGIN}${PACKAGED_PATH}downloaded_assets/chapter/${name}`;

type Listener = (event: unknown) => void;

function scriptedFrame() {
  const on: Record<string, Listener[]> = {};
  const listen = (type: string, l: Listener) => (on[type] ??= []).push(l);
  const fire = (type: string, event: unknown = {}) => on[type]?.forEach((l) => l(event));
  /** The document in the frame: a packaged page with its bridge, or null for one without. */
  let current: string | null = null;
  const fromBridge = (data: Record<string, unknown>) =>
    fire('message', {
      source: frameWindow,
      origin: 'null',
      data: { mobikitBridge: 1, historyLength: appWindow.history.length, ...data },
    });
  const frameWindow = {
    // The bridge answers the app's question, a moment later.
    postMessage: jest.fn((message: { type?: string }) => {
      if (message.type !== 'ping') return;
      setTimeout(() => current !== null && fromBridge({ type: 'pong', url: page(current) }), 5);
    }),
  };
  const attributes: Record<string, string> = { sandbox: PACKAGED_SANDBOX, src: page('index.html') };
  const frame = {
    contentWindow: frameWindow,
    contentDocument: null,
    getAttribute: (name: string) => attributes[name] ?? null,
    setAttribute: (name: string, value: string) => void (attributes[name] = value),
    addEventListener: (type: string, l: Listener) => listen(`frame:${type}`, l),
    removeEventListener: () => undefined,
  };
  const appWindow = {
    history: { length: 2, go: jest.fn() },
    addEventListener: listen,
    removeEventListener: () => undefined,
  };
  const callbacks: FrameCallbacks = {
    onProgressChanged: jest.fn(),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    shouldOverrideUrlLoading: () => 'allow',
    onPull: jest.fn(),
    onBackKey: jest.fn(),
  };
  const session = new FrameSession(
    frame as unknown as HTMLIFrameElement,
    callbacks,
    ORIGIN,
    appWindow as unknown as Window,
  );
  return {
    session,
    callbacks,
    appWindow,
    frameWindow,
    /** A packaged page is now in the frame, and its bridge says it started. */
    started(name: string) {
      current = name;
      fromBridge({ type: 'start', url: page(name) });
    },
    /** A document without a bridge is now in the frame. */
    unbridged() {
      current = null;
    },
    loaded: () => fire('frame:load'),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("a page's late load event does not take the next page's start for its own", async () => {
  const f = scriptedFrame();
  f.started('index.html');
  // The page sends its frame on by script before its own load has ended: a new entry.
  f.appWindow.history.length = 3;
  f.started('terms.html');
  expect(await f.session.getUrl()).toBe('file:///assets/downloaded_assets/chapter/terms.html');
  // Its load event comes late, just before back; the first page's start follows at once.
  f.loaded();
  f.session.goBackOrForward(-1);
  expect(f.appWindow.history.go).toHaveBeenCalledWith(-1);
  f.started('index.html');
  jest.advanceTimersByTime(100);
  // The first page's own load: its start was counted already, but its bridge answers.
  f.loaded();
  jest.advanceTimersByTime(1000);

  expect(f.callbacks.onLoadError).not.toHaveBeenCalled();
  expect(await f.session.getUrl()).toBe('file:///assets/downloaded_assets/chapter/index.html');
  // Back from the first page leaves the screen: nothing is left to walk in the frame.
  expect(await f.session.canGoBackOrForward(-1)).toBe(false);
  expect(f.appWindow.history.go).toHaveBeenCalledTimes(1);
});

test('a document in the packaged frame whose bridge never speaks fails as a missing file', async () => {
  const f = scriptedFrame();
  f.started('index.html');
  f.loaded();
  jest.advanceTimersByTime(1000);
  // The page sends its frame somewhere without a bridge.
  f.appWindow.history.length = 3;
  f.unbridged();
  f.loaded();
  jest.advanceTimersByTime(1000);
  expect(f.callbacks.onLoadError).toHaveBeenCalledWith('', -14, 'net::ERR_FILE_NOT_FOUND');
  expect(await f.session.canGoBackOrForward(-1)).toBe(true);
});

test("the screen's entry, held while the frame starts, is written before the frame's first page counts", async () => {
  const f = scriptedFrame();
  entryHold.arm();
  entryHold.holds({
    write: () => (f.appWindow.history.length += 1),
    drop: () => undefined,
    address: '/chapter',
  });
  f.started('index.html');
  jest.advanceTimersByTime(MAX_HOLD_MS);
  // The page's own link: one entry after the screen's.
  f.appWindow.history.length += 1;
  f.started('terms.html');
  f.session.goBackOrForward(-1);
  f.started('index.html');
  expect(f.appWindow.history.go).toHaveBeenCalledWith(-1);
  expect(await f.session.canGoBackOrForward(-1)).toBe(false);
});

test('a question about the history waits for a step through it that is on its way', async () => {
  const f = scriptedFrame();
  f.started('index.html');
  f.loaded();
  f.appWindow.history.length = 3;
  f.started('terms.html');
  f.loaded();
  jest.advanceTimersByTime(1000);
  f.session.goBackOrForward(-1);
  // A second back before the first page is back: the screen must not close (and step the
  // browser's history) from the entry the frame is leaving.
  const answer = jest.fn();
  const answered = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return answer.mock.calls;
  };
  void f.session.canGoBackOrForward(-1).then(answer);
  expect(await answered()).toEqual([]);
  f.started('index.html');
  expect(await answered()).toEqual([[false]]);
});
