/**
 * Product records read from a Storefront API reply, and their builders.
 *
 * A builder returns a complete, frozen record or throws `ProductReadError` naming the first
 * member that was wrong; a partial product never leaves this module. Members are read in the
 * field order of each record, so that order decides which failure is reported first.
 *
 * Scalar members are read without a presence check: absent or null gives `null`; a value of
 * another JSON type fails. Nested records, lists and connections must be present, except a
 * variant's `image`, `compareAtPriceV2` and `product`.
 */
import { markedNumberText } from './replyNumbers';

export interface RangePrice {
  /** The decimal text exactly as received ("12.50" stays "12.50"). */
  readonly amount: string | null;
  readonly currencyCode: string | null;
}

export interface ProductPriceRange {
  readonly maxVariantPrice: RangePrice;
  readonly minVariantPrice: RangePrice;
}

export interface ProductCollection {
  readonly id: string | null;
  readonly title: string | null;
}

export interface ProductImage {
  readonly altText: string | null;
  readonly url: string | null;
  readonly height: number | null;
  readonly id: string | null;
  readonly width: number | null;
}

export interface MediaPreviewImage {
  readonly altText: string | null;
  readonly id: string | null;
  readonly width: number | null;
  readonly height: number | null;
}

export interface ProductMedia {
  readonly alt: string | null;
  readonly mediaContentType: string | null;
  readonly previewImage: MediaPreviewImage;
}

export interface ProductOption {
  readonly id: string | null;
  readonly name: string | null;
  readonly values: readonly string[];
}

export interface VariantPrice {
  /** The reply's decimal text parsed to the nearest double. */
  readonly amount: number;
  readonly currencyCode: string | null;
}

export interface SelectedOption {
  readonly name: string | null;
  readonly value: string | null;
}

export interface UnitPriceMeasurement {
  readonly quantityValue: number | null;
  readonly referenceValue: number | null;
}

export interface ProductVariant {
  readonly availableForSale: boolean | null;
  readonly currentlyNotInStock: boolean | null;
  readonly id: string | null;
  readonly image: ProductImage | null;
  readonly priceV2: VariantPrice;
  readonly compareAtPriceV2: VariantPrice | null;
  readonly productId: string | null;
  readonly quantityAvailable: number | null;
  readonly requiresShipping: boolean | null;
  readonly selectedOptions: readonly SelectedOption[];
  readonly sku: string | null;
  readonly title: string | null;
  readonly unitPriceMeasurement: UnitPriceMeasurement;
  readonly weight: number | null;
  readonly weightUnit: string | null;
}

export interface Product {
  readonly availableForSale: boolean | null;
  readonly collections: readonly ProductCollection[];
  readonly compareAtPriceRange: ProductPriceRange;
  readonly createdAt: string | null;
  readonly description: string | null;
  readonly descriptionHtml: string | null;
  readonly handle: string | null;
  readonly id: string | null;
  readonly title: string | null;
  readonly images: readonly ProductImage[];
  readonly media: readonly ProductMedia[];
  readonly onlineStoreUrl: string | null;
  readonly options: readonly ProductOption[];
  readonly priceRange: ProductPriceRange;
  readonly productType: string | null;
  readonly publishedAt: string | null;
  readonly requiresSellingPlan: boolean | null;
  readonly variants: readonly ProductVariant[];
  readonly vendor: string | null;
}

/** A reply member that does not fit the product records; `path` says which one. */
export class ProductReadError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'ProductReadError';
  }
}

type Json = unknown;
type JsonObject = Readonly<Record<string, Json>>;

function describe(value: Json): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

/** Reads members of one JSON object, naming the full path in every failure. */
class Reader {
  constructor(
    private readonly obj: JsonObject,
    readonly path: string,
  ) {}

