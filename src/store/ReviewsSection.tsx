/** Product reviews, shown only when a reviews source is configured. */
import { useAtomValue } from 'jotai';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { fillText } from '../config/strings';
import { useStrings } from '../shell/AppConfigContext';
import { Icon } from '../shell/Icon';
import { SPACE } from '../shell/theme/shellTheme';
import { useTheme } from '../shell/theme/ThemeContext';
import { SHELL_ICONS } from '../shell/ui/icons';
import { Text } from '../shell/ui/Text';
import { UNKNOWN_REVIEWS_SOURCE, type ReviewsController } from './reviews';
import { useStoreServices } from './storeServices';

/**
 * Draws the reviews of one product from the state its controller publishes. `ReviewsSection`
 * decides whether there is anything to draw and picks the controller; `Reviews` subscribes to its
 * `view` atom and renders one of four states. Refresh and load-more presses go back to the
 * controller, and a changed view brings the next render.
 */
function Reviews({ controller }: { controller: ReviewsController }) {
  const theme = useTheme();
  const view = useAtomValue(controller.view);
  const strings = useStrings();
  // The refresh icon borrows its size and colour from this style, with 20 as the size when the
  // style sets none.
  const title = theme.text.titleLarge;
  switch (view.state) {
    case 'loading':
      return <ActivityIndicator style={styles.centre} />;
    case 'none':
      return <Text style={styles.centreText}>{strings.noReviews}</Text>;
    case 'fail':
      return <Text style={styles.centreText}>{strings.reviewsError}</Text>;
    case 'onGoing':
      // The heading counts the reviews in the view, so more may exist while `hasMore` is true.
      // Stars are the rating rounded to a whole number: 4.4 gives four, 4.5 gives five. A rating
      // that rounds below zero would make `repeat` throw.
      return (
        <View>
          <View style={styles.header}>
            <Text preset="panelTitle">{fillText(strings.reviews, { count: view.reviews.length })}</Text>
            <Pressable accessibilityLabel={strings.refreshReviews} onPress={() => void controller.refresh()}>
              <Icon icon={SHELL_ICONS.REFRESH} size={title.fontSize ?? 20} color={String(title.color)} />
            </Pressable>
          </View>
          {view.reviews.map((r, i) => (
            <View key={i} style={styles.review}>
              <Text style={styles.bold}>{`${'★'.repeat(Math.round(r.rating))} ${r.title}`}</Text>
              <Text>{r.body}</Text>
              <Text style={styles.dim}>{r.author}</Text>
            </View>
          ))}
          {view.hasMore ? (
            <Pressable onPress={() => void controller.load()} style={styles.more}>
              <Text color={theme.colors.secondary}>{strings.moreReviews}</Text>
            </Pressable>
          ) : null}
        </View>
      );
  }
}

export function ReviewsSection({ productId }: { productId: string }) {
  const services = useStoreServices();
  // Returning here, before `Reviews` mounts, means its atom hook has a controller on every render.
  if (services.reviewsSourceName === UNKNOWN_REVIEWS_SOURCE || !services.reviews) return null;
  // The controller is looked up again on each render, so the list on screen lasts only as long as
  // one product id yields the same controller.
  return (
    <View style={styles.section} testID="reviews-section">
      <Reviews controller={services.reviews.get(productId)} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', paddingHorizontal: SPACE.edge, marginTop: SPACE.edge },
  centre: { alignSelf: 'center', margin: SPACE.edge },
  centreText: { textAlign: 'center', margin: SPACE.edge },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACE.gap },
  review: { marginTop: SPACE.related },
  bold: { fontWeight: 'bold' },
  dim: { opacity: 0.6 },
  more: { paddingVertical: SPACE.related },
});
