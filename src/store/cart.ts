/**
 * The in-memory cart of the app run. Every addition loads the product again and checks the
 * wanted quantity against the variant's available quantity. Nothing is saved or checked out.
 */
import { atom } from 'jotai';

import type { StateStore } from '../shell/stateStore';

import type { Product } from './model';

export interface CartItem {
  readonly variantId: string;
  readonly quantity: number;
}

export type StateButtonCheckout = 'none' | 'success';
export const checkoutStateText = (s: StateButtonCheckout) => `StateButtonCheckout.${s}`;

export class QuantityNotAvailableError extends Error {
  constructor(
    readonly wanted: number,
    readonly available: number,
  ) {
    super(`The desired quantity ${wanted} is not available. Max is ${available}`);
    this.name = 'QuantityNotAvailableError';
  }
}

export class VariantNotOfferedError extends Error {
  constructor(
    readonly productId: string,
    readonly variantId: string,
  ) {
    super(`The product ${productId} no longer offers the variant ${variantId}`);
    this.name = 'VariantNotOfferedError';
  }
}

/** A failed addition: one error around its cause (a quantity check, a load or a read failure). */
export class AddToCartError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'AddToCartError';
  }
}

export type LoadProducts = (productIds: readonly string[]) => Promise<Product[]>;

export interface CartContents {
  readonly items: readonly CartItem[];
  readonly checkoutState: StateButtonCheckout;
}

export class Cart {
  /** What the cart holds; every addition gives a new value. */
  readonly contents = atom<CartContents>({ items: [], checkoutState: 'none' });
  // Additions run one after the other: each one's look-up of the existing item must see
  // what the previous addition stored, or two quick presses would both add quantity 1.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: StateStore,
    private readonly loadProducts: LoadProducts,
  ) {}

  get items(): readonly CartItem[] {
    return this.store.get(this.contents).items;
  }

  get checkoutState(): StateButtonCheckout {
    return this.store.get(this.contents).checkoutState;
  }

  addToCart(productId: string, variantId: string): Promise<void> {
    const run = this.queue.then(() => this.add(productId, variantId));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async add(productId: string, variantId: string): Promise<void> {
    try {
      const index = this.items.findIndex((i) => i.variantId === variantId);
      const [product] = await this.loadProducts([productId]);
      const items = [...this.items];
      const offered = (product?.variants ?? []).filter((v) => v.id === variantId);
      // Nothing added must not read as added: the page would confirm it with "Added to cart".
      if (offered.length === 0) throw new VariantNotOfferedError(productId, variantId);
      for (const variant of offered) {
        const available = variant.quantityAvailable ?? 0;
        if (index < 0) {
          if (available < 1) throw new QuantityNotAvailableError(1, available);
          items.push({ variantId, quantity: 1 });
        } else {
          const wanted = items[index].quantity + 1;
          if (wanted > available) throw new QuantityNotAvailableError(wanted, available);
          items[index] = { variantId, quantity: wanted };
        }
      }
      const checkoutState =
        this.checkoutState === 'none' && items.length > 0 ? 'success' : this.checkoutState;
      this.store.set(this.contents, { items, checkoutState });
    } catch (e) {
      throw new AddToCartError(e);
    }
  }
}
