/** The file's definition of a product activity; its descriptor and rules are kinds/product.ts. */
import { Type } from '@sinclair/typebox';

import { common, kind } from '../activity';
import { field, Formed, strict } from '../form';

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
