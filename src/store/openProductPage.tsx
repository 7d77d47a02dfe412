/**
 * Opens a product page as an unnamed page route. The store code (and its GraphQL client) is
 * loaded only here, on first use, so none of it is in the app's initial bundle.
 */
import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { ProductDescriptor } from '../config/types';
import { productAddress } from '../shell/addresses';
import { lazyImport } from '../shell/lazyImport';
import type { AppNavigator } from '../shell/navigator';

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

/**
 * Pushes a product page directly (no launcher, no interstitial). `productId` differs from the
 * descriptor's when a recommended product opens under the page that recommended it.
 */
export function openProductPage(
  navigator: AppNavigator,
  descriptor: ProductDescriptor,
  productId: string = descriptor.productId,
): void {
  navigator.pushPage(
    () => <LazyProductScreen descriptor={descriptor} productId={productId} />,
    productAddress(productId),
  );
}
