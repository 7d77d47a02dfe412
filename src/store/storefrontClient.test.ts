/*
 * Runs StorefrontClient against a local storefront server and checks both directions: what the
 * client posts, read back from server.requests, and how replies and failures turn into products or
 * errors. The server is started once and shared; its request log and scripted reply are reset
 * before each test. The helper client() builds a new client with its own cache, and failure()
 * turns an expected rejection into a value to inspect. Product loads are expected to fail with a
 * ProductLoadError record, recommendation loads with a plain StoreException, and unreadable
 * product data with a ProductReadError.
 */
import { Kind, parse, print, visit } from 'graphql';

import { startStorefrontServer, type StorefrontServer } from '../../test/servers/storefront';
import type { StoreSettings } from '../config/types';
import { executeStorefront } from '../../test/servers/storefrontSchema';
import {
  BAG_ID,
  CARABINER_ID,
  MISSING_ID,
  PRODUCTS,
  RECOMMENDATIONS,
  ROPE,
  ROPE_ID,
} from './__fixtures__/products';
import { READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS } from './documents';
import { ProductReadError, readProduct } from './model';
import {
  MESSAGE_EXAMPLE,
  MESSAGE_WRONG_FORMAT,
  ProductLoadError,
  StoreException,
  StorefrontClient,
  lazyStorefrontClient,
  storefrontEndpoint,
  StoreNotConfiguredError,
  TITLE_GENERIC,
  TITLE_NETWORK,
  TITLE_NOT_FOUND,
  type StorefrontLoader,
  MAX_REPLY_BYTES,
} from './storefrontClient';

let server: StorefrontServer;
beforeAll(async () => {
  server = await startStorefrontServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so bodyOf(0) and the length checks count from the start of the current test.
  server.requests.length = 0;
  // Drops a reply scripted by the test before; otherwise its 502 or "data null" would answer this
  // one too.
  server.replyWith(null);
});

/**
 * The default for fetchImpl is evaluated at each call, so it finds the server that beforeAll
 * assigned. Caching is off unless overridden, which makes repeated loads reach the server.
 */
function client(overrides: Partial<StoreSettings> = {}, fetchImpl: typeof fetch = server.fetch) {
  return new StorefrontClient(
    {
      shopAddress: server.shopAddress,
      storefrontAccessToken: 'shpat-token-1',
      cacheEnabled: false,
      ...overrides,
    },
    { fetch: fetchImpl },
  );
}

const bodyOf = (i: number) => JSON.parse(server.requests[i].bodyText);

/**
 * Resolves with whatever the promise rejects with. The final throw stands outside the try block,
 * so a load that unexpectedly succeeds fails the test instead of being returned as its error.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the load to fail');
}

describe('requests on the wire', () => {
  it('posts the document with the headers, a null operation name and __typename in every selection set', async () => {
    await client().loadProducts([ROPE_ID]);
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/api/2022-01/graphql.json');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('*/*');
    expect(req.headers['x-shopify-storefront-access-token']).toBe('shpat-token-1');
    const body = bodyOf(0);
    // The exact key list also shows that no "extensions" member is sent.
    expect(Object.keys(body).sort()).toEqual(['operationName', 'query', 'variables']);
    // JSON drops undefined members but keeps null, so this holds only because nullOperationName
    // sets null explicitly.
    expect(body.operationName).toBeNull();
    expect(body.variables).toEqual({ productId: ROPE_ID });

    const sent = parse(body.query);
    let sets = 0;
    // Returning a changed node on entry makes visit continue inside that node, so nested selection
    // sets are counted and stripped as well.
    const withoutTypename = visit(sent, {
      SelectionSet(node) {
        sets++;
        const first = node.selections[0];
        expect(first.kind === Kind.FIELD && first.name.value).toBe('__typename');
        return { ...node, selections: node.selections.slice(1) };
      },
    });
    let original = 0;
    // The void matters: visit takes any returned value other than undefined as an edit, so
    // returning the counter would disturb the walk.
    visit(parse(READ_PRODUCT_BY_ID), { SelectionSet: () => void original++ });
    expect(sets).toBe(original);
    // Printing both sides removes layout differences; what is left equal is the document itself,
    // with __typename as the sole addition.
    expect(print(withoutTypename)).toBe(print(parse(READ_PRODUCT_BY_ID)));
  });

  it('sends the recommendations document with its own root field', async () => {
    await client().loadRecommendations(ROPE_ID);
    const body = bodyOf(0);
    expect(body.variables).toEqual({ productId: ROPE_ID });
    // Returning null deletes a field and undefined keeps it, so this strips __typename wherever it
    // stands; its position is checked in the test above.
    const sent = visit(parse(body.query), {
      Field(node) {
        return node.name.value === '__typename' ? null : undefined;
      },
    });
    expect(print(sent)).toBe(print(parse(READ_PRODUCT_RECOMMENDATIONS)));
  });

  it.each(['knots.myshopify.com/', 'https://knots.myshopify.com/'])(
    'joins the endpoint from its three parts (shop address %s)',
    (shopAddress) => {
      const settings = { shopAddress, storefrontAccessToken: 't', cacheEnabled: true };
      expect(storefrontEndpoint(settings)).toBe('https://knots.myshopify.com/api/2022-01/graphql.json');
    },
  );
});

