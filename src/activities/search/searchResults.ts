/** The search-results state of one activity frame and the query step that drives it. */
import { atom } from 'jotai';

import type { StateStore } from '../../shell/stateStore';

import type { SearchHit } from './passages';

export const SEARCH_ERROR_TEXT = 'Error retrieving search data';

export type SearchResultsState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'results'; readonly results: readonly SearchHit[]; readonly loading: boolean }
  | { readonly kind: 'failed'; readonly message: string };

export const IDLE: SearchResultsState = Object.freeze({ kind: 'idle' });

export type SearchFn = (query: string) => Promise<readonly SearchHit[]>;

export class SearchResultsHolder {
  /** What the results view shows. */
  readonly results = atom<SearchResultsState>(IDLE);
  private delivered: readonly SearchHit[] = [];
  // Every query step that changes what the screen asks for gets a new number; a search
  // that finishes after a newer step began is out of date and is dropped.
  private generation = 0;

  constructor(
    private readonly store: StateStore,
    private readonly search: SearchFn,
  ) {}

  get state(): SearchResultsState {
    return this.store.get(this.results);
  }

  /** The last result list a search delivered; shown while the next search runs. */
  get lastDelivered(): readonly SearchHit[] {
    return this.delivered;
  }

  /** Runs the query step for the whole text of the search field. */
  async runQuery(query: string): Promise<void> {
    if (query.length === 0) {
      this.generation += 1;
      this.set(IDLE);
      return;
    }
    // A trailing space after a word keeps what is on screen (the user is about to type more).
    if (query.length >= 2 && query.endsWith(' ')) return;
    const mine = ++this.generation;
    try {
      this.set({ kind: 'results', results: this.delivered, loading: true });
      const results = await this.search(query);
      if (mine !== this.generation) return;
      this.delivered = results;
      this.set({ kind: 'results', results, loading: false });
    } catch {
      if (mine !== this.generation) return;
      this.set({ kind: 'failed', message: SEARCH_ERROR_TEXT });
    }
  }

  private set(state: SearchResultsState): void {
    this.store.set(this.results, state);
  }
}
