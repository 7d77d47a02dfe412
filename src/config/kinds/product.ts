/** A product of the shop, on its product page. */
import { Type } from '@sinclair/typebox';

import type { DescriptorBase } from '../descriptorBase';
import { common, kind } from '../fileSchema/activity';
import { field, Formed, strict } from '../fileSchema/form';

import type { KindDefinition } from './kind';

/** Product pages, of a configured product or another, are opened below this route. */
export const PRODUCT_ROUTE = '/shopifyproduct';

export interface ProductDescriptor extends DescriptorBase {
  readonly kind: 'product';
  readonly productId: string;
}

export const ProductActivity = Type.Object(
  {
    kind: kind('product', 'A product of the shop (needs the store settings).'),
    ...common,
    productId: field(
      Formed('^gid://shopify/Product/\\d+$', 'a storefront product id (gid://shopify/Product/ and digits)'),
      'Product',
      'The storefront’s product id: gid://shopify/Product/ and digits.',
    ),
  },
  { ...strict, description: 'a product activity' },
);

export const product: KindDefinition<typeof ProductActivity, ProductDescriptor> = {
  schema: ProductActivity,
  descriptor: (a, base) => ({ kind: 'product', ...base, productId: a.productId }),
  rules(_a, { field, report, ok, file, earlierOfKind }) {
    // Said once, at the first product activity.
    if (earlierOfKind === null && ok('/store') && !file.store)
      report('/store', `the product activity ${field} needs the store settings, which this file lacks`);
  },
  reservedRoute: { route: PRODUCT_ROUTE, of: 'product pages' },
};