// Validation parses it with the same function, so a file with such an address never builds.
it.each(['knots.myshopify.com', 'knots.myshopify.com/?a=1', 'http://knots.myshopify.com/'])(
  'refuses a shop address of another form: %s',
  (shopAddress) => {
    const settings = { shopAddress, storefrontAccessToken: 't', cacheEnabled: true };
    expect(() => storefrontEndpoint(settings)).toThrow(`Not a shop address: ${shopAddress}`);
  },
);

describe('loadProducts', () => {
  it('queries only the first id and returns its one product', async () => {
    // Two ids go in, but loadProducts reads productIds[0] alone, so the second causes neither a
    // request nor a result.
    const products = await client().loadProducts([ROPE_ID, CARABINER_ID]);
    expect(server.requests).toHaveLength(1);
    expect(bodyOf(0).variables).toEqual({ productId: ROPE_ID });
    expect(products).toEqual([readProduct(ROPE)]);
  });

  it('fails without an id', async () => {
    // The length check comes before the request and its error mapping, hence a StoreException and
    // not a load-error record.
    expect(await failure(client().loadProducts([]))).toBeInstanceOf(StoreException);
    expect(server.requests).toHaveLength(0);
  });

  // Rejects as a fetch whose reason sits one level down in cause, where classifyLoadError starts
  // looking. The text is upper-cased before the search for "NO ADDRESS", so its case does not
  // matter.
  const lookupFailure = (text: string): typeof fetch =>
    (() => Promise.reject(new TypeError('fetch failed', { cause: new Error(text) }))) as typeof fetch;

  it.each<{
    situation: string;
    load: () => Promise<unknown>;
    title: string;
    message: string | null;
  }>([
    {
      situation: 'host lookup failure (ENOTFOUND)',
      load: () => client({ shopAddress: 'shop.invalid/' }).loadProducts([ROPE_ID]),
      title: TITLE_NETWORK,
      message: null,
    },
    {
      situation: 'host lookup failure worded "No address", in mixed case',
      load: () =>
        client(
          {},
          lookupFailure("Failed host lookup: 'shop' (OS Error: No address associated with hostname)"),
        ).loadProducts([ROPE_ID]),
      title: TITLE_NETWORK,
      message: null,
    },
    {
      situation: 'refused connection',
      // A refused connection is also a transport failure, but its code is not among the host
      // lookup codes, so the title stays generic.
      load: () => client({ shopAddress: '127.0.0.1:1/' }).loadProducts([ROPE_ID]),
      title: TITLE_GENERIC,
      message: null,
    },
    {
      situation: 'server error status',
      // The reply is scripted inside load, not while the table is built: at that point the server
      // has not started, and beforeEach would clear the reply anyway.
      load: () => {
        server.replyWith(() => ({ status: 502, body: '<html>Bad gateway</html>' }));
        return client().loadProducts([ROPE_ID]);
      },
      title: TITLE_GENERIC,
      message: null,
    },
    {
      situation: 'a reply over the size bound, refused like a malformed one',
      // The padding alone equals the bound and the JSON around it takes the reply over. The text
      // is valid and has data without a product, so if it were read the title would be
      // TITLE_NOT_FOUND.
      load: () => {
        server.replyWith(() => ({
          status: 200,
          body: `{"data":{"pad":"${'x'.repeat(MAX_REPLY_BYTES)}"}}`,
        }));
        return client().loadProducts([ROPE_ID]);
      },
      title: TITLE_GENERIC,
      message: null,
    },
    {
      situation: 'bare number instead of a global id',
      load: () => client().loadProducts(['7480237326580']),
      title: TITLE_GENERIC,
      message: MESSAGE_WRONG_FORMAT,
    },
    {
      situation: 'other GraphQL errors',
      load: () => {
        server.replyWith(() => ({ status: 200, body: '{"errors":[{"message":"Throttled"}]}' }));
        return client().loadProducts([ROPE_ID]);
      },
      title: TITLE_GENERIC,
      message: null,
    },
    {
      situation: 'product null (no such product)',
      load: () => client().loadProducts([MISSING_ID]),
      title: TITLE_NOT_FOUND,
      message: MESSAGE_EXAMPLE,
    },
    {
      situation: 'data null',
      load: () => {
        server.replyWith(() => ({ status: 200, body: '{"data":null}' }));
        return client().loadProducts([ROPE_ID]);
      },
      title: TITLE_NOT_FOUND,
      message: MESSAGE_EXAMPLE,
    },
    {
      situation: 'reply without data or errors',
      // Apollo rejects such a reply with a ServerError; isReplyWithoutData recognises it by its
      // 2xx status and body, and run then returns undefined as it does for missing data.
      load: () => {
        server.replyWith(() => ({ status: 200, body: '{}' }));
        return client().loadProducts([ROPE_ID]);
      },
      title: TITLE_NOT_FOUND,
      message: MESSAGE_EXAMPLE,
    },
  ])('$situation → "$title"', async ({ load, title, message }) => {
    const error = await failure(load());
    expect(error).toBeInstanceOf(ProductLoadError);
    // Compared as text, so the key order, title before message, is part of what the test fixes.
    expect((error as ProductLoadError).message).toBe(JSON.stringify({ title, message }));
  });

  it('passes a read failure on unchanged, not as a load-error record', async () => {
    // Valid for the schema (the member is nullable there), but the product records need it.
    const broken = structuredClone(ROPE) as { variants: { edges: { node: Record<string, unknown> }[] } };
    // The change is made on a deep clone, which leaves the shared ROPE fixture intact for other
    // tests.
    broken.variants.edges[2].node.unitPriceMeasurement = null;
    const local = await startStorefrontServer({ products: { [ROPE_ID]: broken }, recommendations: {} });
    try {
      const c = new StorefrontClient(
        { shopAddress: local.shopAddress, storefrontAccessToken: 't', cacheEnabled: false },
        { fetch: local.fetch },
      );
      // readProduct runs after the try block in loadProducts, so its error does not pass through
      // classifyLoadError.
      const error = await failure(c.loadProducts([ROPE_ID]));
      expect(error).toBeInstanceOf(ProductReadError);
      expect((error as Error).message).toContain('product.variants.edges[2].node.unitPriceMeasurement');
    } finally {
      await local.close();
    }
  });

  it('refuses an integer field written with a fraction or exponent, which parsing would hide', async () => {
    // Edits the reply as text, because JSON.stringify cannot produce 3.0 or 8e2: both are written
    // back as plain integers.
    const reply = (rewrite: (json: string) => string) =>
      server.replyWith((body) => ({
        status: 200,
        body: rewrite(
          JSON.stringify(
            executeStorefront({ products: PRODUCTS, recommendations: RECOMMENDATIONS }, body as never),
          ),
        ),
      }));
    // With a string pattern, replace changes the first match only. JSON.parse would turn 3.0 into
    // 3, so the difference can be seen only in the text before parsing.
    reply((json) => json.replace('"quantityAvailable":3', '"quantityAvailable":3.0'));
    const error = await failure(client().loadProducts([ROPE_ID]));
    expect(error).toBeInstanceOf(ProductReadError);
    expect((error as Error).message).toMatch(/\.quantityAvailable: expected an integer, got number 3\.0$/);
    reply((json) => json.replace(/"width":800/g, '"width":8e2'));
    expect((await failure(client().loadProducts([ROPE_ID]))) as Error).toHaveProperty(
      'message',
      expect.stringMatching(/\.width: expected an integer, got number 8e2$/),
    );
    // The same reply written as integers loads.
    reply((json) => json);
    // Sends the reply through the same rewriting path unchanged, which shows that the number forms
    // caused the two failures and not the scripted reply.
    expect((await client().loadProducts([ROPE_ID]))[0].variants.length).toBeGreaterThan(0);
  });

  it('cannot load without store settings', async () => {
    // Building the lazy getter with null settings does not throw; the error comes when the getter
    // is called.
    const client = lazyStorefrontClient(null);
    const loader: StorefrontLoader = {
      // The async wrapper turns the getter's synchronous throw into a rejection, which is what
      // failure() can catch.
      loadProducts: async (ids) => client().loadProducts(ids),
      loadRecommendations: async (id) => client().loadRecommendations(id),
    };
    const error = await failure(loader.loadProducts([ROPE_ID]));
    expect(error).toBeInstanceOf(StoreNotConfiguredError);
    expect(error).not.toBeInstanceOf(ProductLoadError);
    expect(await failure(loader.loadRecommendations(ROPE_ID))).toBeInstanceOf(StoreNotConfiguredError);
  });
});

