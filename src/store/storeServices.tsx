/**
 * The store's process-wide objects, created on first use: the shared values, the cart and
 * the reviews controllers. Screens reach them through context, so component tests can hand
 * in services that talk to a local storefront.
 */
import { createStore } from 'jotai';
import { createContext, useContext, type ReactNode } from 'react';

import { reportUncaughtError } from '../runtime/crashReporting';
import type { StoreSettings } from '../config/types';
import { Cart } from './cart';
import { reviewsSourceFor, reviewsSourceName, ReviewsControllers, type ReviewsSource } from './reviews';
import { getStorefrontClient, type StorefrontLoader } from './storefrontClient';
import { createStoreValues, type StoreValues } from './storeValues';

export interface StoreServices {
  readonly store: ReturnType<typeof createStore>;
  readonly values: StoreValues;
  /** The cart is created by the first addition. */
  cart(): Cart;
  readonly reviewsSourceName: string;
  readonly reviews: ReviewsControllers | null;
  /** Where failures nobody waits for go: the app's handling of uncaught errors. */
  reportError(error: unknown): void;
}

export function createStoreServices(
  loader: () => StorefrontLoader,
  options: { reviewsSource?: ReviewsSource | null; reportError?: (e: unknown) => void } = {},
): StoreServices {
  let cart: Cart | null = null;
  const source = options.reviewsSource ?? null;
  return {
    store: createStore(),
    values: createStoreValues(loader),
    cart: () => (cart ??= new Cart((ids) => loader().loadProducts(ids))),
    reviewsSourceName: reviewsSourceName(source),
    reviews: source ? new ReviewsControllers(source) : null,
    reportError: options.reportError ?? ((e) => void reportUncaughtError(e)),
  };
}

let appServices: StoreServices | null = null;

/** The app run's services, over the storefront client built from the store settings. */
export function getStoreServices(settings: StoreSettings | null): StoreServices {
  appServices ??= createStoreServices(() => getStorefrontClient(settings), {
    reviewsSource: reviewsSourceFor(settings),
  });
  return appServices;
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
  return useContext(StoreServicesContext) ?? getStoreServices(settings);
}
