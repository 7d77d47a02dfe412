/*
 * Checks the page state and the back interceptor against a fake web view that keeps its history as
 * an array and an index. Web-view callbacks are called by hand in the order under test, and the
 * results are read from the state, from the fake's call log or from its current entry. The back
 * cases run backStepCount first and then interceptBack on the same history.
 */
import type { WebViewController } from '../../platform/webView/types';
import { createStateStore } from '../../shell/stateStore';

import { backStepCount, interceptBack, WebPageState } from './WebPageState';

/** A web view history: entries and an index, as the platform keeps them. */
function fakeController(entries: string[]) {
  let index = entries.length - 1;
  const calls: string[] = [];
  const controller: WebViewController = {
    reload: () => void calls.push('reload'),
    loadFile: async (key) => {
      calls.push(`loadFile ${key}`);
      // Loading a page drops the entries ahead of the current one, then adds its own. This changes
      // the caller's array in place.
      entries.splice(index + 1, Infinity, `file:///${key}`);
      index = entries.length - 1;
    },
    getUrl: async () => entries[index] ?? null,
    // With two entries the index is 1, so -1 lands on 0 and is allowed, while -2 lands on -1 and
    // is refused.
    canGoBackOrForward: async (n) => index + n >= 0 && index + n < entries.length,
    goBackOrForward: (n) => {
      calls.push(`go ${n}`);
      // Moves without a bounds check, so canGoBackOrForward has to be asked first.
      index += n;
    },
    injectJavaScript: () => {},
  };
  return { controller, calls, current: () => entries[index] };
}

describe('WebPageState', () => {
  it('moves through the load states and tells listeners only about changes', () => {
    const store = createStateStore();
    const state = new WebPageState(store);
    const seen: string[] = [];
    store.sub(state.loadState, () => seen.push(state.state));
    expect(state.state).toBe('initial');
    state.onProgressChanged(10);
    state.onProgressChanged(60);
    expect(state.state).toBe('loading');
    // Exactly 100 finishes the page even when no load stop follows.
    state.onProgressChanged(100);
    expect(state.state).toBe('loaded');
    state.onLoadStop();
    state.onProgressChanged(30);
    state.onLoadStop();
    // Six callbacks give four notices: 60 after 10 sets 'loading' again, and the load stop after
    // 100 sets 'loaded' again, and setting an equal value tells no listener.
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  it('ends the refresh indicator on every page end and reloads on a pull', () => {
    const { controller, calls } = fakeController(['file:///a.html']);
    const state = new WebPageState(createStateStore());
    state.onCreated(controller);
    const refresh = state.refresh;
    expect(refresh.enabled).toBe(true);
    refresh.requestRefresh();
    expect(refresh.isRefreshing()).toBe(true);
    expect(calls).toEqual(['reload']);
    state.onProgressChanged(100);
    expect(refresh.isRefreshing()).toBe(false);
    // A second pull, because the indicator has two ways to end: progress 100 above and the load
    // stop here.
    refresh.requestRefresh();
    state.onLoadStop();
    expect(refresh.isRefreshing()).toBe(false);
  });

  it('replaces a failed load by the error page and ends refreshing', async () => {
    const { controller, calls, current } = fakeController(['https://x.example/', 'https://y.example/']);
    const state = new WebPageState(createStateStore());
    state.onCreated(controller);
    state.onProgressChanged(20);
    state.refresh.requestRefresh();
    // The state becomes 'loaded' within this call, without waiting for the error page to load, so
    // the next two checks need no await.
    state.onLoadError('https://y.example/');
    expect(state.state).toBe('loaded');
    expect(state.refresh.isRefreshing()).toBe(false);
    await Promise.resolve();
    expect(calls).toContain('loadFile assets/mobikit_sys_kelvora_error_page.html');
    expect(current()).toContain('mobikit_sys_kelvora_error_page');
    // The error page failing itself is not loaded again and again.
    state.onLoadError(current()!);
    // Still one load: the current address is now the error page's own, which onLoadError
    // recognises and does not replace.
    expect(calls.filter((c) => c.startsWith('loadFile'))).toHaveLength(1);
  });

  it('ignores web-view callbacks after the screen closed', () => {
    const store = createStateStore();
    const state = new WebPageState(store);
    const seen: string[] = [];
    store.sub(state.loadState, () => seen.push(state.state));
    state.dispose();
    state.onProgressChanged(50);
    expect(state.state).toBe('initial');
    expect(seen).toEqual([]);
  });
});

describe('back interceptor', () => {
  // On the error page two steps are needed, since one would return to the address that failed. In
  // the third case index 2 goes to 0; in the fourth, 1 - 2 is below 0, so the screen may close and
  // there is no page to compare.
  it.each([
    // [history, steps, keeps the screen, page after back]
    [['file:///index.html', 'file:///b.html'], -1, true, 'file:///index.html'],
    [['file:///index.html'], -1, false, 'file:///index.html'],
    [
      ['file:///index.html', 'https://gone.example/', 'file:///assets/mobikit_sys_kelvora_error_page.html'],
      -2,
      true,
      'file:///index.html',
    ],
    [['https://gone.example/', 'file:///assets/mobikit_sys_kelvora_error_page.html'], -2, false, undefined],
    [['file:///assets/mobikit_sys_kelvora_error_page.html'], -2, false, undefined],
  ] as const)('history %j: %i steps, stays %s', async (history, steps, stays, after) => {
    // Copied because the table's arrays are readonly and the fake takes one it may change.
    const { controller, current } = fakeController([...history]);
    // Only reads the address, so interceptBack below still starts from the last entry.
    expect(await backStepCount(controller)).toBe(steps);
    const state = new WebPageState(createStateStore());
    state.onCreated(controller);
    expect(await interceptBack(state)).toBe(stays);
    if (after) expect(current()).toBe(after);
  });

  it('lets the screen close before the web view exists', async () => {
    expect(await interceptBack(new WebPageState(createStateStore()))).toBe(false);
  });
});
