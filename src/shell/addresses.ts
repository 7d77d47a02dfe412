/**
 * The address of each screen in the web preview, and the screens an address names. Routes are
 * path-like already: a configured activity's address is its route ("/about",
 * "/htmlarchive_…"), the initial route's is "/", a sub-page of an archive is the route followed
 * by its path inside the archive, a product page is the product route followed by the product's
 * id. Plain data in and out, so that it is tested without a browser.
 */
import { findActivity, makeProductDescriptor, PRODUCT_ROUTE } from '../config/descriptors';
import type { AppConfig, ProductDescriptor, WebDescriptor } from '../config/types';

import { PAGE_SCREEN } from './pageRoutes';

/** A route of the stack as the navigation library's state holds it. */
export interface AddressedRoute {
  readonly name: string;
  readonly params?: { readonly key?: string; readonly address?: string };
}

export interface AddressedState {
  readonly index: number;
  readonly routes: readonly AddressedRoute[];
}

/** What a page address opens. */
export type AddressedPage =
  /** A sub-page of this web activity; the web activity screen finds its file. */
  | { readonly kind: 'web'; readonly descriptor: WebDescriptor; readonly subPath: string }
  | { readonly kind: 'product'; readonly descriptor: ProductDescriptor; readonly productId: string };

/** The path of an address without its query and fragment, and without a trailing slash. */
function pathOf(address: string): string {
  let path = address.replace(/[?#].*$/s, '');
  if (path === '/index.html') path = '/';
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path.startsWith('/') ? path : `/${path}`;
}

/** The address of an archive's sub-page: its route, then its path inside the archive. */
export function subPageAddress(route: string, subPath: string): string {
  return route + subPath;
}

/** The address of a packaged page by its asset key ("downloaded_assets/<route>/…"). */
export function addressOfAssetKey(key: string): string | undefined {
  const prefix = 'downloaded_assets/';
  return key.startsWith(prefix) ? `/${key.slice(prefix.length)}` : undefined;
}

export function productAddress(productId: string): string {
  return `${PRODUCT_ROUTE}/${encodeURIComponent(productId)}`;
}

/** The page a page address opens, or null. */
export function pageAt(config: AppConfig, address: string): AddressedPage | null {
  const path = pathOf(address);
  const slash = path.indexOf('/', 1);
  if (slash < 0) return null;
  const route = path.slice(0, slash);
  const rest = path.slice(slash);
  if (route === PRODUCT_ROUTE) {
    const raw = rest.slice(1);
    if (raw === '' || raw.includes('/')) return null;
    let productId: string;
    try {
      productId = decodeURIComponent(raw);
    } catch {
      return null;
    }
    const configured = config.activities.find(
      (e) => e.descriptor.kind === 'product' && e.descriptor.productId === productId,
    )?.descriptor as ProductDescriptor | undefined;
    return { kind: 'product', descriptor: configured ?? makeProductDescriptor(productId, ''), productId };
  }
  const target = findActivity(config, route)?.descriptor;
  // A file the archive lacks is still a page: it shows the error page, as the link to it does.
  return target?.kind === 'web' ? { kind: 'web', descriptor: target, subPath: rest } : null;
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
  if (pageAt(config, path)) {
    return { state: { index: 1, routes: [home, { name: PAGE_SCREEN, params: { address: path } }] } };
  }
  return { state: alone, unknown: `No screen has the address ${path}: showing ${config.initialRoute}` };
}

/** The address of the screen on top: a page without an address of its own has the one below. */
export function addressOf(config: AppConfig, state: AddressedState): string {
  for (let i = Math.min(state.index, state.routes.length - 1); i >= 0; i--) {
    const route = state.routes[i];
    if (route.name === PAGE_SCREEN) {
      if (route.params?.address) return route.params.address;
      continue;
    }
    return route.name === config.initialRoute ? '/' : route.name;
  }
  return '/';
}
