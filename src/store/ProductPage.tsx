/**
 * The body of a product page: loading, the failure panel, or the product's sections from
 * the image area down to the recommended products.
 */
import { useAtom } from 'jotai';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text as NativeText, View } from 'react-native';

import type { ProductDescriptor } from '../config/types';
import { fillText } from '../config/strings';
import { useStrings } from '../shell/AppConfigContext';
import { openExternally } from '../shell/openExternally';
import { RADIUS, SPACE, TYPE } from '../shell/theme/shellTheme';
import { useTheme } from '../shell/theme/ThemeContext';
import { HtmlView } from '../shell/html/HtmlView';
import { Button } from '../shell/ui/Button';
import { Text } from '../shell/ui/Text';
import { TextButton } from '../shell/ui/TextButton';
import { ImageArea, type ScreenRect } from './ImageArea';
import type { Product, ProductOption } from './model';
import { currencySymbol, priceText } from './priceText';
import { RecommendedProducts } from './RecommendedProducts';
import { ReviewsSection } from './ReviewsSection';
import {
  applyChoice,
  cartButton,
  deriveSelection,
  hasOnlyDefaultOption,
  isChipSelected,
  priceOf,
  selectedImageUrl,
  stockLabel,
  type OptionChoice,
  type SelectionState,
} from './selection';
import { loadFailureTitle } from './storefrontClient';
import { useStoreServices } from './storeServices';
import { shownFailureTitle, usePriceFormat } from './storeTexts';

// Description links come from the shop's HTML: only web, mail and phone addresses leave the app.
const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;
/**
 * The address must begin with one of the allowed forms, in any letter case and after any leading
 * spaces: "MAILTO:" passes, while "/pages/care" and "javascript:" do not. Without the anchor at
 * the start, an allowed form anywhere inside the text would be enough.
 */
export const isOpenableLink = (href: string) => OPENABLE.test(href.trim());

/**
 * What the page leaves to its host: opening other screens and showing short messages. A failed
 * addition or link does not come this way; it goes to the services' reportError.
 */
export interface ProductPageActions {
  /** `from`: where the tapped image is drawn, for the gallery's zoom out of it. */
  openGallery(images: Product['images'], index: number, from: ScreenRect | null): void;
  openProduct(productId: string): void;
  /**
   * Called after an addition, once the cart's state reads "success".
   */
  showSnackbar(text: string): void;
}

/**
 * The title arrives ready to show, since the page has already turned the load error into words.
 * The panel keeps no state: it goes away when a retry changes the state of the product's atom.
 */
function LoadFailurePanel({ title, onRetry }: { title: string; onRetry: () => void }) {
  const strings = useStrings();
  const { colors } = useTheme();
  return (
    <View
      role="alert"
      testID="product-load-failure"
      style={[styles.panel, { backgroundColor: colors.dialogBackground, borderColor: colors.divider }]}
    >
      <Text preset="panelTitle" style={styles.panelTitle}>
        {title}
      </Text>
      <TextButton label={strings.tryAgain} onPress={onRetry} style={styles.panelAction} />
    </View>
  );
}

/**
 * Draws one row of chips per option and holds no choice itself: a press goes up through onPick
 * with the option's id, the value and the option's place in the list, and the new choices come
 * back as props.
 */
