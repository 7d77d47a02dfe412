/*
 * Runs `Cart.addToCart` against a storefront test server through a `StorefrontClient`, so loading
 * and reading the replies are exercised too. `newCart` builds separate carts over one shared
 * store, and `outcome` turns an addition into 'ok' or its error message, so whole sequences
 * compare as lists. The server must have started before a cart is built, because the client takes
 * its address and fetch from it.
 */
import { startStorefrontServer, type StorefrontServer } from '../../test/servers/storefront';
import { createStateStore } from '../shell/stateStore';
import { CARABINER_ID, MISSING_ID, ROPE_ID } from './__fixtures__/products';
import { AddToCartError, Cart, checkoutStateText } from './cart';
import { StorefrontClient } from './storefrontClient';

let server: StorefrontServer;
beforeAll(async () => {
  server = await startStorefrontServer();
});
afterAll(() => server.close());

const variant = (n: number) => `gid://shopify/ProductVariant/${n}`;
const RED_M = variant(302); // 3 available
const BLUE_M = variant(304); // 1 available
const RED_S = variant(301); // no quantity
const BLUE_S = variant(303); // 0 available

// Each cart keeps its contents in an atom of its own.
const store = createStateStore();

function newCart(cacheEnabled = false) {
  const client = new StorefrontClient(
    { shopAddress: server.shopAddress, storefrontAccessToken: 't', cacheEnabled },
    { fetch: server.fetch },
  );
  return new Cart(store, (ids) => client.loadProducts(ids));
}

/**
 * A rejection of another type fails the test, because the `expect` in the catch block then rejects
 * this promise as well.
 */
async function outcome(p: Promise<void>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    expect(e).toBeInstanceOf(AddToCartError);
    return (e as Error).message;
  }
}

describe('Cart.addToCart', () => {
  // With 3 available, presses ask for 1, 2 and 3 and pass; the fourth asks for 4 and is refused. A
  // variant without a quantity counts as 0 available, so its first press already fails.
  it.each<[string, string, number, string[]]>([
    ['quantity 1, added twice', BLUE_M, 2, ['ok', 'The desired quantity 2 is not available. Max is 1']],
    [
      'quantity 3, added four times',
      RED_M,
      4,
      ['ok', 'ok', 'ok', 'The desired quantity 4 is not available. Max is 3'],
    ],
    ['no quantity available', RED_S, 1, ['The desired quantity 1 is not available. Max is 0']],
    ['quantity 0', BLUE_S, 1, ['The desired quantity 1 is not available. Max is 0']],
  ])('%s', async (_name, variantId, presses, outcomes) => {
    const cart = newCart();
    const seen: string[] = [];
    for (let i = 0; i < presses; i++) seen.push(await outcome(cart.addToCart(ROPE_ID, variantId)));
    expect(seen).toEqual(outcomes);
    // The expected cart follows from the successes alone: a refused press must leave both the
    // quantity and the checkout state as they were.
    const added = outcomes.filter((o) => o === 'ok').length;
    expect(cart.items).toEqual(added > 0 ? [{ variantId, quantity: added }] : []);
    expect(checkoutStateText(cart.checkoutState)).toBe(
      added > 0 ? 'StateButtonCheckout.success' : 'StateButtonCheckout.none',
    );
  });

  it('runs concurrent presses one after the other, so none is lost or over-counted', async () => {
    const cart = newCart();
    // All four calls start before any is awaited. Without the cart's queue, each could find the
    // cart empty and store quantity 1.
    const presses = [1, 2, 3, 4].map(() => outcome(cart.addToCart(ROPE_ID, RED_M)));
    expect(await Promise.all(presses)).toEqual([
      'ok',
      'ok',
      'ok',
      'The desired quantity 4 is not available. Max is 3',
    ]);
    expect(cart.items).toEqual([{ variantId: RED_M, quantity: 3 }]);
  });

  it('keeps items in order of first addition and tells listeners after each addition', async () => {
    const cart = newCart(true);
    let changes = 0;
    store.sub(cart.contents, () => changes++);
    await cart.addToCart(ROPE_ID, RED_M);
    await cart.addToCart(CARABINER_ID, variant(311));
    // Raises the first item to 2 in its old place, so it stays ahead of the item added in between.
    await cart.addToCart(ROPE_ID, RED_M);
    expect(cart.items).toEqual([
      { variantId: RED_M, quantity: 2 },
      { variantId: variant(311), quantity: 1 },
    ]);
    expect(changes).toBe(3);
  });

  it('fails when the fresh product no longer has the variant, even after earlier successes', async () => {
    const cart = newCart();
    await cart.addToCart(ROPE_ID, RED_M);
    // The cart throws before it writes to the store, so the item added earlier survives.
    expect(await outcome(cart.addToCart(ROPE_ID, variant(399)))).toBe(
      `The product ${ROPE_ID} no longer offers the variant ${variant(399)}`,
    );
    expect(cart.items).toEqual([{ variantId: RED_M, quantity: 1 }]);
  });

  it('wraps a load failure and changes nothing', async () => {
    const cart = newCart();
    await cart.addToCart(ROPE_ID, RED_M);
    const failed = await outcome(cart.addToCart(MISSING_ID, RED_M));
    // `AddToCartError` repeats its cause's message unchanged; for this load failure the message is
    // JSON text, hence the parsing.
    expect(JSON.parse(failed).title).toBe('The product not found');
    expect(cart.items).toEqual([{ variantId: RED_M, quantity: 1 }]);
  });
});
