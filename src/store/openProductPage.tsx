/**
 * The product page route's screen. The store code (and its GraphQL client) is loaded only
 * here, on first use, so none of it is in the app's initial bundle.
 */
import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { ProductDescriptor } from '../config/types';
import { lazyImport } from '../shell/webStart';

const ProductScreen = lazy(() => lazyImport(() => import('./ProductScreen')));

/** The product page, loading its code on first use. */
export function LazyProductScreen({
  descriptor,
  productId,
}: {
  descriptor: ProductDescriptor;
  productId?: string;
}) {
  return (
    <Suspense
      fallback={
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator />
        </View>
      }
    >
      <ProductScreen descriptor={descriptor} productId={productId} />
    </Suspense>
  );
}

// The gallery holds no store service: it comes with this module, so it opens at once.
export { ProductGallery } from './ProductGallery';