describe('loadRecommendations', () => {
  it('returns the recommended products in reply order', async () => {
    const list = await client().loadRecommendations(ROPE_ID);
    expect(list.map((p) => p.id)).toEqual([CARABINER_ID, BAG_ID]);
  });

  it('returns an empty list for an empty reply list', async () => {
    // An empty array passes the Array.isArray check and is a valid result, unlike the null list
    // below.
    expect(await client().loadRecommendations(CARABINER_ID)).toEqual([]);
  });

  // The third column is only the start of the error's text. For a null list the message goes on
  // with "(productRecommendations is null)", and for a refused connection the rest depends on the
  // transport.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'missing data',
      () => {
        server.replyWith(() => ({ status: 200, body: '{"data":null}' }));
        return client().loadRecommendations(ROPE_ID);
      },
      'Exception: Error: recommended products not received',
    ],
    [
      'a null list',
      () => client().loadRecommendations(BAG_ID),
      'Exception: Error: recommended products not received',
    ],
    [
      'GraphQL errors',
      () => client().loadRecommendations('7480237326580'),
      'Exception: CombinedGraphQLErrors: Variable $productId of type ID! was provided invalid value',
    ],
    [
      'a refused connection',
      () => client({ shopAddress: '127.0.0.1:1/' }).loadRecommendations(ROPE_ID),
      'Exception: ',
    ],
  ])('fails with a plain error on %s', async (_name, load, text) => {
    const error = await failure(load());
    expect(error).toBeInstanceOf(StoreException);
    // StoreException sets its name to "Exception", so String(error) gives "Exception: " followed
    // by the message.
    expect(String(error).startsWith(text)).toBe(true);
  });
});

