/** The "RECOMMENDED" row: one card per recommended product; a card opens that product's page. */
import { useAtom } from 'jotai';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text as NativeText,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ProductDescriptor } from '../config/types';
import { Icon } from '../shell/Icon';
import { SPACE } from '../shell/theme/shellTheme';
import { useTheme } from '../shell/theme/ThemeContext';
import { SHELL_ICONS } from '../shell/ui/icons';
import { Text } from '../shell/ui/Text';
import type { Product } from './model';
import { currencySymbol, priceText } from './priceText';
import { usePriceFormat } from './storeTexts';
import { useStrings } from '../shell/AppConfigContext';
import { useStoreServices } from './storeServices';

/**
 * Shows a spinner, an error text or a horizontal list, depending on the state of the
 * recommendations atom for the current product. A card takes its price from the first variant and
 * its picture from the first image, and follows that picture's loading by itself. A press travels
 * up as a product id through `onOpenProduct`, which leaves navigation to the caller.
 */
function CardImage({ url, color }: { url: string; color: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  // The image stays mounted while loading, because its own callbacks move the state on. Once it
  // has failed it is replaced by the icon, so there is no retry while the card stays mounted.
  return (
    <View style={styles.imageBox}>
      {state !== 'failed' ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : (
        <Icon icon={SHELL_ICONS.BROKEN_IMAGE} size={56} color={color} testID="card-image-error" />
      )}
      {state === 'loading' ? <ActivityIndicator color={color} /> : null}
    </View>
  );
}

function ProductCard({ product, width, onPress }: { product: Product; width: number; onPress: () => void }) {
  const { colors } = useTheme();
  // Undefined for a product without variants; the card then has a picture and a title but no price
  // row.
  const variant = product.variants[0];
  const code = variant?.priceV2.currencyCode ?? '';
  const symbol = currencySymbol(code);
  // Called even when there is no variant, since hooks must run in the same order on every render.
  const format = usePriceFormat();
  const text = colors.body;
  // Null when there is no variant or no compare-at price. The old price is struck through only if
  // it is strictly higher: 20 against 15 shows both, 15 against 15 shows a single 15.
  const compareAt = variant?.compareAtPriceV2?.amount ?? null;
  return (
    <Pressable
      testID={`recommended-${product.id}`}
      accessibilityLabel={product.title ?? ''}
      onPress={onPress}
      style={[styles.card, { width, backgroundColor: colors.card }]}
    >
      <CardImage url={product.images[0]?.url ?? ''} color={text} />
      <Text preset="itemTitle" style={styles.cardTitle} numberOfLines={4}>
        {product.title}
      </Text>
      {variant ? (
        <View style={styles.priceRow}>
          {compareAt !== null && compareAt > variant.priceV2.amount ? (
            <NativeText style={[styles.struck, { color: text }]}>
              {priceText(symbol, compareAt, format, code)}
            </NativeText>
          ) : null}
          <NativeText style={{ color: text, fontFamily: 'Roboto_300Light' }}>
            {priceText(symbol, variant.priceV2.amount, format, code)}
          </NativeText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The heading stays in all three states; only the part below it follows the atom.
 */
export function RecommendedProducts({
  product,
  onOpenProduct,
}: {
  product: Product;
  descriptor: ProductDescriptor;
  onOpenProduct: (productId: string) => void;
}) {
  const { colors } = useTheme();
  const { values } = useStoreServices();
  // This runs on every render, so it relies on one id giving the same atom each time. A fresh atom
  // per render would make `useAtom` subscribe anew each time and lose what was loaded.
  const [recommendations] = useAtom(values.recommendations(product.id ?? ''));
  // Follows rotation and resizing. A card takes 45% of it, so in a 400 wide window a card is 180
  // wide and a third one needs scrolling.
  const { width } = useWindowDimensions();
  const strings = useStrings();
  // List keys join id and position, so a product listed twice, or several without an id, still get
  // distinct keys. A product without an id is drawn, but pressing its card does nothing.
  return (
    <View style={styles.section} testID="recommended-section">
      <Text preset="panelTitle" style={styles.heading}>
        {strings.recommended}
      </Text>
      {recommendations.state === 'loading' ? (
        <ActivityIndicator style={styles.centre} color={colors.secondary} />
      ) : recommendations.state === 'hasError' ? (
        <Text style={styles.error}>{'Error: ' + String(recommendations.error)}</Text>
      ) : (
        <View style={{ height: 300, width }}>
          <FlatList
            horizontal
            data={recommendations.data}
            keyExtractor={(p, i) => `${p.id}-${i}`}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.band}
            renderItem={({ item }) => (
              <ProductCard
                product={item}
                width={width * 0.45}
                onPress={() => item.id && onOpenProduct(item.id)}
              />
            )}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Cards set no height of their own: they stretch to the 300 high list, and `imageBox` with `flex:
 * 1` takes what the title and price leave. A longer title therefore means a shorter picture.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: SPACE.panel },
  heading: { paddingHorizontal: SPACE.edge, marginBottom: SPACE.gap },
  centre: { alignSelf: 'center', margin: SPACE.edge },
  error: { paddingHorizontal: SPACE.edge },
  band: { paddingHorizontal: SPACE.gap, paddingVertical: SPACE.tight },
  card: {
    marginHorizontal: SPACE.tight,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'stretch',
    elevation: 2,
  },
  imageBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  cardTitle: { textAlign: 'left', paddingHorizontal: 8, paddingTop: 6 },
  priceRow: { flexDirection: 'row', gap: 6, paddingHorizontal: 8, paddingBottom: 8, paddingTop: 2 },
  struck: { textDecorationLine: 'line-through', opacity: 0.3, fontFamily: 'Roboto_300Light' },
});
