/**
 * A small shop in the Storefront API's own shape: the product objects that the test servers
 * serve (connections as edges and nodes), and which products each one recommends.
 */

import { ROPE_ID } from './shop';

/**
 * Passed on from ./shop, so that a test can import all the product ids from this one module.
 */
export { ROPE_ID };
export const CARABINER_ID = 'gid://shopify/Product/7480237326581';
export const BAG_ID = 'gid://shopify/Product/7480237326582';
/** A well-formed id of a product the shop does not have. */
export const MISSING_ID = 'gid://shopify/Product/1000000000000';

/**
 * Deliberately loose: these objects are raw server answers, so the compiler does not check them
 * against the app's own product model.
 */
type Json = Record<string, unknown>;

/**
 * Takes the bare number of the id and the file's base name, and builds the full id and url around
 * them: '101' with 'rope-red' gives an image ending in rope-red.png, 800 by 600 unless told
 * otherwise.
 */
const image = (id: string, file: string, w = 800, h = 600): Json => ({
  altText: null,
  id: `gid://shopify/ProductImage/${id}`,
  width: w,
  height: h,
  url: `https://cdn.shop.example.com/files/${file}.png`,
});

/**
 * Amounts stay strings, as the API sends decimals. The products below write them in different
 * forms, such as '20.00' and '25', so code that reads them has to parse the text and not compare
 * it.
 */
const money = (amount: string, currencyCode = 'USD'): Json => ({ amount, currencyCode });

/**
 * Wraps a list as a connection with the cursors c1, c2 and so on, by position. With withNode false
 * the fields of each node are spread into the edge itself, beside the cursor, in place of a `node`
 * property. An empty list gives an empty `edges` array.
 */
const edges = (nodes: Json[], withNode = true): Json => ({
  edges: nodes.map((node, i) => ({ cursor: `c${i + 1}`, ...(withNode ? { node } : node) })),
});

/**
 * Holds what differs between variants; the weight, the shipping flag and the other remaining
 * fields are the same for all and are filled in by variant().
 */
interface VariantSeed {
  id: string;
  title: string;
  options: [string, string][];
  price: string;
  compareAt?: string | null;
  /**
   * Null stands for a quantity the shop does not tell. It is served as null, yet counts as zero
   * for both stock flags.
   */
  quantity: number | null;
  image?: Json | null;
  currency?: string;
}

/**
 * Both stock flags are derived from the quantity, so they cannot contradict each other: 3 gives
 * available and in stock, while 0 and null both give the reverse. Only quantityAvailable still
 * tells 0 from null, as in the ropes Blue / S and Red / S. A seed without a currency passes
 * undefined, which lets money() apply its USD default.
 */
function variant(productId: string, v: VariantSeed): Json {
  return {
    availableForSale: (v.quantity ?? 0) > 0,
    compareAtPriceV2: v.compareAt ? money(v.compareAt, v.currency) : null,
    currentlyNotInStock: (v.quantity ?? 0) <= 0,
    id: `gid://shopify/ProductVariant/${v.id}`,
    image: v.image ?? null,
    priceV2: money(v.price, v.currency),
    product: { id: productId },
    quantityAvailable: v.quantity,
    requiresShipping: true,
    selectedOptions: v.options.map(([name, value]) => ({ name, value })),
    sku: `SKU-${v.id}`,
    title: v.title,
    unitPrice: null,
    unitPriceMeasurement: {
      measuredType: null,
      quantityUnit: null,
      quantityValue: 0.0,
      referenceUnit: null,
      referenceValue: 0,
    },
    weight: 0.5,
    weightUnit: 'KILOGRAMS',
  };
}

interface ProductSeed {
  id: string;
  title: string;
  collections: string[];
  descriptionHtml: string;
  images: Json[];
  options: { id: string; name: string; values: string[] }[];
  variants: VariantSeed[];
  /**
   * The two ends of the price range are written by hand and not computed from the variants, so
   * they have to be changed together with the variants' prices.
   */
  minPrice: string;
  maxPrice: string;
}

/**
 * Builds the whole product from its seed. It is for sale if at least one variant has a quantity
 * above zero: the rope is, through Red / M and Blue / M, and the bag with its quantity of 0 is
 * not. The plain description is the HTML with its tags removed and its character references left
 * as they are. The handle is the title in lower case with hyphens: "Rope Bag" becomes "rope-bag".
 */
