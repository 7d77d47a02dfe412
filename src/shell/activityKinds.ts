/**
 * What the shell knows of each activity kind: the addresses below an activity's route and the
 * orientations while it is on top. Keyed by kind, so a new kind is a type error here until it
 * has its row.
 */
import { PRODUCT_ROUTE } from '../config/descriptors';
import type {
  ActivityDescriptor,
  ActivityKind,
  AppConfig,
  DescriptorOf,
  ProductDescriptor,
} from '../config/types';
import type { DeviceOrientation } from '../platform/orientation/types';

import { PRODUCT_PAGE, SUB_PAGE, type ActivityParams, type AddressedRoute } from './pageRoutes';

export interface ShellKindRow<D extends ActivityDescriptor> {
  /** The page an address below an activity's route opens ("/route/page.html"), or null: none. */
  readonly pageBelow: ((d: D, path: string) => AddressedRoute | null) | null;
  /** The address of an activity's screen when its view has moved on, or null: its route's. */
  readonly movedAddress: ((d: D, params: ActivityParams | undefined) => string | null) | null;
  /** The pages of this kind opened at a route of their own, whatever is configured. */
  readonly pagesAt?: {
    readonly route: string;
    readonly open: (config: AppConfig, path: string) => AddressedRoute | null;
  };
  /** The orientations while an activity of this kind is on top, by its route. */
  readonly orientations: (route: string) => readonly DeviceOrientation[];
}

const PORTRAIT_ONLY: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Audio screens stay upright, whatever their kind: the route says what plays. */
export const byRouteName = (route: string) => (/audio|podcast|radio/.test(route) ? PORTRAIT_ONLY : ALL);

/** The address of an archive's sub-page: its route, then its path inside the archive. */
export function subPageAddress(route: string, subPath: string): string {
  return route + subPath;
}

/** The product page an address below the product route opens: one id, percent-encoded. */
function productPageAt(config: AppConfig, path: string): AddressedRoute | null {
  const raw = path.slice(1);
  if (raw === '' || raw.includes('/')) return null;
  let productId: string;
  try {
    productId = decodeURIComponent(raw);
  } catch {
    return null;
  }
  // Opened by its address, a product configured as an activity shows that activity's title.
  const configured = config.activities.find(
    (e) => e.descriptor.kind === 'product' && e.descriptor.productId === productId,
  )?.descriptor as ProductDescriptor | undefined;
  const from = { productId, title: configured?.title ?? '' };
  return { name: PRODUCT_PAGE, params: { productId, from } };
}

export const SHELL_KINDS: { readonly [K in ActivityKind]: ShellKindRow<DescriptorOf<K>> } = {
  web: {
    // A file the archive lacks is still a page: it shows the error page, as the link to it does.
    pageBelow: (d, path) => ({ name: SUB_PAGE, params: { route: d.route, path } }),
    // A web activity's view that has moved to another page of its archive has that page's address.
    movedAddress: (d, params) =>
      params?.path && d.source !== `downloaded_assets${d.route}${params.path}`
        ? subPageAddress(d.route, params.path)
        : null,
    orientations: byRouteName,
  },
  dashboard: { pageBelow: null, movedAddress: null, orientations: byRouteName },
  about: { pageBelow: null, movedAddress: null, orientations: byRouteName },
  product: {
    pageBelow: null,
    movedAddress: null,
    pagesAt: { route: PRODUCT_ROUTE, open: productPageAt },
    orientations: byRouteName,
  },
};

/** The shell's row of a descriptor's kind, for a descriptor of any kind. */
export function shellRow(d: ActivityDescriptor): ShellKindRow<ActivityDescriptor> {
  return SHELL_KINDS[d.kind] as ShellKindRow<never> as ShellKindRow<ActivityDescriptor>;
}
