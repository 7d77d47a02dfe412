/**
 * A product page inside the activity frame. This module and everything it imports (the
 * GraphQL client included) is loaded on first use, through LazyProductScreen.
 */
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { ProductDescriptor } from '../config/types';
import { useAppConfig } from '../shell/AppConfigContext';
import { ActivityFrame } from '../shell/frame/ActivityFrame';
import { useEdgeInsets } from '../shell/frame/insets';
import { GALLERY, PRODUCT_PAGE } from '../shell/pageRoutes';
import { useAppNavigator } from '../shell/useAppNavigator';
import { ProductPage, type ProductPageActions } from './ProductPage';
import { Snackbar, type SnackbarMessage } from './Snackbar';
import { StoreServicesProvider, useProvidedStoreServices } from './storeServices';

/**
 * Joins one product page to navigation, store services and the snack bar. The page reports what
 * the user did through `actions`: gallery and product requests become pushed pages, while texts
 * land in the `snack` state, which the bar beside the frame shows and clears through `dismiss`.
 * Without a `productId`, the descriptor's own product is shown.
 */
export default function ProductScreen({
  descriptor,
  productId = descriptor.productId,
}: {
  descriptor: ProductDescriptor;
  productId?: string;
}) {
  const navigator = useAppNavigator();
  const services = useProvidedStoreServices(useAppConfig().store);
  const insets = useEdgeInsets();
  const [snack, setSnack] = useState<SnackbarMessage | null>(null);
  const dismiss = useCallback(() => setSnack(null), []);
  // Showing or clearing a snack re-renders this screen, but the page keeps the same `actions`
  // object while `navigator` and `descriptor` are unchanged.
  const actions = useMemo<ProductPageActions>(
    () => ({
      openGallery: (images, index, from) => navigator.pushPage(GALLERY, { images, index, from }),
      // A recommended product opens with this page's descriptor, so the app bar keeps its title.
      openProduct: (id) =>
        navigator.pushPage(PRODUCT_PAGE, {
          productId: id,
          from: { productId: descriptor.productId, title: descriptor.title },
        }),
      // A new object with a raised id each time, so repeating a text still restarts the bar's
      // timer. The functional update keeps `snack` out of the dependencies.
      showSnackbar: (text) => setSnack((s) => ({ id: (s?.id ?? 0) + 1, text })),
    }),
    [navigator, descriptor],
  );
  return (
    <StoreServicesProvider services={services}>
      <View style={{ flex: 1 }}>
        <ActivityFrame descriptor={descriptor}>
          <ProductPage productId={productId} descriptor={descriptor} actions={actions} />
        </ActivityFrame>
        <Snackbar message={snack} onDismiss={dismiss} insets={insets} />
      </View>
    </StoreServicesProvider>
  );
}
