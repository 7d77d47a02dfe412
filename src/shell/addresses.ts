/**
 * The address of each screen in the web preview, and the screens an address names: the
 * preview's linking configuration, made from the same route table as the stack. Routes are
 * path-like already: a configured activity's address is its route ("/about",
 * "/htmlarchive_…"), the initial route's is "/", a sub-page of an archive is the route followed
 * by its path inside the archive, a product page is the product route followed by the product's
 * id; the gallery has the address of the page beneath it. Plain data in and out, so that it is
 * tested without a browser.
 */
import { findActivity, PRODUCT_ROUTE } from '../config/descriptors';
import type { AppConfig } from '../config/types';

import { shellRow, SHELL_KINDS, subPageAddress } from './activityKinds';
import {
  GALLERY,
  PRODUCT_PAGE,
  SUB_PAGE,
  type ActivityParams,
  type AddressedRoute,
  type PageRouteParams,
} from './pageRoutes';

export type { AddressedRoute } from './pageRoutes';

export interface AddressedState {
  readonly index: number;
  readonly routes: readonly AddressedRoute[];
}
/** The path of an address without its query and fragment, and without a trailing slash. */
function pathOf(address: string): string {
  let path = address.replace(/[?#].*$/s, '');
  if (path === '/index.html') path = '/';
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path.startsWith('/') ? path : `/${path}`;
}

export { subPageAddress };

export function productAddress(productId: string): string {
  return `${PRODUCT_ROUTE}/${encodeURIComponent(productId)}`;
}

/** The page route a page address opens (a sub-page, a product page), or null. */
export function pageRouteAt(config: AppConfig, address: string): AddressedRoute | null {
  const path = pathOf(address);
  const slash = path.indexOf('/', 1);
  if (slash < 0) return null;
  const route = path.slice(0, slash);
  const rest = path.slice(slash);
  for (const row of Object.values(SHELL_KINDS)) {
    if (row.pagesAt?.route === route) return row.pagesAt.open(config, rest);
  }
  const d = findActivity(config, route)?.descriptor;
  return d ? (shellRow(d).pageBelow?.(d, rest) ?? null) : null;
}

/**
 * The stack an address opens: the initial route, and above it the screen the address names.
 * An address that names no screen gives the initial route alone, with the reason.
 */
export function stackAt(config: AppConfig, address: string): { state: AddressedState; unknown?: string } {
  const home: AddressedRoute = { name: config.initialRoute };
  const alone = { index: 0, routes: [home] };
  const path = pathOf(address);
  if (path === '/') return { state: alone };
  if (path === config.initialRoute) return { state: alone };
  if (findActivity(config, path)) return { state: { index: 1, routes: [home, { name: path }] } };
  const page = pageRouteAt(config, path);
  if (page) return { state: { index: 1, routes: [home, page] } };
  return { state: alone, unknown: `No screen has the address ${path}: showing ${config.initialRoute}` };
}

/** The address of the screen on top: a page without an address of its own has the one below. */
export function addressOf(config: AppConfig, state: AddressedState): string {
  for (let i = Math.min(state.index, state.routes.length - 1); i >= 0; i--) {
    const address = ownAddress(config, state.routes[i]);
    if (address !== null) return address;
  }
  return '/';
}

function ownAddress(config: AppConfig, route: AddressedRoute): string | null {
  if (route.name === SUB_PAGE) {
    const { route: activity, path } = route.params as PageRouteParams[typeof SUB_PAGE];
    return subPageAddress(activity, path);
  }
  if (route.name === PRODUCT_PAGE)
    return productAddress((route.params as PageRouteParams[typeof PRODUCT_PAGE]).productId);
  if (route.name === GALLERY) return null;
  const d = findActivity(config, route.name)?.descriptor;
  const moved = d && shellRow(d).movedAddress?.(d, route.params as ActivityParams | undefined);
  if (moved) return moved;
  return route.name === config.initialRoute ? '/' : route.name;
}
