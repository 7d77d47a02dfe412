/**
 * This build's configuration plus a shop: store settings pointing at the journeys' local
 * storefront (answered by the browser tests for the shop's host) and a product activity,
 * tagged so that search finds it and linked from the dashboard.
 */
import { makeProductDescriptor } from '../../src/config/descriptors';
import { entry } from '../../src/config/records';
import { buildActivityTheme } from '../../src/config/theme';
import { DASHBOARD_ROUTE, thisBuildConfig as shipped } from '../../src/config/thisBuild';
import type { AppConfig, DashboardDescriptor, ProductDescriptor } from '../../src/config/types';
import {
  PRODUCT_ROUTE_IN_CONFIG,
  ROPE_ID,
  SHOP_ADDRESS,
  STOREFRONT_TOKEN,
} from '../../src/store/__fixtures__/shop';

export function thisBuildConfig(): AppConfig {
  const base = shipped();
  const product: ProductDescriptor = {
    ...makeProductDescriptor(ROPE_ID, 'Braided Climbing Rope'),
    route: PRODUCT_ROUTE_IN_CONFIG,
    subtitle: 'From our shop',
    tags: ['rope', 'climbing rope', 'shop'],
    showBanner: false,
    showInterstitial: false,
    theme: buildActivityTheme(base.theme),
  };
  const activities = base.activities.map((e) => {
    if (e.descriptor.route !== DASHBOARD_ROUTE) return e;
    const d = e.descriptor as DashboardDescriptor;
    return {
      ...e,
      descriptor: { ...d, links: [...d.links, { targetRoute: product.route, parentRoute: DASHBOARD_ROUTE }] },
    };
  });
  return {
    ...base,
    activities: [...activities, entry(product, [DASHBOARD_ROUTE])],
    store: { shopAddress: SHOP_ADDRESS, storefrontAccessToken: STOREFRONT_TOKEN, cacheEnabled: true },
  };
}
