/**
 * The app's half of the frame bridge: which messages count, who may send them, and when a
 * document counts as one without a bridge.
 */
import {
  appMessage,
  BRIDGE_ANSWER_MS,
  BRIDGE_GRACE_MS,
  BridgeWatch,
  fromFrameBridge,
  isBridgeMessage,
} from './bridgeProtocol';

describe('messages', () => {
  // The mark has to be the number 1 and the type a string: '1' and true fail although they look
  // alike, as does a message still in JSON text. Null must answer false rather than throw.
  it.each([
    [{ mobikitBridge: 1, type: 'start', historyLength: 2 }, true],
    [{ mobikitBridge: 1, type: 'pong' }, true],
    [{ mobikitBridge: '1', type: 'start' }, false],
    [{ mobikitBridge: true, type: 'start' }, false],
    [{ mobikitBridge: 1 }, false],
    [{ mobikitBridge: 1, type: 7 }, false],
    [{ mobikitApp: 1, type: 'ping' }, false],
    [null, false],
    ['{"mobikitBridge":1,"type":"start"}', false],
  ])('%j is a bridge message: %s', (data, expected) => {
    expect(isBridgeMessage(data)).toBe(expected);
  });

  it("the app's messages carry its own mark, never the bridge's", () => {
    expect(appMessage({ type: 'submit', id: 3 })).toEqual({ mobikitApp: 1, type: 'submit', id: 3 });
    // Were the marks shared, a message of the app's own would pass as one from the bridge.
    expect(isBridgeMessage(appMessage({ type: 'ping' }))).toBe(false);
  });
});

describe('who speaks for the bridge', () => {
  const frame = {} as Window;
  // Same content as frame but a different object: the rows expect different answers for the two,
  // so the source has to be compared by identity.
  const other = {} as Window;
  // The host names differ, so the first pair is two origins despite the shared port. In the second
  // the pages' origin equals the app's, and matching it is then not enough: the rows accept 'null'
  // there and refuse the app's origin.
  const pages = {
    'on their own origin': { appOrigin: 'http://127.0.0.1:8081', pagesOrigin: 'http://localhost:8081' },
    opaque: { appOrigin: 'http://127.0.0.1:8081', pagesOrigin: 'http://127.0.0.1:8081' },
  };
  const own = pages['on their own origin'];

  // [source, origin, the pages' origins, speaks]
  it.each([
    ['the frame', 'null', 'on their own origin', true],
    ['the frame', 'null', 'opaque', true],
    ['the frame', 'http://localhost:8081', 'on their own origin', true],
    // A document of the app's own origin in the frame: the app itself, not a packaged page.
    ['the frame', 'http://127.0.0.1:8081', 'opaque', false],
    ['the frame', 'http://127.0.0.1:8081', 'on their own origin', false],
    ['the frame', 'https://site.example.com', 'on their own origin', false],
    ['another window', 'null', 'on their own origin', false],
    ['another window', 'http://localhost:8081', 'on their own origin', false],
    ['no window', 'null', 'opaque', false],
  ] as const)('%s, from origin %s, the pages %s: %s', (source, origin, where, expected) => {
    const from = source === 'the frame' ? frame : source === 'another window' ? other : null;
    expect(fromFrameBridge({ source: from, origin }, frame, pages[where])).toBe(expected);
  });

  // Source and frame are both null here, so a bare equality check would let the message through;
  // the missing frame has to be refused by itself.
  it('a frame that has no window hears from nobody', () => {
    expect(fromFrameBridge({ source: null, origin: 'null' }, null, own)).toBe(false);
  });
});

describe('which documents had a bridge', () => {
  // Faked before each watch is created, so its waits run on the clock the steps advance, with no
  // real delay.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Step = 'start' | 'load packaged' | 'load remote' | `wait ${number}`;
  // [steps, how many loads settled as documents without a bridge]
  const rows: [string, Step[], number][] = [
    ['a remote page settles at its load, at once', ['load remote'], 1],
    [
      'a packaged frame waits for the bridge to cross over',
      ['load packaged', `wait ${BRIDGE_GRACE_MS - 1}`],
      0,
    ],
    ['and then settles', ['load packaged', `wait ${BRIDGE_GRACE_MS}`], 1],
    ['a start before the load is a bridged document', ['start', 'load packaged', 'wait 1000'], 0],
    ['a start within the grace counts too', ['load packaged', 'wait 10', 'start', 'wait 1000'], 0],
    ['a start is counted for one load only', ['start', 'load remote', 'load remote'], 1],
    // A document sent on by script before its load: the next one's start is not kept for later.
    [
      'two starts before a load are counted for that load',
      ['start', 'start', 'load remote', 'load remote'],
      1,
    ],
    [
      'a second load before the grace ends settles once, for the second',
      ['load packaged', 'wait 20', 'load packaged', 'wait 30', 'start', 'wait 1000'],
      0,
    ],
    [
      'a second load in the grace starts it again',
      ['load packaged', 'wait 20', 'load packaged', 'wait 1000'],
      1,
    ],
  ];

  // In the row with two starts before a load, the first load uses up both and settles nothing; the
  // second finds none left and settles, hence 1.
  it.each(rows)('%s', (_name, steps, settled) => {
    const watch = new BridgeWatch();
    const settle = jest.fn();
    for (const s of steps) {
      if (s === 'start') watch.started();
      else if (s === 'load packaged') watch.frameLoaded(true, settle);
      else if (s === 'load remote') watch.frameLoaded(false, settle);
      else jest.advanceTimersByTime(Number(s.slice('wait '.length)));
    }
    expect(settle).toHaveBeenCalledTimes(settled);
  });

  it('a question unanswered for a while has no bridge; an answer, or dispose, ends the wait', () => {
    const watch = new BridgeWatch();
    const ping = jest.fn();
    const none = jest.fn();
    watch.ask(ping, none);
    expect(ping).toHaveBeenCalledTimes(1);
    // Stops one millisecond short, so that this and the next advance pin the wait to exactly
    // BRIDGE_ANSWER_MS.
    jest.advanceTimersByTime(BRIDGE_ANSWER_MS - 1);
    expect(none).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(none).toHaveBeenCalledTimes(1);

    watch.ask(ping, none);
    watch.heard();
    // Asked again before the answer: one wait, from the second question.
    watch.ask(ping, none);
    jest.advanceTimersByTime(BRIDGE_ANSWER_MS - 100);
    watch.ask(ping, none);
    // The earlier question had 100 ms left when this one replaced it. Were its wait still running,
    // it would end during this advance and the count would already be 2.
    jest.advanceTimersByTime(BRIDGE_ANSWER_MS - 1);
    expect(none).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(none).toHaveBeenCalledTimes(2);

    watch.ask(ping, none);
    // A second kind of wait now runs beside the question's with the same callback, so one count
    // shows that dispose ends both.
    watch.frameLoaded(true, none);
    watch.dispose();
    jest.advanceTimersByTime(10_000);
    expect(none).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});