function OptionSelectors({
  options,
  choices,
  onPick,
}: {
  options: readonly ProductOption[];
  choices: readonly OptionChoice[];
  onPick: (choice: OptionChoice) => void;
}) {
  const strings = useStrings();
  const { colors } = useTheme();
  // Stands after the hooks, which must run in the same order on every render. A product that has
  // just the default option gets no selectors.
  if (hasOnlyDefaultOption(options)) return null;
  // The picked chip gets this border. The others have a transparent one of the same width, so a
  // chip keeps its size when it is picked.
  const border = colors.onSurface;
  return (
    <View style={styles.section}>
      {options.map((option, position) => (
        <View key={`${option.id}-${position}`} style={styles.group} testID={`option-${option.name}`}>
          <Text preset="fieldName">{option.name}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {option.values.map((value) => {
              // A null option id becomes an empty string here and in the pick alike, so the chip
              // can still find its own choice.
              const selected = isChipSelected(choices, option.id ?? '', value);
              return (
                <Pressable
                  key={value}
                  role="radio"
                  aria-checked={selected}
                  accessibilityLabel={fillText(strings.productOption, { option: option.name ?? '', value })}
                  onPress={() => onPick({ optionId: option.id ?? '', value, position })}
                  style={[
                    styles.chip,
                    { backgroundColor: colors.card },
                    selected
                      ? { borderWidth: 1, borderColor: border }
                      : { borderWidth: 1, borderColor: 'transparent' },
                  ]}
                >
                  <Text>{value}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ))}
    </View>
  );
}

/**
 * The price follows the choices, and nothing is drawn when none can be given. The struck price
 * appears only when it is higher than the current one: 100 against 80 shows both, while 80 against
 * 80, or null, shows the single price.
 */
function Price({ product, choices }: { product: Product; choices: readonly OptionChoice[] }) {
  const { text } = useTheme();
  const format = usePriceFormat();
  const price = priceOf(product, choices);
  if (!price) return null;
  const symbol = currencySymbol(price.currencyCode);
  const big = { ...text.headlineMedium, fontFamily: 'Roboto_300Light' };
  return (
    <View style={[styles.section, styles.priceRow]} testID="product-price">
      {price.compareAt !== null && price.compareAt > price.price ? (
        <Text testID="compare-at-price" style={[big, styles.struck, { fontSize: TYPE.heading }]}>
          {priceText(symbol, price.compareAt, format, price.currencyCode)}
        </Text>
      ) : null}
      <Text style={big}>{priceText(symbol, price.price, format, price.currencyCode)}</Text>
    </View>
  );
}

/**
 * Label and enabled state both come from cartButton, so the wording cannot disagree with whether a
 * press is accepted.
 */
function AddToCartButton({ selection, onAdd }: { selection: SelectionState; onAdd: () => void }) {
  const { label, enabled } = cartButton(selection, useStrings());
  return (
    <View style={styles.section}>
      <Button
        large
        testID="add-to-cart"
        label={label}
        disabled={!enabled}
        onPress={onAdd}
        style={styles.cartButton}
      />
    </View>
  );
}

/**
 * Drawn once the product is loaded. The choices are the source for the rest: the selection is
 * derived from them, and from it the carousel's image, the stock label and the cart button; the
 * chips and the price read the choices directly. A pick therefore needs a single write to update
 * all these sections.
 */
function ProductSections({
  productId,
  product,
  descriptor,
  actions,
}: {
  productId: string;
  product: Product;
  descriptor: ProductDescriptor;
  actions: ProductPageActions;
}) {
  const theme = useTheme();
  const services = useStoreServices();
  // The choices live in an atom looked up by product id, not in this component, so two open pages
  // of one product show the same picks.
  const [choices, setChoices] = useAtom(services.values.choices(productId));
  const selection = useMemo(() => deriveSelection(product, choices), [product, choices]);
  const strings = useStrings();
  const stock = stockLabel(selection, strings);
  const body = theme.text.bodyMedium;
  const headingColor = theme.colors.body;
  const dimmedHeading = theme.colors.bodyDimmed;
  // Keeps the same object until one of the two colours changes, so a pick does not hand HtmlView
  // new tag styles. Levels h1 to h5 share one size; from h3 on they differ by the dimmed colour
  // alone.
  const tagStyles = useMemo(() => {
    const h = { fontSize: TYPE.heading, fontWeight: '400' as const };
    return {
      h1: { ...h, color: headingColor },
      h2: { ...h, color: headingColor },
      h3: { ...h, color: dimmedHeading },
      h4: { ...h, color: dimmedHeading },
      h5: { ...h, color: dimmedHeading },
    };
  }, [headingColor, dimmedHeading]);

  const openLink = useCallback(
    (href: string) => {
      // Other links are ignored without a message. The handler is passed on unbound, so
      // reportError must not depend on "this".
      if (isOpenableLink(href)) openExternally(href).catch(services.reportError);
    },
    [services],
  );

  // A failed addition is caught and reported here, which is why the button can discard the
  // promise. Nothing blocks a second press while one is running: quick presses each start an
  // addition of their own.
  const onAdd = useCallback(async () => {
    const cart = services.cart();
    // Falls back to the first variant when the selection names none; an empty id counts as none
    // too.
    const variantId = selection.chosenVariantId || product.variants[0]?.id || '';
    try {
      await cart.addToCart(product.id ?? productId, variantId);
      // Read after the await, because the state tells how the addition ended. Any state other than
      // "success" shows no message.
      if (cart.checkoutState === 'success') actions.showSnackbar(strings.addedToCart);
    } catch (e) {
      services.reportError(e);
    }
  }, [services, selection.chosenVariantId, product, productId, actions, strings]);

  // Just the first collection is named; with no collection, or one without a title, the line is
  // left out.
  const collection = product.collections[0]?.title;
  return (
    <View style={styles.column}>
      <ImageArea
        images={product.images}
        selectedUrl={selectedImageUrl(selection)}
        onOpenGallery={(i, from) => actions.openGallery(product.images, i, from)}
        accentColor={theme.colors.secondary}
        thumbnailLabel={(n) => fillText(strings.showImage, { number: n })}
        pageLabel={(n, count) => fillText(strings.productImage, { number: n, count })}
      />
      <View style={[styles.section, styles.header]}>
        {collection ? (
          <Text preset="fieldName" style={styles.dim} testID="product-collection">
            {collection}
          </Text>
        ) : null}
        <Text preset="headline" numberOfLines={4} role="heading">
          {product.title}
        </Text>
      </View>
      <View style={styles.section}>
        {/* The label's red and green, shaded where the page's background would leave them unreadable. */}
        <NativeText
          testID="stock-label"
          style={{ fontSize: 14, color: theme.legibleOnBackground(stock.color) }}
        >
          {stock.text}
        </NativeText>
      </View>
      <OptionSelectors
        options={product.options}
        choices={choices}
        onPick={(c) => setChoices(applyChoice(choices, c))}
      />
      <Price product={product} choices={choices} />
      <AddToCartButton selection={selection} onAdd={() => void onAdd()} />
      <View style={styles.section} testID="product-description">
        <HtmlView
          html={product.descriptionHtml ?? ''}
          baseStyle={body}
          linkColor={theme.colors.secondary}
          tagStyles={tagStyles}
          onLinkPress={openLink}
        />
      </View>
      <ReviewsSection productId={product.id ?? productId} />
      <RecommendedProducts product={product} descriptor={descriptor} onOpenProduct={actions.openProduct} />
    </View>
  );
}

/**
 * Chooses between spinner, failure panel and sections by the state of the product's atom. The
 * sections are mounted only in the last case, so they can count on having a product and need no
 * loading checks of their own.
 */
export function ProductPage({
  productId,
  descriptor,
  actions,
}: {
  productId: string;
  descriptor: ProductDescriptor;
  actions: ProductPageActions;
}) {
  const theme = useTheme();
  const strings = useStrings();
  const { values } = useStoreServices();
  // The atom depends on the id, so a new productId on a mounted page switches to that product's
  // state. Writing "refresh" to it loads again, as the failure panel's retry does.
  const [loaded, load] = useAtom(values.product(productId));
  // The spinner and the failure panel stand in the middle of the screen; a loaded product starts
  // at the top.
  const centred = loaded.state !== 'hasData';
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, centred && styles.centred]}
      testID="product-page"
    >
      {loaded.state === 'loading' ? (
        <ActivityIndicator size="large" color={theme.colors.secondary} testID="product-loading" />
      ) : loaded.state === 'hasError' ? (
        <LoadFailurePanel
          title={shownFailureTitle(loadFailureTitle(loaded.error), strings)}
          onRetry={() => load('refresh')}
        />
      ) : (
        <ProductSections
          productId={productId}
          product={loaded.data}
          descriptor={descriptor}
          actions={actions}
        />
      )}
    </ScrollView>
  );
}

/**
 * The flexGrow of "content" makes the container at least as tall as the scroll view; without it
 * "centred" would have no spare height to work with. The minWidth of "chip" keeps a one-letter
 * value such as "M" wide enough to tap.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: SPACE.panel },
  centred: { justifyContent: 'center' },
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  section: { alignSelf: 'stretch', paddingHorizontal: SPACE.edge, marginTop: SPACE.related },
  header: { gap: SPACE.tight },
  dim: { opacity: 0.6 },
  group: { marginBottom: SPACE.gap },
  chips: { gap: SPACE.gap, paddingVertical: 6 },
  chip: {
    borderRadius: RADIUS.card,
    paddingHorizontal: SPACE.edge,
    paddingVertical: 10,
    minWidth: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  struck: { textDecorationLine: 'line-through', opacity: 0.3 },
  cartButton: { width: '100%', maxWidth: 500 },
  panel: {
    margin: SPACE.panel,
    padding: SPACE.panel,
    borderRadius: RADIUS.card,
    borderWidth: 1,
    alignSelf: 'stretch',
    maxWidth: 480,
  },
  panelTitle: { marginBottom: SPACE.edge },
  panelAction: { alignSelf: 'flex-end' },
});
