/**
 * Product reviews: a source of review pages behind an interface, and one observable
 * controller per product id with its loading state. This build configures no source.
 */
import { atom } from 'jotai';

import type { StoreSettings } from '../config/types';
import type { StateStore } from '../shell/stateStore';

export interface Review {
  readonly author: string;
  readonly rating: number;
  readonly title: string;
  readonly body: string;
  readonly createdAt: string;
}

export interface ReviewsPage {
  readonly reviews: readonly Review[];
  readonly hasMore: boolean;
}

export interface ReviewsSource {
  readonly name: string;
  fetchReviews(productId: string, page: number): Promise<ReviewsPage>;
}

export const UNKNOWN_REVIEWS_SOURCE = 'Unknown';

/**
 * The reviews source the store settings name. The settings of this app's configuration name
 * none, so every product page goes without a reviews section.
 */
export function reviewsSourceFor(_settings: StoreSettings | null): ReviewsSource | null {
  return null;
}

export function reviewsSourceName(source: ReviewsSource | null): string {
  return source?.name ?? UNKNOWN_REVIEWS_SOURCE;
}

export type StateLoadingProductsReviews = 'none' | 'loading' | 'onGoing' | 'fail';
export const reviewsStateText = (s: StateLoadingProductsReviews) => `StateLoadingProductsReviews.${s}`;

export interface ReviewsView {
  readonly page: number;
  readonly state: StateLoadingProductsReviews;
  readonly reviews: readonly Review[];
  readonly hasMore: boolean;
}

export class ReviewsController {
  /** What the section shows; every step of a load gives a new value. */
  readonly view = atom<ReviewsView>({ page: 1, state: 'loading', reviews: [], hasMore: false });
  private generation = 0;

  constructor(
    private readonly store: StateStore,
    readonly productId: string,
    private readonly source: ReviewsSource,
  ) {
    void this.load();
  }

  get page(): number {
    return this.store.get(this.view).page;
  }

  get state(): StateLoadingProductsReviews {
    return this.store.get(this.view).state;
  }

  get reviews(): readonly Review[] {
    return this.store.get(this.view).reviews;
  }

  get hasMore(): boolean {
    return this.store.get(this.view).hasMore;
  }

  private update(change: Partial<ReviewsView>): void {
    const view = this.store.get(this.view);
    const keys = Object.keys(change) as (keyof ReviewsView)[];
    if (keys.every((k) => view[k] === change[k])) return;
    this.store.set(this.view, { ...view, ...change });
  }

  /** Loads the next page; page 1 replaces the list, later pages extend it. */
  async load(): Promise<void> {
    const mine = ++this.generation;
    const page = this.page;
    this.update({ state: page === 1 ? 'loading' : 'onGoing' });
    try {
      const result = await this.source.fetchReviews(this.productId, page);
      if (mine !== this.generation) return;
      const reviews = page === 1 ? result.reviews : [...this.reviews, ...result.reviews];
      this.update({
        reviews,
        hasMore: result.hasMore,
        page: page + 1,
        state: reviews.length === 0 ? 'none' : 'onGoing',
      });
    } catch {
      if (mine !== this.generation) return;
      this.update({ state: 'fail' });
    }
  }

  refresh(): Promise<void> {
    this.update({ page: 1, state: 'loading' });
    return this.load();
  }
}

/** One controller per product id for the app run, created when its section first shows. */
export class ReviewsControllers {
  private readonly byProduct = new Map<string, ReviewsController>();
  constructor(
    private readonly store: StateStore,
    private readonly source: ReviewsSource,
  ) {}

  get(productId: string): ReviewsController {
    let c = this.byProduct.get(productId);
    if (!c) {
      c = new ReviewsController(this.store, productId, this.source);
      this.byProduct.set(productId, c);
    }
    return c;
  }
}
