/**
 * Native start path: one bundle holds everything there, so what matters is what runs at start.
 * The storefront client and its GraphQL stack load at the first store screen, not before.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PRODUCT_ROUTE_IN_CONFIG } from '../src/store/__fixtures__/shop';

import { testAppConfig } from './appConfigs';
import { renderApp } from './renderApp';

const loaded = () => ((globalThis as { mockLoaded?: string[] }).mockLoaded ??= []);

// jest.mock calls must be literal: one per watched package.
jest.mock('@apollo/client', () => {
  ((globalThis as { mockLoaded?: string[] }).mockLoaded ??= []).push('@apollo/client');
  return jest.requireActual('@apollo/client');
});
jest.mock('graphql', () => {
  ((globalThis as { mockLoaded?: string[] }).mockLoaded ??= []).push('graphql');
  return jest.requireActual('graphql');
});

test('the dashboard of a build with a shop starts without the store code; the product page loads it', async () => {
  renderApp(testAppConfig('store'));
  const button = await screen.findByTestId(`dashboard-button-${PRODUCT_ROUTE_IN_CONFIG}`);
  expect(loaded()).toEqual([]);
  fireEvent.press(button);
  await waitFor(() => expect(loaded()).toEqual(expect.arrayContaining(['@apollo/client', 'graphql'])));
});
