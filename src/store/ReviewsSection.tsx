/** Product reviews, shown only when a reviews source is configured. */
import { useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fillText } from '../config/strings';
import { argbToCss } from '../config/theme';
import { useStrings } from '../shell/AppConfigContext';
import { Icon } from '../shell/Icon';
import { textStyle } from '../shell/theme/fonts';
import { useTheme } from '../shell/theme/ThemeContext';
import { SHELL_ICONS } from '../shell/ui/icons';
import { UNKNOWN_REVIEWS_SOURCE, type ReviewsController } from './reviews';
import { useStoreServices } from './storeServices';

/**
 * The controller is a mutable object outside React. A change in the snapshot string triggers the
 * render, which then reads the live fields from the controller itself. A change that leaves state,
 * page and list length as they were does not redraw the list.
 */
function Reviews({ controller }: { controller: ReviewsController }) {
  const theme = useTheme();
  // useSyncExternalStore subscribes again whenever it is given a new function, so without
  // useCallback every render would drop and renew the subscription. The arrow also calls subscribe
  // as a method, which keeps its `this`.
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  // The controller changes in place; its state, page and list length identify a snapshot.
  useSyncExternalStore(
    subscribe,
    () => `${controller.state}:${controller.page}:${controller.reviews.length}`,
  );
  const strings = useStrings();
  const body = textStyle(theme.textTheme.bodyMedium);
  const title = textStyle(theme.textTheme.titleLarge);
  switch (controller.state) {
    case 'loading':
      return <ActivityIndicator style={styles.centre} />;
    case 'none':
      return <Text style={[body, styles.centreText]}>{strings.noReviews}</Text>;
    case 'fail':
      return <Text style={[body, styles.centreText]}>{strings.reviewsError}</Text>;
    // The number in the heading counts the reviews loaded so far, so it can grow as more are
    // fetched. Stars are the rating rounded to a whole number: 4.5 gives five, 4.4 gives four. The
    // link for more appears only while the controller reports hasMore.
    case 'onGoing':
      return (
        <View>
          <View style={styles.header}>
            <Text style={title}>{fillText(strings.reviews, { count: controller.reviews.length })}</Text>
            <Pressable accessibilityLabel={strings.refreshReviews} onPress={() => void controller.refresh()}>
              <Icon icon={SHELL_ICONS.REFRESH} size={title.fontSize ?? 20} color={String(title.color)} />
            </Pressable>
          </View>
          {controller.reviews.map((r, i) => (
            <View key={i} style={styles.review}>
              <Text style={[body, styles.bold]}>{`${'★'.repeat(Math.round(r.rating))} ${r.title}`}</Text>
              <Text style={body}>{r.body}</Text>
              <Text style={[body, styles.dim]}>{r.author}</Text>
            </View>
          ))}
          {controller.hasMore ? (
            <Pressable onPress={() => void controller.load()} style={styles.more}>
              <Text style={[body, { color: argbToCss(theme.colorScheme.secondary) }]}>
                {strings.moreReviews}
              </Text>
            </Pressable>
          ) : null}
        </View>
      );
  }
}

/**
 * Decides whether there is anything to show before Reviews is mounted. The subscription hooks live
 * in that inner component, so they run only when a controller exists, and this early return skips
 * none of them.
 */
export function ReviewsSection({ productId }: { productId: string }) {
  const services = useStoreServices();
  // Both conditions are needed: the source must have a known name, and the services must hold a
  // reviews object. Returning null here also removes the section's top margin.
  if (services.reviewsSourceName === UNKNOWN_REVIEWS_SOURCE || !services.reviews) return null;
  return (
    <View style={styles.section} testID="reviews-section">
      <Reviews controller={services.reviews.get(productId)} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', paddingHorizontal: 16, marginTop: 16 },
  centre: { alignSelf: 'center', margin: 16 },
  centreText: { textAlign: 'center', margin: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  review: { marginTop: 12 },
  bold: { fontWeight: 'bold' },
  dim: { opacity: 0.6 },
  more: { paddingVertical: 12 },
});
