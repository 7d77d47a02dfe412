/**
 * The part of the Shopify Storefront API (version 2022-01) that the store module reads, with
 * resolvers over fixture products. Both the Jest server and the browser journeys execute
 * requests against it, so every document the app sends is validated against this schema.
 */
import {
  buildSchema,
  execute,
  parse,
  validate,
  type ExecutionResult,
  type GraphQLFieldResolver,
  type GraphQLSchema,
} from 'graphql';

/**
 * buildSchema gives the custom scalars no conversion of their own, so a Decimal or DateTime leaves
 * in the form the product data holds. Media is an interface and execute gets no type resolver, so
 * graphql falls back on `__typename`: a media node in the data must carry one naming an
 * implementing type, here MediaImage, or the query reports an error for it.
 */
export const STOREFRONT_SDL = /* GraphQL */ `
  scalar DateTime
  scalar Decimal
  scalar HTML
  scalar URL

  type Query {
    product(handle: String, id: ID): Product
    productRecommendations(productId: ID!): [Product!]
  }

  type Product {
    availableForSale: Boolean!
    collections(first: Int, after: String): CollectionConnection!
    compareAtPriceRange: ProductPriceRange!
    createdAt: DateTime!
    description(truncateAt: Int): String!
    descriptionHtml: HTML!
    handle: String!
    id: ID!
    images(first: Int, after: String): ImageConnection!
    media(first: Int, after: String): MediaConnection!
    onlineStoreUrl: URL
    options(first: Int): [ProductOption!]!
    priceRange: ProductPriceRange!
    productType: String!
    publishedAt: DateTime!
    requiresSellingPlan: Boolean!
    title: String!
    variants(first: Int, after: String): ProductVariantConnection!
    vendor: String!
  }

  type CollectionConnection {
    edges: [CollectionEdge!]!
  }
  type CollectionEdge {
    cursor: String!
    node: Collection!
  }
  type Collection {
    id: ID!
    title: String!
  }

  type ProductPriceRange {
    maxVariantPrice: MoneyV2!
    minVariantPrice: MoneyV2!
  }
  type MoneyV2 {
    amount: Decimal!
    currencyCode: CurrencyCode!
  }
  enum CurrencyCode {
    AUD
    CAD
    CHF
    EUR
    GBP
    JPY
    USD
    XXX
  }

  type ImageConnection {
    edges: [ImageEdge!]!
  }
  type ImageEdge {
    cursor: String!
    node: Image!
  }
  type Image {
    altText: String
    height: Int
    id: ID
    url: URL!
    width: Int
  }

  type MediaConnection {
    edges: [MediaEdge!]!
  }
  type MediaEdge {
    cursor: String!
    node: Media!
  }
  enum MediaContentType {
    EXTERNAL_VIDEO
    IMAGE
    MODEL_3D
    VIDEO
  }
  interface Media {
    alt: String
    mediaContentType: MediaContentType!
    previewImage: Image
  }
  type MediaImage implements Media {
    alt: String
    id: ID!
    image: Image
    mediaContentType: MediaContentType!
    previewImage: Image
  }

  type ProductOption {
    id: ID!
    name: String!
    values: [String!]!
  }

  type ProductVariantConnection {
    edges: [ProductVariantEdge!]!
  }
  type ProductVariantEdge {
    cursor: String!
    node: ProductVariant!
  }
  type ProductVariant {
    availableForSale: Boolean!
    compareAtPriceV2: MoneyV2
    currentlyNotInStock: Boolean!
    id: ID!
    image: Image
    priceV2: MoneyV2!
    product: Product!
    quantityAvailable: Int
    requiresShipping: Boolean!
    selectedOptions: [SelectedOption!]!
    sku: String
    title: String!
    unitPrice: MoneyV2
    unitPriceMeasurement: UnitPriceMeasurement
    weight: Float
    weightUnit: WeightUnit!
  }
  type SelectedOption {
    name: String!
    value: String!
  }
  enum UnitPriceMeasurementMeasuredType {
    AREA
    LENGTH
    VOLUME
    WEIGHT
  }
  enum UnitPriceMeasurementMeasuredUnit {
    CL
    CM
    G
    KG
    L
    M
    M2
    M3
    MG
    ML
    MM
  }
  type UnitPriceMeasurement {
    measuredType: UnitPriceMeasurementMeasuredType
    quantityUnit: UnitPriceMeasurementMeasuredUnit
    quantityValue: Float!
    referenceUnit: UnitPriceMeasurementMeasuredUnit
    referenceValue: Int!
  }
  enum WeightUnit {
    GRAMS
    KILOGRAMS
    OUNCES
    POUNDS
  }
`;

/**
 * Both maps are keyed by the full id string that a query sends. For a product to be reachable
 * through an `ID!` variable, its key must have the form that GLOBAL_ID accepts.
 */
