/**
 * The storefront client: the store module's only network user. It reads one product by id
 * and a product's recommendations from the shop's Storefront API (GraphQL, version 2022-01),
 * through Apollo with a normalised in-memory cache. It sends no mutations.
 */
import {
  ApolloClient,
  ApolloLink,
  CombinedGraphQLErrors,
  InMemoryCache,
  ServerError,
  type DocumentNode,
  type FetchPolicy,
} from '@apollo/client';
import { BaseHttpLink } from '@apollo/client/link/http';
import { Kind, parse, visit, type FieldNode, type SelectionSetNode } from 'graphql';

import { parseShopAddress } from '../config/addresses';
import type { StoreSettings } from '../config/types';
import { boundedFetch } from '../platform/http';
import { READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS } from './documents';
import { readProduct, type Product } from './model';
import { markingInexactIntegers } from './replyNumbers';

export const TITLE_NETWORK = 'Network error. Failed to load product. Is the device online?';
export const TITLE_GENERIC = 'There was an error while trying to load product';
export const TITLE_NOT_FOUND = 'The product not found';
export const MESSAGE_EXAMPLE = 'Example: gid://shopify/Product/7480237326580';
export const MESSAGE_WRONG_FORMAT =
  'Shopify product ID wrong format.\nExample: gid://shopify/Product/7480237326580';
const INVALID_ID_MESSAGE = 'Variable $productId of type ID! was provided invalid value';

export interface LoadErrorRecord {
  readonly title: string;
  readonly message: string | null;
}

/** A failed product load; its message is the record's JSON text, which the product page decodes. */
export class ProductLoadError extends Error {
  readonly record: LoadErrorRecord;
  constructor(title: string, message: string | null, options?: { cause?: unknown }) {
    super(JSON.stringify({ title, message }), options);
    this.name = 'ProductLoadError';
    this.record = { title, message };
  }
}

/** A plain failure; its text form is "Exception: " + message. */
export class StoreException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }
}

export class StoreNotConfiguredError extends Error {
  constructor() {
    super('This app has no store settings, so the storefront client cannot be built');
    this.name = 'StoreNotConfiguredError';
  }
}

/** What the product page, recommendations and cart need of the client. */
export interface StorefrontLoader {
  loadProducts(productIds: readonly string[]): Promise<Product[]>;
  loadRecommendations(productId: string): Promise<Product[]>;
}

/**
 * The shop's GraphQL address. The shop address is its host and "/"; a builder who writes it as
 * an address ("https://shop.example.com/") means the same shop, so the scheme is dropped.
 * Validation parsed it with the same function.
 */
export function storefrontEndpoint(settings: StoreSettings): string {
  return parseShopAddress(settings.shopAddress);
}

/**
 * Puts "__typename" first in every selection set that lacks it, the operation's own set
 * included: the normalised cache keys objects by type and id.
 */
export function addTypename(document: DocumentNode): DocumentNode {
  const typename: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };
  return visit(document, {
    SelectionSet(node: SelectionSetNode) {
      const has = node.selections.some(
        (s) => s.kind === Kind.FIELD && s.name.value === '__typename' && !s.alias,
      );
      return has ? undefined : { ...node, selections: [typename, ...node.selections] };
    },
  });
}

// The shop sees the same body as from the builder's other runtimes: the operation name is
// carried by the document only, so the body's "operationName" is null.
const nullOperationName = new ApolloLink((operation, forward) => {
  (operation as { operationName: string | null }).operationName = null;
  return forward(operation);
});

const HOST_LOOKUP_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_NODATA']);

/** True when a transport failure's cause says that the shop's host name did not resolve. */
export function isHostLookupFailure(cause: unknown): boolean {
  for (let e = cause, depth = 0; e != null && depth < 5; depth++) {
    if (String(e).toUpperCase().includes('NO ADDRESS')) return true;
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && HOST_LOOKUP_CODES.has(code)) return true;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}

/** The load-error record for an error of the GraphQL client. */
export function classifyLoadError(error: unknown): ProductLoadError {
  if (CombinedGraphQLErrors.is(error)) {
    const first = error.errors[0];
    const message = first?.message === INVALID_ID_MESSAGE ? MESSAGE_WRONG_FORMAT : null;
    return new ProductLoadError(TITLE_GENERIC, message, { cause: error });
  }
  // Everything else did not bring a GraphQL reply: the request or its transport failed.
  const cause = (error as { cause?: unknown } | null)?.cause ?? error;
  const title = isHostLookupFailure(cause) ? TITLE_NETWORK : TITLE_GENERIC;
  return new ProductLoadError(title, null, { cause: error });
}

