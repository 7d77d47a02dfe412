/**
 * The preview's address history against a scripted browser history: the records the linking
 * reads, and the writes, with and without a screen's push held for its web view's frame.
 */
import type { NavigationState } from '@react-navigation/core';

import { EntryHold, MAX_HOLD_MS, restoreHeldEntry } from '../platform/appHistory/entryHold.web';

import { createAddressHistory } from './addressHistory.web';

type Listener = () => void;

/** One window's session history; traversals arrive a task later, as in a browser. */
function scriptedWindow(path = '/') {
  // The first entry has a null state, like one the app never wrote, so the first replace finds no
  // id in it and starts the records from there.
  const entries: { state: unknown; path: string }[] = [{ state: null, path }];
  const storage = new Map<string, string>();
  return windowOver(entries, 0, storage, 'navigate');
}

/** A window over the tab's entries and its session storage, opened by this kind of navigation. */
function windowOver(
  entries: { state: unknown; path: string }[],
  start: number,
  storage: Map<string, string>,
  navigationType: string,
) {
  let at = start;
  const listeners = new Map<string, Set<Listener>>();
  // Runs the listeners at once, in the order they were added, which decides whether the handler of
  // listen still sees a go as pending.
  const fire = (type: string) => listeners.get(type)?.forEach((l) => l());
  const writes: string[] = [];
  const win = {
    history: {
      get state() {
        return entries[at].state;
      },
      get length() {
        return entries.length;
      },
      pushState(state: unknown, _title: string, url: string) {
        // A push drops the entries after the current one: made from the first of three entries, it
        // leaves two.
        entries.splice(at + 1, Infinity, { state, path: url });
        at += 1;
        writes.push(`push ${url}`);
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[at] = { state, path: url };
        writes.push(`replace ${url}`);
      },
      go(n: number) {
        // The target is fixed when go is called; one outside the entries moves nothing and fires
        // no popstate.
        const target = at + n;
        if (target < 0 || target >= entries.length) return;
        setTimeout(() => {
          // The position changes before popstate fires, since the handlers read the id of the
          // entry arrived at from history.state.
          at = target;
          fire('popstate');
        }, 0);
      },
    },
    location: {
      hash: '',
      get href() {
        return entries[at].path;
      },
    },
    sessionStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    },
    performance: { getEntriesByType: () => [{ type: navigationType }] },
    document: { title: 'Guide' },
    addEventListener: (type: string, l: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener: (type: string, l: Listener) => listeners.get(type)?.delete(l),
  };
  return {
    win: win as unknown as Window,
    writes,
    get path() {
      return entries[at].path;
    },
    /** The user's own back or forward. */
    userGo(n: number) {
      win.history.go(n);
    },
    /** The page goes away, and the tab opens its entry again by this kind of navigation. */
    leave(how: 'reload' | 'navigate') {
      // Pagehide comes first so that its listeners can still write to the storage. The next window
      // shares the entries and the storage with this one, but starts with no writes and no
      // listeners.
      fire('pagehide');
      return windowOver(entries, at, storage, how);
    },
  };
}

/**
 * The history stores a state without looking inside it, so a route name is enough to tell records
 * apart.
 */
const state = (name: string) => ({ routes: [{ name }] }) as unknown as NavigationState;

function opened() {
  const browser = scriptedWindow();
  const hold = new EntryHold(browser.win);
  const history = createAddressHistory(browser.win, hold);
  // Gives the entry its id and makes the first record, so the writes of an opened window begin
  // with 'replace /'.
  history.replace({ path: '/', state: state('home') });
  return { browser, hold, history };
}

