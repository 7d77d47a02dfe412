/**
 * Opens a product page as an unnamed page route. The store code (and its GraphQL client) is
 * loaded only here, on first use, so none of it is in the app's initial bundle.
 */
import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { ProductDescriptor } from '../config/types';
import type { AppNavigator } from '../shell/navigator';

const ProductScreen = lazy(() => import('./ProductScreen'));

/** The product page, loading its code on first use. */
export function LazyProductScreen({ descriptor }: { descriptor: ProductDescriptor }) {
  return (
    <Suspense
      fallback={
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator />
        </View>
      }
    >
      <ProductScreen descriptor={descriptor} />
    </Suspense>
  );
}

export function openProductPage(navigator: AppNavigator, descriptor: ProductDescriptor): void {
  navigator.pushPage(() => <LazyProductScreen descriptor={descriptor} />);
}
