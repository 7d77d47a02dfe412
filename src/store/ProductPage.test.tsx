/*
 * Checks rendered product pages, from loading to the cart, against a storefront server that is
 * started once and shared by the tests. Each test builds its own client, state store and services,
 * so picks and cart lines do not leak from one test into the next. The page's callbacks write into
 * plain arrays, which the tests compare with what was pressed. Loads are asynchronous, so a test
 * waits for a text or a recommended product before it presses anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { startStorefrontServer, type StorefrontServer } from '../../test/servers/storefront';
import { thisBuildConfig } from '../../test/appConfigs';
import { makeProductDescriptor } from '../config/descriptors';
import { createStateStore } from '../shell/stateStore';
import { ThemeProvider } from '../shell/theme/ThemeContext';
import { BAG_ID, CARABINER_ID, MISSING_ID, ROPE_ID } from './__fixtures__/products';
import { ProductPage, type ProductPageActions } from './ProductPage';
import type { ReviewsSource } from './reviews';
import { StorefrontClient } from './storefrontClient';
import { createStoreServices, StoreServicesProvider } from './storeServices';

let server: StorefrontServer;
beforeAll(async () => {
  server = await startStorefrontServer();
});
afterAll(() => server.close());

const theme = thisBuildConfig().theme;

/**
 * The state store given to the services is also the one given to the jotai Provider in wrap; with
 * two stores the page would not see the values the services work on. With a null reviews source
 * the page shows no reviews section.
 */
function setUp(reviewsSource: ReviewsSource | null = null) {
  const client = new StorefrontClient(
    { shopAddress: server.shopAddress, storefrontAccessToken: 't', cacheEnabled: false },
    { fetch: server.fetch },
  );
  const reported: unknown[] = [];
  const snacks: string[] = [];
  const opened: string[] = [];
  const state = createStateStore();
  const services = createStoreServices(state, () => client, {
    reportError: (e) => reported.push(e),
    reviewsSource,
  });
  const actions: ProductPageActions = {
    openGallery: () => {},
    openProduct: (id) => opened.push(id),
    showSnackbar: (text) => snacks.push(text),
  };
  const wrap = (children: ReactNode) => (
    <ThemeProvider theme={theme}>
      <StoreServicesProvider services={services}>
        <Provider store={state}>{children}</Provider>
      </StoreServicesProvider>
    </ThemeProvider>
  );
  return { services, actions, reported, snacks, opened, wrap };
}

/**
 * The descriptor stays the rope's whatever id is given; the id decides which product is loaded.
 * Distinct keys let two pages of one product stand side by side, and a new key forces a fresh
 * mount.
 */
const page = (id: string, actions: ProductPageActions, key?: string) => (
  <ProductPage
    key={key}
    productId={id}
    descriptor={makeProductDescriptor(ROPE_ID, 'Rope')}
    actions={actions}
  />
);

/**
 * One label per page that has its data, in drawing order. The query throws while there is none, so
 * the first read sits in waitFor.
 */
const stockLabels = () => screen.getAllByTestId('stock-label').map((n) => n.props.children);

