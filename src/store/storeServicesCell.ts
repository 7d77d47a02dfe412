/**
 * Where the app run keeps the store's services. The composition root holds the cell from the
 * start; the services themselves (and the GraphQL client under them) are built by the first
 * product screen, so an app run that opens none loads no store code.
 */
import { createContext } from 'react';

import type { Cart } from './cart';
import type { ReviewsControllers } from './reviews';
import type { StoreValues } from './storeValues';

export interface StoreServices {
  /** Atoms of the app's state store (see src/shell/stateStore.ts). */
  readonly values: StoreValues;
  /** The cart is created by the first addition. */
  cart(): Cart;
  readonly reviewsSourceName: string;
  readonly reviews: ReviewsControllers | null;
  /** Where failures nobody waits for go: the app's handling of uncaught errors. */
  reportError(error: unknown): void;
}

export interface StoreServicesCell {
  current: StoreServices | null;
}

export const createStoreServicesCell = (): StoreServicesCell => ({ current: null });

export const StoreServicesCellContext = createContext<StoreServicesCell | null>(null);
