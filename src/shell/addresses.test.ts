/*
 * Checks both directions of the address mapping: stackAt turns an address into a stack of routes,
 * and addressOf turns a stack back into an address. The tables run against this build's own
 * configuration, so the routes written out here have to exist in it. Stacks from stackAt are
 * flattened to strings before comparison, and the last test joins the two directions into a round
 * trip.
 */
import { thisBuildConfig } from '../../test/appConfigs';

import { addressOf, pageRouteAt, stackAt, type AddressedState } from './addresses';
import { GALLERY, PRODUCT_PAGE, SUB_PAGE } from './pageRoutes';

const config = thisBuildConfig();
const HOME = config.initialRoute;
const CHAPTER = '/htmlarchive_1640407158_b7c9aedd8a';
const TERMS = `${CHAPTER}/terms.html`;

/**
 * A route becomes its name, followed by its params as JSON when it has some. JSON.stringify keeps
 * insertion order, so the expected strings depend on the key order pageRouteAt uses: route before
 * path, productId before from.
 */
const names = (state: AddressedState) =>
  state.routes.map((r) => (r.params ? `${r.name} ${JSON.stringify(r.params)}` : r.name));
const PRODUCT_7 = 'gid://shopify/Product/7';

// "/about/?consentDebugGeography=EEA#top" is cut at the "?", then loses its trailing slash, which
// leaves "/about". The product id is percent-encoded in the address and decoded in the params.
test.each([
  ['/', [HOME]],
  ['/index.html', [HOME]],
  [HOME, [HOME]],
  ['/about', [HOME, '/about']],
  ['/about/?consentDebugGeography=EEA#top', [HOME, '/about']],
  [CHAPTER, [HOME, CHAPTER]],
  [TERMS, [HOME, `${SUB_PAGE} {"route":"${CHAPTER}","path":"/terms.html"}`]],
  // A file the archive lacks still names a page: it shows the error page, as the link to it does.
  [`${CHAPTER}/missing.html`, [HOME, `${SUB_PAGE} {"route":"${CHAPTER}","path":"/missing.html"}`]],
  [
    '/shopifyproduct/gid%3A%2F%2Fshopify%2FProduct%2F7',
    [HOME, `${PRODUCT_PAGE} {"productId":"${PRODUCT_7}","from":{"productId":"${PRODUCT_7}","title":""}}`],
  ],
])('the address %s opens %j, the initial screen beneath', (address, expected) => {
  const { state, unknown } = stackAt(config, address);
  expect(names(state)).toEqual(expected);
  // The index must point at the last route, since addressOf starts its search there.
  expect(state.index).toBe(expected.length - 1);
  expect(unknown).toBeUndefined();
});

// Each address fails at a different step: no second segment, a sub-path under an activity that is
// not a web one (twice), no product id once the trailing slash is gone, and "%E0", an incomplete
// UTF-8 sequence on which decodeURIComponent throws.
test.each(['/nothing', '/about/more', `${HOME}/x.html`, '/shopifyproduct/', '/shopifyproduct/%E0'])(
  'the address %s names no screen: the initial screen alone, and why',
  (address) => {
    const { state, unknown } = stackAt(config, address);
    expect(names(state)).toEqual([HOME]);
    expect(unknown).toMatch(/^No screen has the address \/.*: showing \/dashboard_/);
  },
);

test('a page address names its activity and the path in it, or a product by its id', () => {
  expect(pageRouteAt(config, TERMS)).toEqual({
    name: SUB_PAGE,
    params: { route: CHAPTER, path: '/terms.html' },
  });
  expect(pageRouteAt(config, '/shopifyproduct/gid%3A%2F%2Fshopify%2FProduct%2F7')).toMatchObject({
    name: PRODUCT_PAGE,
    params: { productId: PRODUCT_7 },
  });
});

const find = { words: ['bowline'], passage: 'Bowline' };
const gallery = { images: [], index: 0, from: null };
/**
 * The slash in the id must come out as "%2F": pageRouteAt refuses a product address with a further
 * raw slash.
 */
const product = { productId: 'a/b', from: { productId: 'a/b', title: 'Rope' } };

// The search words in the params never reach the address, and a gallery has none of its own, so
// the route beneath it answers.
test.each<[AddressedState['routes'], string]>([
  [[{ name: HOME }], '/'],
  [[{ name: HOME }, { name: CHAPTER }], CHAPTER],
  [[{ name: HOME }, { name: CHAPTER, params: { find } }], CHAPTER],
  // A chapter whose own view has moved on has that page's address, its first page its own.
  [[{ name: HOME }, { name: CHAPTER, params: { find, path: '/terms.html' } }], TERMS],
  [[{ name: HOME }, { name: CHAPTER, params: { path: '/index.html' } }], CHAPTER],
  [[{ name: HOME }, { name: SUB_PAGE, params: { route: CHAPTER, path: '/terms.html', find } }], TERMS],
  [[{ name: HOME }, { name: PRODUCT_PAGE, params: product }], '/shopifyproduct/a%2Fb'],
  [
    [{ name: HOME }, { name: PRODUCT_PAGE, params: product }, { name: GALLERY, params: gallery }],
    '/shopifyproduct/a%2Fb',
  ],
  [[{ name: HOME }, { name: CHAPTER }, { name: GALLERY, params: gallery }], CHAPTER],
])('the stack %j has the address %s: its top screen’s, or the one below it', (routes, address) => {
  const state: AddressedState = { index: routes.length - 1, routes };
  expect(addressOf(config, state)).toBe(address);
  // The stack is data: written out and read back (the browser's history), it is the same.
  expect(JSON.parse(JSON.stringify(state))).toEqual(state);
});

test('every address opens the stack it came from (the initial screen and the top one)', () => {
  // "/index.html" and the initial route's own name would not survive this trip, as both come back
  // as "/".
  for (const address of ['/', '/about', CHAPTER, TERMS, '/shopifyproduct/a%2Fb'])
    expect(addressOf(config, stackAt(config, address).state)).toBe(address);
});