export interface ShopData {
  /** Product id → product object in the API's shape. */
  readonly products: Readonly<Record<string, Record<string, unknown>>>;
  /** Product id → recommended ids; null answers with a null list. */
  readonly recommendations: Readonly<Record<string, readonly string[] | null>>;
}

/**
 * The fields are unknown because they come from parsed JSON: the query's type is tested before
 * use, and absent or null variables become an empty object.
 */
export interface GraphQLRequestBody {
  readonly query?: unknown;
  readonly variables?: unknown;
  readonly operationName?: unknown;
}

/** The storefront's own check of global ids: a bare number is not an `ID` it accepts. */
const GLOBAL_ID = /^gid:\/\/shopify\/[A-Za-z]+\/\d+$/;

/**
 * Built on first use and then reused, so validation and execution work on the same schema object
 * and the SDL is parsed once.
 */
let schema: GraphQLSchema | null = null;
export function storefrontSchema(): GraphQLSchema {
  schema ??= buildSchema(STOREFRONT_SDL);
  return schema;
}

// `first` caps connections and lists as the real API does (never more than asked for).
const fieldResolver: GraphQLFieldResolver<unknown, unknown> = (source, args, _context, info) => {
  // For top-level fields the source is `rootValue`, below that the parent object. The lookup uses
  // the schema's field name, so aliases in a query make no difference. A missing member gives
  // undefined, which graphql turns into null, or into an error where the field is non-null.
  const member = (source as Record<string, unknown>)[info.fieldName];
  // This is how the functions in `rootValue` get their arguments. They are called without their
  // object, so a member function here cannot rely on `this`.
  const value = typeof member === 'function' ? member(args) : member;
  const first = (args as { first?: number }).first;
  // Without a numeric `first` the value passes through whole. The null test is needed because
  // typeof null is 'object'.
  if (typeof first !== 'number' || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.slice(0, first);
  const edges = (value as { edges?: unknown[] }).edges;
  // A connection is copied, not trimmed in place, since the product data is shared by later
  // requests. With five images, `first: 3` returns a new object holding three edges, and a
  // following `first: 5` still finds all five.
  return Array.isArray(edges) ? { ...value, edges: edges.slice(0, first) } : value;
};

/** Answers one GraphQL request body the way the storefront does (validation errors included). */
export function executeStorefront(data: ShopData, body: GraphQLRequestBody): ExecutionResult {
  // Failures are returned as results rather than thrown, so the caller can serialise any outcome
  // the same way. The casts let plain objects take the place of GraphQLError instances.
  if (typeof body.query !== 'string')
    return { errors: [{ message: 'No query string was present' }] as never };
  let document;
  try {
    // parse throws on a syntax error; its message becomes the single entry of the reply.
    document = parse(body.query);
  } catch (e) {
    return { errors: [{ message: (e as Error).message }] as never };
  }
  // An unknown field or a wrongly typed argument stops the request here, before any resolver runs.
  const errors = validate(storefrontSchema(), document);
  if (errors.length > 0) return { errors };
  const variables = (body.variables ?? {}) as Record<string, unknown>;
  // Checks the submitted value of each variable declared exactly as `ID!`. Nullable ids, lists of
  // ids and ids written inline in the query are not examined. The first bad value ends the request
  // without data.
  for (const def of document.definitions) {
    if (def.kind !== 'OperationDefinition') continue;
    for (const v of def.variableDefinitions ?? []) {
      const value = variables[v.variable.name.value];
      const isId =
        v.type.kind === 'NonNullType' && v.type.type.kind === 'NamedType' && v.type.type.name.value === 'ID';
      if (isId && !(typeof value === 'string' && GLOBAL_ID.test(value))) {
        return {
          errors: [
            {
              message: `Variable $${v.variable.name.value} of type ID! was provided invalid value`,
              locations: [{ line: 1, column: 1 }],
              extensions: { value, problems: [{ path: [], explanation: 'Invalid global id' }] },
            },
          ] as never,
        };
      }
    }
  }
  const rootValue = {
    // Only the id selects a product; a missing or unknown one gives null, which the nullable
    // `product` field allows.
    product: ({ id }: { id?: string }) => (id ? (data.products[id] ?? null) : null),
    productRecommendations: ({ productId }: { productId: string }) => {
      // An absent key and a null entry mean different things: the first answers with an empty
      // list, the second with null.
      if (!(productId in data.recommendations)) return [];
      const ids = data.recommendations[productId];
      // Ids without a product are dropped. The list's elements are non-null in the schema, so a
      // single hole would turn the whole list into null plus an error.
      return ids === null ? null : ids.map((id) => data.products[id]).filter(Boolean);
    },
  };
  const result = execute({
    schema: storefrontSchema(),
    document,
    rootValue,
    variableValues: variables,
    fieldResolver,
  });
  // execute returns a promise only when something it resolves is asynchronous. Throwing keeps this
  // function's result synchronous for its callers.
  if (result instanceof Promise) throw new Error('resolvers are synchronous');
  return result;
}
