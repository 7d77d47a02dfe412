/** Activity descriptors: value equality, copies, look-up, and the run-time product descriptor. */
import type {
  ActivityDescriptor,
  ActivityEntry,
  AppBarAction,
  AppConfig,
  ProductDescriptor,
  WebDescriptor,
} from './types';
import { PRODUCT_ROUTE } from './kinds/product';

export { ABOUT_ROUTE } from './kinds/about';
export { PRODUCT_ROUTE } from './kinds/product';

/** Deep structural equality; functions (action handlers) compare by identity. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

export function descriptorsEqual(a: ActivityDescriptor, b: ActivityDescriptor): boolean {
  return deepEqual(a, b);
}

export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/** A new web descriptor with `source` and/or `actions` replaced; everything else kept. */
export function copyWebDescriptor(
  d: WebDescriptor,
  changes: { source?: string; actions?: readonly AppBarAction[] },
): WebDescriptor {
  return Object.freeze({
    ...d,
    source: changes.source ?? d.source,
    actions: changes.actions ? Object.freeze([...changes.actions]) : d.actions,
  });
}

/** The first configured activity with this route, in configuration order. */
export function findActivity(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((e) => e.descriptor.route === route);
}

/** The descriptor of a product page opened from search results or a recommendation. */
export function makeProductDescriptor(productId: string, title: string): ProductDescriptor {
  return deepFreeze({
    kind: 'product',
    productId,
    route: PRODUCT_ROUTE,
    icon: { codePoint: 58780, fontFamily: 'MaterialIcons', fontPackage: null, matchTextDirection: false },
    title,
    searchMode: 'none',
    subtitle: null,
    tags: [],
    backButton: 'backButton',
    actions: [],
    theme: null,
    showBanner: false,
    showInterstitial: true,
    bannerNetworks: [],
    interstitialNetworks: [],
    permissions: [],
  });
}