describe('ProductPage', () => {
  it('shares picks between two pages of a product and starts afresh once both have closed', async () => {
    const { actions, wrap } = setUp();
    const view = render(wrap([page(ROPE_ID, actions, 'a'), page(ROPE_ID, actions, 'b')]));
    await waitFor(() => expect(stockLabels()).toEqual(['Select product option', 'Select product option']));
    await screen.findAllByTestId(`recommended-${CARABINER_ID}`);
    // Colour is picked on the first page and size on the second, so both labels reach "In Stock"
    // only if the two picks land in shared state.
    fireEvent.press(screen.getAllByLabelText('Color Red')[0]);
    fireEvent.press(screen.getAllByLabelText('Size M')[1]);
    expect(stockLabels()).toEqual(['In Stock', 'In Stock']);

    view.rerender(wrap([page(ROPE_ID, actions, 'a')]));
    expect(stockLabels()).toEqual(['In Stock']);
    // No page of the product is left here, so its picks are dropped: page "c" uses the same store
    // and still starts without a choice.
    view.rerender(wrap([]));
    view.rerender(wrap([page(ROPE_ID, actions, 'c')]));
    await waitFor(() => expect(stockLabels()).toEqual(['Select product option']));
    await screen.findAllByTestId(`recommended-${CARABINER_ID}`);
  });

  it('confirms each addition and reports the one that exceeds the stock', async () => {
    const { actions, wrap, snacks, reported } = setUp();
    render(wrap(page(ROPE_ID, actions)));
    await screen.findByTestId(`recommended-${CARABINER_ID}`);
    fireEvent.press(screen.getByLabelText('Color Red'));
    fireEvent.press(screen.getByLabelText('Size M'));
    const button = screen.getByTestId('add-to-cart');
    // Four quick presses: the additions run one after the other, so exactly one fails.
    await act(async () => {
      for (let i = 0; i < 4; i++) fireEvent.press(button);
    });
    // Each press ends in one of the two lists, so their sum tells when all four are done. The
    // presses bring the quantity to 1, 2 and 3; the last asks for 4 and is refused.
    await waitFor(() => expect(snacks.length + reported.length).toBe(4));
    expect(snacks).toEqual(['Added to cart', 'Added to cart', 'Added to cart']);
    expect(String((reported[0] as Error).message)).toBe('The desired quantity 4 is not available. Max is 3');
  });

  it('draws headings of the description at size 20, normal weight, h3 to h5 dimmed', async () => {
    const { actions, wrap } = setUp();
    render(wrap(page(ROPE_ID, actions)));
    // Flattening merges nested style arrays, so the checks see the values that win.
    const h2 = StyleSheet.flatten((await screen.findByText('Strong and supple')).props.style);
    const h4 = StyleSheet.flatten(screen.getByText('Care').props.style);
    expect(h2).toMatchObject({ fontSize: 20, fontWeight: '400', color: 'rgb(255, 255, 255)' });
    expect(h4).toMatchObject({ fontSize: 20, fontWeight: '400', color: 'rgba(255, 255, 255, 0.549)' });
    await screen.findByTestId(`recommended-${CARABINER_ID}`);
  });

  it('adds the only variant of a product without options', async () => {
    const { actions, wrap, snacks, services } = setUp();
    render(wrap(page(CARABINER_ID, actions)));
    expect(await screen.findByText('In Stock')).toBeTruthy();
    expect(screen.queryByText('Title')).toBeNull();
    fireEvent.press(screen.getByText('ADD TO CART'));
    await waitFor(() => expect(snacks).toEqual(['Added to cart']));
    // Nothing was picked, yet the cart line must carry the product's one variant.
    expect(services.cart().items).toEqual([{ variantId: 'gid://shopify/ProductVariant/311', quantity: 1 }]);
  });

  it('shows the failure panel with the record title, and "Try again" loads again', async () => {
    const { actions, wrap } = setUp();
    render(wrap(page(MISSING_ID, actions)));
    expect(await screen.findByText('The product not found')).toBeTruthy();
    // The server is shared between tests, so the retry is measured as a difference, not as a
    // total.
    const before = server.requests.length;
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('The product not found');
    expect(server.requests.length).toBe(before + 1);
  });

  it('lists recommendations, opens one on tap, and shows a failed list as its error text', async () => {
    const { actions, wrap, opened } = setUp();
    const view = render(wrap(page(ROPE_ID, actions)));
    fireEvent.press(await screen.findByTestId(`recommended-${CARABINER_ID}`));
    expect(opened).toEqual([CARABINER_ID]);
    expect(screen.queryByTestId('reviews-section')).toBeNull();

    // Without a key the mounted page stays and is given another product id, so it must switch to
    // that product's data. The heading remains when the list fails.
    view.rerender(wrap(page(BAG_ID, actions)));
    expect(
      await screen.findByText(/^Error: Exception: Error: recommended products not received/),
    ).toBeTruthy();
    expect(screen.getByText('RECOMMENDED')).toBeTruthy();
  });

  it('shows the reviews of a configured source with their count and a refresh button', async () => {
    // Ends at 2: one call when the section loads, one from the refresh button.
    let asked = 0;
    const source: ReviewsSource = {
      name: 'Judge.me',
      fetchReviews: async () => {
        asked++;
        return {
          reviews: [
            { author: 'Ann', rating: 5, title: 'Holds well', body: 'Good rope.', createdAt: '2022-04-01' },
          ],
          hasMore: false,
        };
      },
    };
    const { actions, wrap } = setUp(source);
    render(wrap(page(CARABINER_ID, actions)));
    expect(await screen.findByText('Reviews (1)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Refresh reviews'));
    await screen.findByText('Reviews (1)');
    expect(asked).toBe(2);
  });
});
