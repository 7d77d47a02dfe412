/**
 * What the app's code needs of the navigator: push a configured route by name, push an
 * unnamed page, pop. The screens get one from the navigation library (useAppNavigator);
 * logic modules take it as a parameter so they can be tested without React Native.
 */
import type { ReactElement } from 'react';

export interface AppNavigator {
  /** Push a route of the route table by name. Fails when the name is not in the table. */
  pushNamed(route: string): void;
  /**
   * Push an unnamed page route (web sub-pages, product pages). `address`: the page's own address
   * in the web preview (addresses.ts), from which it is built again after a reload.
   */
  pushPage(build: () => ReactElement, address?: string): void;
  /** Pop the top route. */
  pop(): void;
  canGoBack(): boolean;
}

export class UnknownRouteError extends Error {
  constructor(route: string) {
    super(`Could not find a generator for route "${route}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}
