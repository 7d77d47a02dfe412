/**
 * Product reviews: a source of review pages behind an interface, and one observable
 * controller per product id with its loading state. This build configures no source.
 */
import type { StoreSettings } from '../config/types';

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

export class ReviewsController {
  page = 1;
  state: StateLoadingProductsReviews = 'loading';
  reviews: readonly Review[] = [];
  hasMore = false;
  private readonly listeners = new Set<() => void>();
  private generation = 0;

  constructor(
    readonly productId: string,
    private readonly source: ReviewsSource,
  ) {
    void this.load();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Loads the next page; page 1 replaces the list, later pages extend it. */
  async load(): Promise<void> {
    const mine = ++this.generation;
    const page = this.page;
    this.state = page === 1 ? 'loading' : 'onGoing';
    this.notify();
    try {
      const result = await this.source.fetchReviews(this.productId, page);
      if (mine !== this.generation) return;
      this.reviews = page === 1 ? result.reviews : [...this.reviews, ...result.reviews];
      this.hasMore = result.hasMore;
      this.page = page + 1;
      this.state = this.reviews.length === 0 ? 'none' : 'onGoing';
    } catch {
      if (mine !== this.generation) return;
      this.state = 'fail';
    }
    this.notify();
  }

  refresh(): Promise<void> {
    this.page = 1;
    this.state = 'loading';
    return this.load();
  }
}

/** One controller per product id for the app run, created when its section first shows. */
export class ReviewsControllers {
  private readonly byProduct = new Map<string, ReviewsController>();
  constructor(private readonly source: ReviewsSource) {}

  get(productId: string): ReviewsController {
    let c = this.byProduct.get(productId);
    if (!c) {
      c = new ReviewsController(productId, this.source);
      this.byProduct.set(productId, c);
    }
    return c;
  }
}
