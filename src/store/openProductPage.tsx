/**
 * Opens a product page as an unnamed page route. The store code (and its GraphQL client) is
 * loaded only here, on first use, so none of it is in the app's initial bundle.
 */
import { lazy, Suspense } from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';

import type { ProductDescriptor } from '../config/types';
import type { AppNavigator } from '../shell/navigator';

/**
 * The bundler's async import first tries a synchronous require and, when the chunk is not
 * there yet, catches the failure and fetches the chunk. With the global error guard present,
 * that first require reports "Requiring unknown module" as a fatal error instead of throwing,
 * so every first product page would send a false crash report. The guard is set aside for
 * that synchronous attempt only; the chunk's own code runs with it in place.
 */
function importWithoutErrorGuard<T>(load: () => Promise<T>): Promise<T> {
  // Native bundles are not split: the module is always there and the guard stays.
  if (Platform.OS !== 'web') return load();
  const g = globalThis as { ErrorUtils?: unknown };
  const guard = g.ErrorUtils;
  g.ErrorUtils = undefined;
  try {
    return load();
  } finally {
    g.ErrorUtils = guard;
  }
}

const ProductScreen = lazy(() => importWithoutErrorGuard(() => import('./ProductScreen')));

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
  navigator.pushPage(() => <LazyProductScreen descriptor={descriptor} productId={productId} />);
}