// Traversals, the longest hold and the timeout of a go all wait on timers, so the tests decide
// when they arrive.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("the app's own moves write the browser's history; only the user's moves are heard", async () => {
  const { browser, history } = opened();
  const heard = jest.fn();
  history.listen(heard);
  history.push({ path: '/knots', state: state('knots') });
  history.push({ path: '/knots/page2.html', state: state('page2') });
  expect(history.index).toBe(2);
  // The search starts below the current record 2, passes /knots at 1 and finds / at 0.
  expect(history.backIndex({ path: '/' })).toBe(0);

  // The timers run before the await, as the promise settles only on popstate or the timeout. The
  // handler of listen was added first and still finds the go pending, so nothing is heard.
  const back = history.go(-2);
  jest.runOnlyPendingTimers();
  await back;
  expect([browser.path, history.index, heard.mock.calls.length]).toEqual(['/', 0, 0]);

  browser.userGo(1);
  jest.runOnlyPendingTimers();
  expect([browser.path, history.index, heard.mock.calls.length]).toEqual(['/knots', 1, 1]);
  expect(history.get(1)?.state).toEqual(state('knots'));
  // Moves never leave the app: a step beyond the first record stops at it.
  const far = history.go(-5);
  // From record 1 a step of -5 would reach -4, so it is cut to -1.
  jest.runOnlyPendingTimers();
  await far;
  expect(browser.path).toBe('/');
});

describe('a push held for a web view', () => {
  function held() {
    const o = opened();
    o.hold.arm();
    o.history.push({ path: '/knots', state: state('knots') });
    return o;
  }

  test('counts at once, and is written when it is let go or at the latest after the longest hold', () => {
    const { browser, hold, history } = held();
    // Index 1 comes from the held id, while the browser's own entry is still /.
    expect([browser.writes, history.index]).toEqual([['replace /'], 1]);
    hold.flush();
    expect([browser.writes.at(-1), browser.path, history.index]).toEqual(['push /knots', '/knots', 1]);

    // A fresh window, since the first one's push is already written; here only the passing of time
    // lets the push go.
    const again = held();
    jest.advanceTimersByTime(MAX_HOLD_MS);
    expect(again.browser.path).toBe('/knots');
  });

  test.each([
    [
      'a replace',
      (h: ReturnType<typeof held>['history']) => h.replace({ path: '/knots/a', state: state('a') }),
    ],
    ['a go', (h: ReturnType<typeof held>['history']) => void h.go(-1)],
  ])('is written before %s', (_name, move) => {
    const { browser, history } = held();
    move(history);
    // Item 0 of the writes is the opening replace, so item 1 is the first write after the hold
    // began.
    expect(browser.writes[1]).toBe('push /knots');
  });

  test("is dropped by the browser's own move, and never written after it", () => {
    const { browser, hold, history } = opened();
    history.push({ path: '/about', state: state('about') });
    hold.arm();
    history.push({ path: '/knots', state: state('knots') });
    browser.userGo(-1);
    // Lets both the traversal and the hold's deadline pass: the records shrink from three to two,
    // and no write of /knots follows.
    jest.advanceTimersByTime(MAX_HOLD_MS);
    expect(browser.writes).toEqual(['replace /', 'push /about']);
    expect([browser.path, history.index, history.get(2)]).toEqual(['/', 0, undefined]);
  });

  test.each([
    ['a reload writes it after the entry it was held on', 'reload', ['/knots', 'push /knots']],
    ['another visit of the entry leaves it', 'navigate', ['/', 'replace /']],
  ] as const)('still held as the page goes away: %s', (_name, how, [path, write]) => {
    const { browser } = held();
    const again = browser.leave(how);
    expect(restoreHeldEntry(again.win)).toBe(how === 'reload');
    // The new window's writes start empty, so when no push is restored the old window's last
    // write, 'replace /', is compared.
    expect([again.path, again.writes.at(-1) ?? browser.writes.at(-1)]).toEqual([path, write]);
    // Kept for the next start only.
    expect(restoreHeldEntry(again.leave('reload').win)).toBe(false);
  });

  test('is only the push of the same task', () => {
    const { browser, hold, history } = opened();
    hold.arm();
    // Runs the timers already due, which ends the arming, so the push below is written at once
    // without a flush.
    jest.advanceTimersByTime(0);
    history.push({ path: '/knots', state: state('knots') });
    expect(browser.path).toBe('/knots');
  });
});