  static of(value: Json, path: string): Reader {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new ProductReadError(path, `expected an object, got ${describe(value)}`);
    }
    return new Reader(value as JsonObject, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  private scalar<T>(key: string, kind: string, ok: (v: Json) => v is T): T | null {
    const v = this.obj[key];
    if (v === undefined || v === null) return null;
    if (!ok(v)) throw new ProductReadError(this.at(key), `expected ${kind}, got ${describe(v)}`);
    return v;
  }

  string(key: string): string | null {
    return this.scalar(key, 'a string', (v): v is string => typeof v === 'string');
  }

  bool(key: string): boolean | null {
    return this.scalar(key, 'a bool', (v): v is boolean => typeof v === 'boolean');
  }

  /**
   * Integers must be written as integers: 5.0 is a floating-point number, however integral its
   * value. The client marks such numbers while the reply is still text (replyNumbers.ts).
   */
  int(key: string): number | null {
    const written = markedNumberText(this.obj[key]);
    if (written !== null) {
      throw new ProductReadError(this.at(key), `expected an integer, got number ${written}`);
    }
    return this.scalar(key, 'an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  /**
   * Any JSON number: once parsed, 2 and 2.0 are the same number, and a weight written as 0
   * is still a valid weight.
   */
  float(key: string): number | null {
    return this.scalar(key, 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
  }

  object(key: string): Reader {
    return Reader.of(this.obj[key], this.at(key));
  }

  /** A nested record that may be absent or null. */
  optional<T>(key: string, read: (r: Reader) => T): T | null {
    const v = this.obj[key];
    return v === undefined || v === null ? null : read(Reader.of(v, this.at(key)));
  }

  list(key: string): readonly Json[] {
    const v = this.obj[key];
    if (!Array.isArray(v)) throw new ProductReadError(this.at(key), `expected a list, got ${describe(v)}`);
    return v;
  }

  /** The elements of a list member, each read into a record. */
  each<T>(key: string, read: (r: Reader) => T): T[] {
    return this.list(key).map((v, i) => read(Reader.of(v, `${this.at(key)}[${i}]`)));
  }

  /** A connection: one record per edge, read from the edge itself. */
  edges<T>(key: string, read: (edge: Reader) => T): T[] {
    return this.object(key).each('edges', read);
  }

  /** A connection: one record per edge, read from the edge's node. */
  nodes<T>(key: string, read: (node: Reader) => T): T[] {
    return this.edges(key, (edge) => read(edge.object('node')));
  }

  /** A decimal text parsed to a double; missing or unparsable text fails. */
  decimal(key: string): number {
    const v = this.obj[key];
    if (typeof v !== 'string' || !DECIMAL.test(v.trim())) {
      throw new ProductReadError(this.at(key), `expected a decimal text, got ${describe(v)}`);
    }
    return Number(v.trim());
  }

  strings(key: string): string[] {
    return this.list(key).map((v, i) => {
      if (typeof v !== 'string') {
        throw new ProductReadError(`${this.at(key)}[${i}]`, `expected a string, got ${describe(v)}`);
      }
      return v;
    });
  }
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function readRangePrice(r: Reader): RangePrice {
  return { amount: r.string('amount'), currencyCode: r.string('currencyCode') };
}

function readPriceRange(r: Reader): ProductPriceRange {
  return {
    maxVariantPrice: readRangePrice(r.object('maxVariantPrice')),
    minVariantPrice: readRangePrice(r.object('minVariantPrice')),
  };
}

function readImage(r: Reader): ProductImage {
  return {
    altText: r.string('altText'),
    url: r.string('url'),
    height: r.int('height'),
    id: r.string('id'),
    width: r.int('width'),
  };
}

function readPreviewImage(r: Reader): MediaPreviewImage {
  return { altText: r.string('altText'), id: r.string('id'), width: r.int('width'), height: r.int('height') };
}

function readMedia(edge: Reader): ProductMedia {
  const node = edge.object('node');
  return {
    alt: node.string('alt'),
    mediaContentType: node.string('mediaContentType'),
    previewImage: readPreviewImage(node.object('previewImage')),
  };
}

function readCollection(edge: Reader): ProductCollection {
  const node = edge.object('node');
  return { id: node.string('id'), title: node.string('title') };
}

function readOption(r: Reader): ProductOption {
  return { id: r.string('id'), name: r.string('name'), values: r.strings('values') };
}

function readVariantPrice(r: Reader): VariantPrice {
  return { amount: r.decimal('amount'), currencyCode: r.string('currencyCode') };
}

function readVariant(r: Reader): ProductVariant {
  return {
    availableForSale: r.bool('availableForSale'),
    currentlyNotInStock: r.bool('currentlyNotInStock'),
    id: r.string('id'),
    image: r.optional('image', readImage),
    priceV2: readVariantPrice(r.object('priceV2')),
    compareAtPriceV2: r.optional('compareAtPriceV2', readVariantPrice),
    productId: r.optional('product', (p) => p.string('id')),
    quantityAvailable: r.int('quantityAvailable'),
    requiresShipping: r.bool('requiresShipping'),
    selectedOptions: r.each('selectedOptions', (o) => ({ name: o.string('name'), value: o.string('value') })),
    sku: r.string('sku'),
    title: r.string('title'),
    unitPriceMeasurement: readUnitPriceMeasurement(r.object('unitPriceMeasurement')),
    weight: r.float('weight'),
    weightUnit: r.string('weightUnit'),
  };
}

function readUnitPriceMeasurement(r: Reader): UnitPriceMeasurement {
  return { quantityValue: r.float('quantityValue'), referenceValue: r.int('referenceValue') };
}

function readProductFields(r: Reader): Product {
  // Object literal members are evaluated in order, which is the record's field order.
  return {
    availableForSale: r.bool('availableForSale'),
    collections: r.edges('collections', readCollection),
    compareAtPriceRange: readPriceRange(r.object('compareAtPriceRange')),
    createdAt: r.string('createdAt'),
    description: r.string('description'),
    descriptionHtml: r.string('descriptionHtml'),
    handle: r.string('handle'),
    id: r.string('id'),
    title: r.string('title'),
    images: r.nodes('images', readImage),
    media: r.edges('media', readMedia),
    onlineStoreUrl: r.string('onlineStoreUrl'),
    options: r.each('options', readOption),
    priceRange: readPriceRange(r.object('priceRange')),
    productType: r.string('productType'),
    publishedAt: r.string('publishedAt'),
    requiresSellingPlan: r.bool('requiresSellingPlan'),
    variants: r.nodes('variants', readVariant),
    vendor: r.string('vendor'),
  };
}

function freeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) freeze(v);
    Object.freeze(value);
  }
  return value;
}

/** Builds a `Product` from one product object of a reply, or throws `ProductReadError`. */
export function readProduct(json: unknown, path = 'product'): Product {
  return freeze(readProductFields(Reader.of(json, path)));
}
