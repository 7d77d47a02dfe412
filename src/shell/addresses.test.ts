import { thisBuildConfig } from '../../test/appConfigs';

import { addressOf, pageAt, stackAt, type AddressedState } from './addresses';
import { PAGE_SCREEN } from './pageRoutes';

const config = thisBuildConfig();
const HOME = config.initialRoute;
const CHAPTER = '/htmlarchive_1640407158_b7c9aedd8a';
const TERMS = `${CHAPTER}/terms.html`;

const names = (state: AddressedState) =>
  state.routes.map((r) => (r.name === PAGE_SCREEN ? `page ${r.params?.address}` : r.name));

test.each([
  ['/', [HOME]],
  ['/index.html', [HOME]],
  [HOME, [HOME]],
  ['/about', [HOME, '/about']],
  ['/about/?consentDebugGeography=EEA#top', [HOME, '/about']],
  [CHAPTER, [HOME, CHAPTER]],
  [TERMS, [HOME, `page ${TERMS}`]],
  // A file the archive lacks still names a page: it shows the error page, as the link to it does.
  [`${CHAPTER}/missing.html`, [HOME, `page ${CHAPTER}/missing.html`]],
  [
    '/shopifyproduct/gid%3A%2F%2Fshopify%2FProduct%2F7',
    [HOME, 'page /shopifyproduct/gid%3A%2F%2Fshopify%2FProduct%2F7'],
  ],
])('the address %s opens %j, the initial screen beneath', (address, expected) => {
  const { state, unknown } = stackAt(config, address);
  expect(names(state)).toEqual(expected);
  expect(state.index).toBe(expected.length - 1);
  expect(unknown).toBeUndefined();
});

test.each(['/nothing', '/about/more', `${HOME}/x.html`, '/shopifyproduct/', '/shopifyproduct/%E0'])(
  'the address %s names no screen: the initial screen alone, and why',
  (address) => {
    const { state, unknown } = stackAt(config, address);
    expect(names(state)).toEqual([HOME]);
    expect(unknown).toMatch(/^No screen has the address \/.*: showing \/dashboard_/);
  },
);

test('a page address names its activity and the path in it, or a product by its id', () => {
  const page = pageAt(config, TERMS);
  expect(page?.kind === 'web' && [page.descriptor.route, page.subPath]).toEqual([CHAPTER, '/terms.html']);
  const product = pageAt(config, '/shopifyproduct/gid%3A%2F%2Fshopify%2FProduct%2F7');
  expect(product?.kind === 'product' && product.productId).toBe('gid://shopify/Product/7');
});

test('the address of a stack is its top screen’s; a page without one has the address below', () => {
  const state = (routes: AddressedState['routes']): AddressedState => ({ index: routes.length - 1, routes });
  expect(addressOf(config, state([{ name: HOME }]))).toBe('/');
  expect(addressOf(config, state([{ name: HOME }, { name: CHAPTER }]))).toBe(CHAPTER);
  expect(addressOf(config, state([{ name: HOME }, { name: PAGE_SCREEN, params: { address: TERMS } }]))).toBe(
    TERMS,
  );
  expect(
    addressOf(
      config,
      state([{ name: HOME }, { name: CHAPTER }, { name: PAGE_SCREEN, params: { key: 'page-1' } }]),
    ),
  ).toBe(CHAPTER);
  // Every address opens the stack it came from (the initial screen and the top one).
  for (const address of ['/', '/about', CHAPTER, TERMS])
    expect(addressOf(config, stackAt(config, address).state)).toBe(address);
});
