/*
 * Checks the state holder behind the results view: which queries start a search, and what state
 * each outcome leaves. Most tests use controlledSearch, which records every call and leaves its
 * promise open, so a test can finish searches in any order. That makes overlaps reproducible, such
 * as an older search ending last or one ending after the text was cleared. Awaiting the promise
 * from runQuery marks the point where the holder has dealt with the outcome.
 */
import { ACTIVITIES as A } from './__fixtures__/taggedActivities';
import type { SearchResult } from './searchActivities';
import { SEARCH_ERROR_TEXT, SearchResultsHolder, type SearchResultsState } from './searchResults';
import { createStateStore } from '../../shell/stateStore';

// Each holder keeps its state in an atom of its own.
const store = createStateStore();

const r = (...ds: (typeof A)[keyof typeof A][]): SearchResult[] =>
  ds.map((descriptor) => ({ descriptor, imageUrl: null }));

/** A search whose every call waits until the test settles it. */
function controlledSearch() {
  const calls: { query: string; resolve: (v: SearchResult[]) => void; reject: (e: Error) => void }[] = [];
  // Calls are stored in starting order, so calls[0] is the first query that was really searched; a
  // query the holder skips adds no entry.
  const search = (query: string) =>
    new Promise<SearchResult[]>((resolve, reject) => calls.push({ query, resolve, reject }));
  return { calls, search };
}

/**
 * Must be called before the first query to catch its loading state. It records the state at each
 * change, not the one present when it subscribes.
 */
function watch(holder: SearchResultsHolder) {
  const seen: SearchResultsState[] = [];
  store.sub(holder.results, () => seen.push(holder.state));
  return seen;
}

describe('query step', () => {
  test.each([
    ['empty query sets idle', ['k', ''], [['k'], { kind: 'idle' }]],
    ['a trailing space after two characters does not search', ['kn', 'kn '], [['kn'], 'kept']],
    ['a space after one character does not search either', ['k', 'k '], [['k'], 'kept']],
    ['a single space is searched', [' '], [[' '], 'loading']],
    ['a space inside the query is searched', ['kn', 'kn o'], [['kn', 'kn o'], 'loading']],
  ] as const)('%s', async (_name, queries, [searched, last]) => {
    const { calls, search } = controlledSearch();
    const holder = new SearchResultsHolder(store, search);
    for (const q of queries) {
      // Not awaited, because the search it starts is resolved only on the next line and waiting
      // here would hang.
      void holder.runQuery(q);
      // If the query started no search, this resolves the previous call again, which does nothing
      // to a settled promise.
      calls.at(-1)?.resolve(r(A.reef));
      // Gives the holder a microtask turn to take in the result. The rows marked 'loading' compare
      // just the kind, so they do not depend on whether delivery has finished.
      await Promise.resolve();
    }
    expect(calls.map((c) => c.query)).toEqual(searched);
    if (last === 'kept')
      expect(holder.state).toEqual({ kind: 'results', results: r(A.reef), loading: false });
    else if (last === 'loading') expect(holder.state).toMatchObject({ kind: 'results' });
    else expect(holder.state).toEqual(last);
  });

  test('shows the last delivered list while loading, then the new one', async () => {
    const { calls, search } = controlledSearch();
    const holder = new SearchResultsHolder(store, search);
    const seen = watch(holder);
    const first = holder.runQuery('k');
    calls[0].resolve(r(A.reef, A.square));
    await first;
    const second = holder.runQuery('kn');
    expect(holder.state).toEqual({ kind: 'results', results: r(A.reef, A.square), loading: true });
    calls[1].resolve(r(A.clove));
    await second;
    // Each query makes exactly two changes, loading and then delivered. The first loading state
    // has an empty list because nothing was delivered before it.
    expect(seen).toEqual([
      { kind: 'results', results: [], loading: true },
      { kind: 'results', results: r(A.reef, A.square), loading: false },
      { kind: 'results', results: r(A.reef, A.square), loading: true },
      { kind: 'results', results: r(A.clove), loading: false },
    ]);
    expect(holder.lastDelivered).toEqual(r(A.clove));
  });

  test('a failure sets failed; the next query starts afresh', async () => {
    const holder = new SearchResultsHolder(store, async (q) => {
      if (q === 'bad') throw new Error('index gone');
      return r(A.bowline);
    });
    await holder.runQuery('bad');
    expect(holder.state).toEqual({ kind: 'failed', message: SEARCH_ERROR_TEXT });
    expect(SEARCH_ERROR_TEXT).toBe('Error retrieving search data');
    await holder.runQuery('loop');
    expect(holder.state).toEqual({ kind: 'results', results: r(A.bowline), loading: false });
  });

  test('a search that finishes after a later one is dropped', async () => {
    const { calls, search } = controlledSearch();
    const holder = new SearchResultsHolder(store, search);
    const slow = holder.runQuery('k');
    const fast = holder.runQuery('kn');
    // The later query finishes first, so its result is already in place when 'k' resolves below.
    calls[1].resolve(r(A.reef));
    await fast;
    calls[0].resolve(r(A.bowline, A.clove));
    await slow;
    expect(holder.state).toEqual({ kind: 'results', results: r(A.reef), loading: false });
    // The late result must not be stored here either, since this list is what the next query shows
    // while loading.
    expect(holder.lastDelivered).toEqual(r(A.reef));
  });

  test('a search still running when the text is cleared does not bring results back', async () => {
    const { calls, search } = controlledSearch();
    const holder = new SearchResultsHolder(store, search);
    const pending = holder.runQuery('k');
    await holder.runQuery('');
    // If this late rejection were not dropped, the state would turn from idle to failed. Awaiting
    // pending also shows that runQuery does not pass the error on.
    calls[0].reject(new Error('late'));
    await pending;
    expect(holder.state).toEqual({ kind: 'idle' });
  });

  test('a trailing space does not drop the search it follows', async () => {
    const { calls, search } = controlledSearch();
    const holder = new SearchResultsHolder(store, search);
    const pending = holder.runQuery('kn');
    // A skipped query must not count as a newer one; otherwise the result of 'kn' would be dropped
    // as outdated and the state would stay loading.
    await holder.runQuery('kn ');
    calls[0].resolve(r(A.reef));
    await pending;
    expect(holder.state).toEqual({ kind: 'results', results: r(A.reef), loading: false });
  });
});
