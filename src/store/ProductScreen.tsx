/**
 * A product page inside the activity frame. This module and everything it imports (the
 * GraphQL client included) is loaded on first use, through openProductPage.
 */
import { Provider } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { ProductDescriptor } from '../config/types';
import { useAppConfig } from '../shell/AppConfigContext';
import { productAddress } from '../shell/addresses';
import { ActivityFrame } from '../shell/frame/ActivityFrame';
import { useEdgeInsets } from '../shell/frame/insets';
import { useAppNavigator } from '../shell/useAppNavigator';
import { ProductGallery } from './ProductGallery';
import { ProductPage, type ProductPageActions } from './ProductPage';
import { Snackbar, type SnackbarMessage } from './Snackbar';
import { StoreServicesProvider, useProvidedStoreServices } from './storeServices';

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
  const actions = useMemo<ProductPageActions>(
    () => ({
      openGallery: (images, index, from) =>
        navigator.pushPage(() => (
          <ProductGallery images={images} initialIndex={index} from={from} onClose={() => navigator.pop()} />
        )),
      // A recommended product opens with this page's descriptor, so the app bar keeps its title.
      openProduct: (id) =>
        navigator.pushPage(
          () => <ProductScreen descriptor={descriptor} productId={id} />,
          productAddress(id),
        ),
      showSnackbar: (text) => setSnack((s) => ({ id: (s?.id ?? 0) + 1, text })),
    }),
    [navigator, descriptor],
  );
  return (
    <StoreServicesProvider services={services}>
      <Provider store={services.store}>
        <View style={{ flex: 1 }}>
          <ActivityFrame descriptor={descriptor}>
            <ProductPage productId={productId} descriptor={descriptor} actions={actions} />
          </ActivityFrame>
          <Snackbar message={snack} onDismiss={dismiss} insets={insets} />
        </View>
      </Provider>
    </StoreServicesProvider>
  );
}
