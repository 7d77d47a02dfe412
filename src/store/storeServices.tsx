/**
 * The store's objects for the app run: the shared values, the cart and the reviews
 * controllers, their state in the app's state store. They are built on the first product
 * screen, into the cell the composition root holds for the run; screens reach them through
 * context, so component tests can hand in services that talk to a local storefront.
 */
import { useStore } from 'jotai';
import { createContext, useContext, type ReactNode } from 'react';

import { reportUncaughtError } from '../runtime/crashReporting';
import type { StoreSettings } from '../config/types';
import type { StateStore } from '../shell/stateStore';
import { Cart } from './cart';
import { reviewsSourceFor, reviewsSourceName, ReviewsControllers, type ReviewsSource } from './reviews';
import { lazyStorefrontClient, type StorefrontLoader } from './storefrontClient';
import { StoreServicesCellContext, type StoreServices } from './storeServicesCell';
import { createStoreValues } from './storeValues';

export type { StoreServices } from './storeServicesCell';

export function createStoreServices(
  state: StateStore,
  loader: () => StorefrontLoader,
  options: { reviewsSource?: ReviewsSource | null; reportError?: (e: unknown) => void } = {},
): StoreServices {
  let cart: Cart | null = null;
  const source = options.reviewsSource ?? null;
  return {
    values: createStoreValues(loader),
    cart: () => (cart ??= new Cart(state, (ids) => loader().loadProducts(ids))),
    reviewsSourceName: reviewsSourceName(source),
    reviews: source ? new ReviewsControllers(state, source) : null,
    reportError: options.reportError ?? ((e) => void reportUncaughtError(e)),
  };
}

/** The app run's services, over the storefront client built from the store settings. */
export function createAppStoreServices(state: StateStore, settings: StoreSettings | null): StoreServices {
  return createStoreServices(state, lazyStorefrontClient(settings), {
    reviewsSource: reviewsSourceFor(settings),
  });
}

const StoreServicesContext = createContext<StoreServices | null>(null);

export function StoreServicesProvider({
  services,
  children,
}: {
  services: StoreServices;
  children: ReactNode;
}) {
  return <StoreServicesContext.Provider value={services}>{children}</StoreServicesContext.Provider>;
}

/** The services of the product screen this component is on. */
export function useStoreServices(): StoreServices {
  const services = useContext(StoreServicesContext);
  if (!services) throw new Error('useStoreServices outside StoreServicesProvider');
  return services;
}

/** The services a product screen provides: the given ones (tests) or the app run's. */
export function useProvidedStoreServices(settings: StoreSettings | null): StoreServices {
  const given = useContext(StoreServicesContext);
  const cell = useContext(StoreServicesCellContext);
  const state = useStore();
  if (given) return given;
  if (!cell) throw new Error('A product screen outside the app run (see src/composition/App.tsx)');
  cell.current ??= createAppStoreServices(state, settings);
  return cell.current;
}
