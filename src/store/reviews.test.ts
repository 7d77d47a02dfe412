/*
 * Drives a reviews controller against a scripted source and checks which pages it asks for and
 * which states it ends in. The source runs one prepared function per page number and records each
 * request, while the controller publishes its progress through an atom in the shared store.
 * Building a controller already starts its first load, so the tests let that load finish before
 * judging its outcome.
 */
import { createStateStore } from '../shell/stateStore';

import {
  ReviewsController,
  reviewsSourceFor,
  reviewsSourceName,
  reviewsStateText,
  type ReviewsSource,
} from './reviews';

const review = (n: number) => ({ author: `a${n}`, rating: 5, title: `t${n}`, body: '', createdAt: '' });

function source(pages: (() => Promise<{ reviews: ReturnType<typeof review>[]; hasMore: boolean }>)[]) {
  const asked: number[] = [];
  const s: ReviewsSource = {
    name: 'test',
    // Pages count from 1. The request is noted before the page function runs, so a failing page is
    // recorded too.
    fetchReviews: (_id, page) => {
      asked.push(page);
      return pages[page - 1]();
    },
  };
  return { s, asked };
}

// Each controller keeps its state in an atom of its own.
const store = createStateStore();

/**
 * A zero timer fires after the pending promise callbacks, which is enough here because the page
 * functions never wait on anything.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ReviewsController', () => {
  it('starts loading at once, pages on, and restarts from page 1 on refresh', async () => {
    const { s, asked } = source([
      async () => ({ reviews: [review(1)], hasMore: true }),
      async () => ({ reviews: [review(2)], hasMore: false }),
    ]);
    const c = new ReviewsController(store, 'p', s);
    const states: string[] = [];
    store.sub(c.view, () => states.push(reviewsStateText(c.state)));
    expect(c.state).toBe('loading');
    await settle();
    expect(c.state).toBe('onGoing');
    await c.load();
    expect(c.reviews.map((r) => r.author)).toEqual(['a1', 'a2']);
    await c.refresh();
    expect(asked).toEqual([1, 2, 1]);
    expect(c.reviews.map((r) => r.author)).toEqual(['a1']);
    // The subscription starts after the constructor's load has begun, so this entry can only come
    // from the refresh.
    expect(states).toContain('StateLoadingProductsReviews.loading');
  });

  it.each<[string, () => Promise<never> | Promise<{ reviews: never[]; hasMore: boolean }>, string]>([
    ['no reviews', async () => ({ reviews: [], hasMore: false }), 'none'],
    ['a failed fetch', () => Promise.reject(new Error('down')), 'fail'],
  ])('ends in the right state for %s', async (_name, page, state) => {
    const c = new ReviewsController(store, 'p', source([page]).s);
    await settle();
    expect(c.state).toBe(state);
  });

  it('names no source in this build', () => {
    expect(reviewsSourceName(reviewsSourceFor(null))).toBe('Unknown');
    expect(
      reviewsSourceFor({ shopAddress: 'x/', storefrontAccessToken: 't', cacheEnabled: true }),
    ).toBeNull();
  });
});