describe('fetch policy', () => {
  it('answers a repeated load from the cache under cache-first, also for the cart', async () => {
    // One client is kept for all four loads because the cache belongs to the client; a second
    // client() would start empty.
    const c = client({ cacheEnabled: true });
    const first = await c.loadProducts([ROPE_ID]);
    const again = await c.loadProducts([ROPE_ID]);
    expect(server.requests).toHaveLength(1);
    expect(again).toEqual(first);
    await c.loadRecommendations(ROPE_ID);
    await c.loadRecommendations(ROPE_ID);
    // Two in total: one request for the product and one for the recommendations, with both repeats
    // answered from the cache.
    expect(server.requests).toHaveLength(2);
  });

  it('requests every load under no-cache', async () => {
    const c = client({ cacheEnabled: false });
    await c.loadProducts([ROPE_ID]);
    await c.loadProducts([ROPE_ID]);
    expect(server.requests).toHaveLength(2);
  });

  it('sends a new request after a failed load', async () => {
    // Caching is on here, so the test shows that a failure is not stored as an answer for the next
    // load.
    const c = client({ cacheEnabled: true });
    server.replyWith(() => ({ status: 500, body: 'down' }));
    await failure(c.loadProducts([ROPE_ID]));
    server.replyWith(null);
    expect((await c.loadProducts([ROPE_ID]))[0].id).toBe(ROPE_ID);
    // The failed request and the retry; a count of one would mean that the second load never
    // reached the server.
    expect(server.requests).toHaveLength(2);
  });
});
