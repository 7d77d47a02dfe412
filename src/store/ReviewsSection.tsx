/** Product reviews, shown only when a reviews source is configured. */
import { useCallback, useSyncExternalStore } from 'react';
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

function Reviews({ controller }: { controller: ReviewsController }) {
  const theme = useTheme();
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  // The controller changes in place; its state, page and list length identify a snapshot.
  useSyncExternalStore(
    subscribe,
    () => `${controller.state}:${controller.page}:${controller.reviews.length}`,
  );
  const strings = useStrings();
  const title = theme.text.titleLarge;
  switch (controller.state) {
    case 'loading':
      return <ActivityIndicator style={styles.centre} />;
    case 'none':
      return <Text style={styles.centreText}>{strings.noReviews}</Text>;
    case 'fail':
      return <Text style={styles.centreText}>{strings.reviewsError}</Text>;
    case 'onGoing':
      return (
        <View>
          <View style={styles.header}>
            <Text preset="panelTitle">{fillText(strings.reviews, { count: controller.reviews.length })}</Text>
            <Pressable accessibilityLabel={strings.refreshReviews} onPress={() => void controller.refresh()}>
              <Icon icon={SHELL_ICONS.REFRESH} size={title.fontSize ?? 20} color={String(title.color)} />
            </Pressable>
          </View>
          {controller.reviews.map((r, i) => (
            <View key={i} style={styles.review}>
              <Text style={styles.bold}>{`${'★'.repeat(Math.round(r.rating))} ${r.title}`}</Text>
              <Text>{r.body}</Text>
              <Text style={styles.dim}>{r.author}</Text>
            </View>
          ))}
          {controller.hasMore ? (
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
  if (services.reviewsSourceName === UNKNOWN_REVIEWS_SOURCE || !services.reviews) return null;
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
