/**
 * Shared values of the store for the app run, atoms of the app's state store:
 * - product(id) and recommendations(id): loaded the first time they are watched; later
 *   watchers get the stored result (success or failure) until a refresh loads again;
 * - choices(id): the option picks of a product, shared by every page that shows it and
 *   dropped when nothing watches them any more.
 */
import { atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { Product } from './model';
import type { OptionChoice } from './selection';
import type { StorefrontLoader } from './storefrontClient';

export type Loaded<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING = Object.freeze({ state: 'loading' as const });

/** A watched value: reading gives its state; writing 'load' loads once, 'refresh' loads again. */
export type LoadedAtom<T> = WritableAtom<Loaded<T>, ['load' | 'refresh'], void>;

function loadedFamily<T>(load: (id: string) => Promise<T>) {
  return atomFamily((id: string) => {
    const stored = atom<Loaded<T> | null>(null);
    let generation = 0;
    const value: LoadedAtom<T> = atom(
      (get) => get(stored) ?? LOADING,
      (get, set, action) => {
        if (action === 'load' && get(stored) !== null) return;
        const mine = ++generation;
        set(stored, LOADING);
        // A refresh that overtakes a slower earlier load wins: only the latest result is kept.
        load(id).then(
          (data) => mine === generation && set(stored, { state: 'hasData', data }),
          (error: unknown) => mine === generation && set(stored, { state: 'hasError', error }),
        );
      },
    );
    value.onMount = (dispatch) => dispatch('load');
    return value;
  });
}

export interface StoreValues {
  readonly product: (productId: string) => LoadedAtom<Product>;
  readonly recommendations: (productId: string) => LoadedAtom<readonly Product[]>;
  readonly choices: (
    productId: string,
  ) => WritableAtom<readonly OptionChoice[], [readonly OptionChoice[]], void>;
}

export function createStoreValues(loader: () => StorefrontLoader): StoreValues {
  const choices = atomFamily((_productId: string) => {
    const list = atom<readonly OptionChoice[]>([]);
    list.onMount = (set) => () => set([]);
    return list;
  });
  return {
    product: loadedFamily(async (id) => {
      const [product] = await loader().loadProducts([id]);
      return product;
    }),
    recommendations: loadedFamily((id) => loader().loadRecommendations(id)),
    choices,
  };
}
