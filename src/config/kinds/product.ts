/** A product of the shop, on its product page. */
import type { Static } from '@sinclair/typebox';

import type { DescriptorBase } from '../descriptorBase';
import type { ProductActivity } from '../fileSchema/kinds/product';

import type { KindRow } from './kind';

/** Product pages, of a configured product or another, are opened below this route. */
export const PRODUCT_ROUTE = '/shopifyproduct';

export interface ProductDescriptor extends DescriptorBase {
  readonly kind: 'product';
  readonly productId: string;
}

export const product: KindRow<Static<typeof ProductActivity>, ProductDescriptor> = {
  descriptor: (a, base) => ({ kind: 'product', ...base, productId: a.productId }),
  rules(_a, { field, report, ok, file, earlierOfKind }) {
    // Said once, at the first product activity.
    if (earlierOfKind === null && ok('/store') && !file.store)
      report('/store', `the product activity ${field} needs the store settings, which this file lacks`);
  },
  reservedRoute: { route: PRODUCT_ROUTE, of: 'product pages' },
};