function product(p: ProductSeed): Json {
  // The first variant's currency is used for the price ranges, so all variants of one product
  // should share it. The carabiner's ranges are in EUR for this reason; a product without variants
  // would get USD.
  const currency = p.variants[0]?.currency ?? 'USD';
  return {
    availableForSale: p.variants.some((v) => (v.quantity ?? 0) > 0),
    collections: edges(
      p.collections.map((title, i) => ({ id: `gid://shopify/Collection/${40 + i}`, title })),
    ),
    compareAtPriceRange: {
      maxVariantPrice: money('0.0', currency),
      minVariantPrice: money('0.0', currency),
    },
    createdAt: '2022-03-01T10:00:00Z',
    description: p.descriptionHtml.replace(/<[^>]+>/g, ''),
    descriptionHtml: p.descriptionHtml,
    handle: p.title.toLowerCase().replace(/\s+/g, '-'),
    id: p.id,
    images: edges(p.images),
    media: edges(
      p.images.map((img) => ({
        __typename: 'MediaImage',
        alt: '',
        mediaContentType: 'IMAGE',
        previewImage: img,
      })),
    ),
    onlineStoreUrl: null,
    options: p.options,
    priceRange: {
      maxVariantPrice: money(p.maxPrice, currency),
      minVariantPrice: money(p.minPrice, currency),
    },
    productType: 'Gear',
    publishedAt: '2022-03-02T10:00:00Z',
    requiresSellingPlan: false,
    title: p.title,
    variants: edges(p.variants.map((v) => variant(p.id, v))),
    vendor: 'Tessaly Outfitters',
  };
}

/** Character references of every kind a description may carry, as a shop sends them. */
export const ENTITY_SAMPLE = 'Caf&eacute; &rarr; &hearts; &frac12; &amp; &#233;&#x2713;';

/**
 * The red and blue images are used both in the rope's image list and in its variants, so a
 * variant's image url is also found in the list. The coil comes first there and belongs to no
 * variant: choosing Red points to the second image, not the first.
 */
const ropeRed = image('101', 'rope-red');
const ropeBlue = image('102', 'rope-blue');
const ropeCoil = image('103', 'rope-coil');

/** Colour × size, with stock, price and image differing per variant. */
export const ROPE = product({
  id: ROPE_ID,
  title: 'Braided Climbing Rope',
  collections: ['Ropes', 'Climbing'],
  descriptionHtml:
    '<h2>Strong and supple</h2><p>A <b>braided</b> nylon rope for practising knots.</p>' +
    '<h4>Care</h4><ul><li>Rinse in fresh water</li><li>Dry in the shade</li></ul>',
  images: [ropeCoil, ropeRed, ropeBlue],
  options: [
    { id: 'gid://shopify/ProductOption/201', name: 'Color', values: ['Red', 'Blue'] },
    { id: 'gid://shopify/ProductOption/202', name: 'Size', values: ['S', 'M'] },
  ],
  variants: [
    {
      id: '301',
      title: 'Red / S',
      options: [
        ['Color', 'Red'],
        ['Size', 'S'],
      ],
      price: '20.00',
      quantity: null,
      image: ropeRed,
    },
    {
      id: '302',
      title: 'Red / M',
      options: [
        ['Color', 'Red'],
        ['Size', 'M'],
      ],
      price: '20.00',
      compareAt: '25.00',
      quantity: 3,
      image: ropeRed,
    },
    {
      id: '303',
      title: 'Blue / S',
      options: [
        ['Color', 'Blue'],
        ['Size', 'S'],
      ],
      price: '19.99',
      quantity: 0,
      image: ropeBlue,
    },
    {
      id: '304',
      title: 'Blue / M',
      options: [
        ['Color', 'Blue'],
        ['Size', 'M'],
      ],
      price: '22.50',
      quantity: 1,
      image: ropeBlue,
    },
  ],
  minPrice: '19.99',
  maxPrice: '22.50',
});

/** The "Default Title" product: no option selectors, one variant that always matches. */
export const CARABINER = product({
  id: CARABINER_ID,
  title: 'Screw-Gate Carabiner',
  collections: ['Hardware'],
  descriptionHtml: `<p>Locks with a quarter turn.</p><p>${ENTITY_SAMPLE}</p>`,
  images: [image('111', 'carabiner')],
  options: [{ id: 'gid://shopify/ProductOption/211', name: 'Title', values: ['Default Title'] }],
  variants: [
    {
      id: '311',
      title: 'Default Title',
      options: [['Title', 'Default Title']],
      price: '12.50',
      quantity: 3,
      currency: 'EUR',
    },
  ],
  minPrice: '12.50',
  maxPrice: '12.50',
});

/** No images, no collection. */
export const BAG = product({
  id: BAG_ID,
  title: 'Rope Bag',
  collections: [],
  descriptionHtml: '<h1>Keeps the rope tidy</h1>',
  images: [],
  options: [{ id: 'gid://shopify/ProductOption/221', name: 'Title', values: ['Default Title'] }],
  variants: [
    { id: '321', title: 'Default Title', options: [['Title', 'Default Title']], price: '25', quantity: 0 },
  ],
  minPrice: '25.0',
  maxPrice: '25.0',
});

/**
 * Keyed by the same constants that the products carry as their ids, so a lookup by a served id
 * finds its product. MISSING_ID has no entry, and looking it up gives undefined.
 */
export const PRODUCTS: Readonly<Record<string, Json>> = {
  [ROPE_ID]: ROPE,
  [CARABINER_ID]: CARABINER,
  [BAG_ID]: BAG,
};

/** Product id → ids it recommends; null answers with a null list. */
export const RECOMMENDATIONS: Readonly<Record<string, readonly string[] | null>> = {
  [ROPE_ID]: [CARABINER_ID, BAG_ID],
  [CARABINER_ID]: [],
  [BAG_ID]: null,
};