/** A successful reply with neither "data" nor "errors": the client calls it malformed. */
function isReplyWithoutData(error: unknown): boolean {
  if (!ServerError.is(error) || error.statusCode < 200 || error.statusCode > 299) return false;
  try {
    const body: unknown = JSON.parse(error.bodyText);
    return (
      typeof body === 'object' &&
      body !== null &&
      !('errors' in body) &&
      (body as { data?: unknown }).data == null
    );
  } catch {
    return false;
  }
}

/** Product pages with long descriptions and many variants stay far below this. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

export interface StorefrontClientOptions {
  /** The HTTP client; the platform's fetch when not given. */
  readonly fetch?: typeof fetch;
}

export class StorefrontClient implements StorefrontLoader {
  readonly endpoint: string;
  readonly defaultHeaders: Readonly<Record<string, string>>;
  readonly client: ApolloClient;

  constructor(settings: StoreSettings, options: StorefrontClientOptions = {}) {
    this.endpoint = storefrontEndpoint(settings);
    this.defaultHeaders = { 'X-Shopify-Storefront-Access-Token': settings.storefrontAccessToken };
    const link = ApolloLink.from([
      nullOperationName,
      new BaseHttpLink({
        uri: this.endpoint,
        headers: { 'Content-type': 'application/json', Accept: '*/*', ...this.defaultHeaders },
        includeExtensions: false,
        // Bounded before anything reads it (a huge reply fails like any malformed one), then
        // scanned for inexact integers before Apollo parses it.
        fetch: markingInexactIntegers(
          boundedFetch(options.fetch ?? ((input, init) => fetch(input, init)), MAX_REPLY_BYTES),
        ),
      }),
    ]);
    const fetchPolicy: FetchPolicy = settings.cacheEnabled ? 'cache-first' : 'no-cache';
    const cache = new InMemoryCache();
    this.client = new ApolloClient({
      cache,
      link,
      // No developer-tools hook: the client must not be reachable from the page's globals.
      devtools: { enabled: false },
      defaultOptions: {
        query: { fetchPolicy },
        watchQuery: { fetchPolicy },
        // Mutations cannot read from the cache; "network-only" is cache-first's counterpart.
        mutate: { fetchPolicy: settings.cacheEnabled ? 'network-only' : 'no-cache' },
      },
    });
  }

  /** Null when the reply carried no data; a GraphQL client error otherwise. */
  private async run(text: string, productId: string): Promise<Record<string, unknown> | undefined> {
    // Parsed anew on each call, so the document never carries state between requests.
    const query = addTypename(parse(text));
    try {
      const result = await this.client.query<Record<string, unknown>>({
        query,
        variables: { productId },
        context: {},
      });
      return (result.data ?? undefined) as Record<string, unknown> | undefined;
    } catch (e) {
      if (isReplyWithoutData(e)) return undefined;
      throw e;
    }
  }

  async loadProducts(productIds: readonly string[]): Promise<Product[]> {
    if (productIds.length === 0) throw new StoreException('no product id to load');
    let data: Record<string, unknown> | undefined;
    try {
      data = await this.run(READ_PRODUCT_BY_ID, productIds[0]);
    } catch (e) {
      throw classifyLoadError(e);
    }
    if (data == null || data.product == null) throw new ProductLoadError(TITLE_NOT_FOUND, MESSAGE_EXAMPLE);
    return [readProduct(data.product)];
  }

  async loadRecommendations(productId: string): Promise<Product[]> {
    let data: Record<string, unknown> | undefined;
    try {
      data = await this.run(READ_PRODUCT_RECOMMENDATIONS, productId);
    } catch (e) {
      throw new StoreException(String(e), { cause: e });
    }
    if (data == null) throw new StoreException('Error: recommended products not received');
    const list = data.productRecommendations;
    if (!Array.isArray(list)) {
      throw new StoreException(
        `Error: recommended products not received (productRecommendations is ${list})`,
      );
    }
    return list.map((p, i) => readProduct(p, `productRecommendations[${i}]`));
  }
}

/** The client of the store settings, built the first time it is needed. */
export function lazyStorefrontClient(settings: StoreSettings | null): () => StorefrontClient {
  let client: StorefrontClient | null = null;
  return () => {
    if (client) return client;
    if (!settings) throw new StoreNotConfiguredError();
    return (client = new StorefrontClient(settings));
  };
}

/** The headline of the product page's failure panel: the load-error record's title if there is one. */
export function loadFailureTitle(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      const title = (decoded as { title?: unknown }).title;
      if (typeof title === 'string') return title;
    }
  } catch {
    // Not a load-error record (a read failure, for instance).
  }
  return TITLE_GENERIC;
}
