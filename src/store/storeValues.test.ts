/*
 * Drives the shared store values through a real jotai store, with a scripted loader in place of
 * the network. Subscribing or writing 'refresh' starts a load, the test yields until its promises
 * have run, then reads the state back. Each test makes its own values and store, so no stored
 * result carries over.
 */
import { createStore } from 'jotai';

import { readProduct, type Product } from './model';
import { ROPE, ROPE_ID } from './__fixtures__/products';
import { createStoreValues } from './storeValues';
import type { StorefrontLoader } from './storefrontClient';

const rope = readProduct(ROPE);

/**
 * Call n answers with entry n and further calls repeat the last: with two entries, a third call
 * uses index min(2, 1) = 1. An empty list suits only tests that load nothing.
 */
function fakeLoader(results: (() => Promise<Product>)[]) {
  const calls: string[] = [];
  const loader: StorefrontLoader = {
    loadProducts: async (ids) => {
      calls.push(ids[0]);
      return [await results[Math.min(calls.length - 1, results.length - 1)]()];
    },
    loadRecommendations: async () => [],
  };
  return { loader, calls };
}

/**
 * A zero timer fires after the queued promise callbacks, so a load that can finish has stored its
 * result by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('product(id)', () => {
  it('loads on the first watch and gives later watchers the stored failure until a refresh', async () => {
    const { loader, calls } = fakeLoader([() => Promise.reject(new Error('offline')), async () => rope]);
    const values = createStoreValues(() => loader);
    const store = createStore();
    const product = values.product(ROPE_ID);
    expect(store.get(product).state).toBe('loading');
    // A plain get does not mount the atom, so no load starts.
    expect(calls).toHaveLength(0);

    const stop = store.sub(product, () => {});
    await settle();
    expect(store.get(product)).toMatchObject({ state: 'hasError' });
    stop();
    // Mounting again dispatches 'load', which returns early because the stored failure is not
    // null.
    const stopAgain = store.sub(values.product(ROPE_ID), () => {});
    await settle();
    expect(calls).toHaveLength(1);
    expect(store.get(product)).toMatchObject({ state: 'hasError' });

    store.set(product, 'refresh');
    expect(store.get(product).state).toBe('loading');
    await settle();
    expect(store.get(product)).toEqual({ state: 'hasData', data: rope });
    expect(calls).toHaveLength(2);
    stopAgain();
  });

  it('keeps only the latest result when a refresh overtakes a slow load', async () => {
    let releaseSlow!: () => void;
    const slow = () => new Promise<Product>((r) => (releaseSlow = () => r({ ...rope, title: 'old' })));
    const { loader } = fakeLoader([slow, async () => rope]);
    const values = createStoreValues(() => loader);
    const store = createStore();
    const stop = store.sub(values.product(ROPE_ID), () => {});
    // The refresh raises the generation to 2, so the slow load, holding 1, is dropped when it
    // resolves.
    store.set(values.product(ROPE_ID), 'refresh');
    await settle();
    releaseSlow();
    await settle();
    expect(store.get(values.product(ROPE_ID))).toEqual({ state: 'hasData', data: rope });
    stop();
  });
});

describe('choices(id)', () => {
  it('is shared while watched and starts empty again once nothing watches it', () => {
    const values = createStoreValues(() => fakeLoader([]).loader);
    const store = createStore();
    const choices = values.choices(ROPE_ID);
    const pick = [{ optionId: 'o1', value: 'Red', position: 0 }];
    const first = store.sub(choices, () => {});
    const second = store.sub(values.choices(ROPE_ID), () => {});
    store.set(choices, pick);
    // The second subscription keeps the atom mounted; removing that one too runs the reset.
    first();
    expect(store.get(values.choices(ROPE_ID))).toEqual(pick);
    second();
    const again = store.sub(values.choices(ROPE_ID), () => {});
    expect(store.get(choices)).toEqual([]);
    again();
  });
});
