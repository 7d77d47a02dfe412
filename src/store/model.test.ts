/*
 * Checks readProduct on fixture products, both intact and with one or two members changed.
 * withMember makes each damaged copy from a path, and the tables then state whether the read
 * succeeds or which member the ProductReadError names. The last test damages two members at once
 * to pin the order of reading. Together they fix which members may be absent, which JSON types are
 * accepted and how prices are represented, so a change to a reader in the model usually shows up
 * here as a changed message.
 */
import { CARABINER, ROPE } from './__fixtures__/products';
import { ProductReadError, readProduct } from './model';

type Json = Record<string, unknown>;

/** A deep copy of `base` with the member at `path` replaced (undefined deletes it). */
function withMember(base: Json, path: (string | number)[], value: unknown): Json {
  // The fixtures are shared by all the tests, so the change must go into a copy; otherwise one
  // damaged member would leak into later cases.
  const copy = structuredClone(base);
  let at: Record<string | number, unknown> = copy;
  // Walks to the parent of the last key. For images, edges, 0, node, width it stops at the node
  // object, and width is then set or deleted there. Every key before the last must already exist
  // in the base, or the walk throws a TypeError.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Deleting makes the member truly absent, as in a reply that lacks it; null is passed as a value
  // to test the other case.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

/**
 * Path to the first variant's node, spread in front of a member name in the tables below.
 */
const V0 = ['variants', 'edges', 0, 'node'];

describe('readProduct', () => {
  it('reads every record of a reply, keeping order and the exact texts', () => {
    // The reader looks up members by name, so an extra one such as __typename is ignored.
    const p = readProduct({ ...ROPE, __typename: 'Product' });
    expect(p.title).toBe('Braided Climbing Rope');
    expect(p.collections.map((c) => c.title)).toEqual(['Ropes', 'Climbing']);
    expect(p.images.map((i) => i.url)).toEqual([
      'https://cdn.shop.example.com/files/rope-coil.png',
      'https://cdn.shop.example.com/files/rope-red.png',
      'https://cdn.shop.example.com/files/rope-blue.png',
    ]);
    // The preview record has no url field, and toEqual would reject one, so this also pins that a
    // url in the reply is not carried over.
    expect(p.media[0].previewImage).toEqual({
      altText: null,
      id: 'gid://shopify/ProductImage/103',
      width: 800,
      height: 600,
    });
    expect(p.options[1]).toEqual({ id: 'gid://shopify/ProductOption/202', name: 'Size', values: ['S', 'M'] });
    expect(p.variants.map((v) => v.title)).toEqual(['Red / S', 'Red / M', 'Blue / S', 'Blue / M']);
    const redM = p.variants[1];
    expect(redM.priceV2).toEqual({ amount: 20, currencyCode: 'USD' });
    expect(redM.compareAtPriceV2).toEqual({ amount: 25, currencyCode: 'USD' });
    // The variant's nested product object is reduced to its id.
    expect(redM.productId).toBe(ROPE.id);
    expect(redM.selectedOptions).toEqual([
      { name: 'Color', value: 'Red' },
      { name: 'Size', value: 'M' },
    ]);
    // An unknown quantity stays null in the record; treating it as 0 is left to the cart.
    expect(p.variants[0].quantityAvailable).toBeNull();
    expect(p.priceRange.maxVariantPrice.amount).toBe('22.50');
    // Freezing is recursive, so a price inside a variant inside the list is checked, not just the
    // product itself.
    expect(Object.isFrozen(p.variants[1].priceV2)).toBe(true);
  });

  it('keeps a range amount as text and parses a variant amount to a number', () => {
    const p = readProduct(CARABINER);
    expect(p.priceRange.minVariantPrice.amount).toBe('12.50');
    // The number 12.5 no longer shows its trailing zero, whereas the range amount above keeps
    // "12.50" for display as received.
    expect(p.variants[0].priceV2.amount).toBe(12.5);
  });

  // These are the tolerated gaps: null scalars, the variant's optional records and empty
  // connections. An empty edge list is fine, while a missing one fails in the table further down.
  it.each<[string, (string | number)[], unknown]>([
    ['variant image absent', [...V0, 'image'], undefined],
    ['variant image null', [...V0, 'image'], null],
    ['compare-at price null', [...V0, 'compareAtPriceV2'], null],
    ['product member absent', [...V0, 'product'], undefined],
    ['weight written as 0', [...V0, 'weight'], 0],
    ['weight written as 2', [...V0, 'weight'], 2],
    ['quantity null', [...V0, 'quantityAvailable'], null],
    ['no images', ['images', 'edges'], []],
  ])('accepts %s', (_name, path, value) => {
    expect(() => readProduct(withMember(ROPE, path, value))).not.toThrow();
  });

  it('gives no value for optional members that are absent', () => {
    const p = readProduct(
      withMember(withMember(ROPE, [...V0, 'image'], null), [...V0, 'product'], undefined),
    );
    // One case removes the member and the other sets it to null; both must end as null, not
    // undefined.
    expect(p.variants[0].image).toBeNull();
    expect(p.variants[0].productId).toBeNull();
    expect(readProduct(withMember(ROPE, ['images', 'edges'], [])).images).toEqual([]);
  });

  // The last column is only a part of the message, so some rows give the full path and others just
  // its end. The comma in "12,50" fails the decimal pattern, and the number 12.5 fails because a
  // price amount must arrive as text. A variant's product may be absent, but once present it must
  // be an object, so 'p' fails.
  it.each<[string, (string | number)[], unknown, string]>([
    [
      'collections absent',
      ['collections'],
      undefined,
      'product.collections: expected an object, got nothing',
    ],
    [
      'edge list absent',
      ['images', 'edges'],
      undefined,
      'product.images.edges: expected a list, got nothing',
    ],
    [
      'edge without node',
      ['images', 'edges', 1, 'node'],
      null,
      'product.images.edges[1].node: expected an object',
    ],
    ['price range null', ['priceRange'], null, 'product.priceRange: expected an object, got null'],
    [
      'media preview image null',
      ['media', 'edges', 0, 'node', 'previewImage'],
      null,
      'previewImage: expected an object',
    ],
    ['options not a list', ['options'], {}, 'product.options: expected a list, got an object'],
    [
      'option value not a string',
      ['options', 0, 'values', 1],
      7,
      'product.options[0].values[1]: expected a string',
    ],
    ['title of another type', ['title'], 42, 'product.title: expected a string, got number 42'],
    ['bool of another type', ['availableForSale'], 'yes', 'product.availableForSale: expected a bool'],
    [
      'integer with a fraction',
      ['images', 'edges', 0, 'node', 'width'],
      800.5,
      'width: expected an integer, got number 800.5',
    ],
    ['integer as text', [...V0, 'quantityAvailable'], '3', 'quantityAvailable: expected an integer'],
    ['weight as text', [...V0, 'weight'], '0.5', 'weight: expected a number, got string "0.5"'],
    [
      'price amount missing',
      [...V0, 'priceV2', 'amount'],
      undefined,
      'priceV2.amount: expected a decimal text, got nothing',
    ],
    [
      'price amount unparsable',
      [...V0, 'priceV2', 'amount'],
      '12,50',
      'priceV2.amount: expected a decimal text',
    ],
    ['price amount as number', [...V0, 'priceV2', 'amount'], 12.5, 'priceV2.amount: expected a decimal text'],
    ['priceV2 null', [...V0, 'priceV2'], null, 'priceV2: expected an object, got null'],
    [
      'compare-at amount bad',
      [...V0, 'compareAtPriceV2'],
      { amount: 'x', currencyCode: 'USD' },
      'compareAtPriceV2.amount',
    ],
    ['selected options absent', [...V0, 'selectedOptions'], undefined, 'selectedOptions: expected a list'],
    [
      'unit price measurement null',
      [...V0, 'unitPriceMeasurement'],
      null,
      'unitPriceMeasurement: expected an object',
    ],
    [
      'variant product not an object',
      [...V0, 'product'],
      'p',
      'product.variants.edges[0].node.product: expected an object',
    ],
  ])('fails on %s, naming the member', (_name, path, value, message) => {
    // Stays undefined if nothing is thrown, so the type check below fails instead of the test
    // passing by accident.
    let error: unknown;
    try {
      readProduct(withMember(ROPE, path, value));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ProductReadError);
    expect((error as Error).message).toContain(message);
  });

  it('reports the first bad member in field order', () => {
    // The vendor is read last, after the variants, so the weight is reported although both members
    // are wrong.
    const broken = withMember(withMember(ROPE, ['vendor'], 1), [...V0, 'weight'], 'heavy');
    expect(() => readProduct(broken)).toThrow('product.variants.edges[0].node.weight');
    // Within a variant priceV2 is read before sku, so the null price is reported first. Reordering
    // the members in readVariant would change this result.
    const twoInVariant = withMember(withMember(ROPE, [...V0, 'sku'], 5), [...V0, 'priceV2'], null);
    expect(() => readProduct(twoInVariant)).toThrow('node.priceV2');
  });
});
