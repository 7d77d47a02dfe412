/*
 * Keeps two absolutely filled layers on top of each other and moves a single animated value
 * between 0 (body) and 1 (results) whenever `showResults` changes. Touches and accessibility
 * visibility switch at once with the prop, while the opacities follow over the fade.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export const CROSS_FADE_MS = 200;

/** The activity's body and the search results, stacked and cross-faded; only one takes touches. */
export function ContentArea({
  showResults,
  body,
  results,
}: {
  showResults: boolean;
  body: ReactNode;
  results: ReactNode;
}) {
  // Created once and started at its end value, so a first render with results showing does not
  // fade in.
  const [progress] = useState(() => new Animated.Value(showResults ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: showResults ? 1 : 0,
      duration: CROSS_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [progress, showResults]);
  // The mirror of `progress`: at 0.25 the results layer has opacity 0.25 and the body 0.75.
  const bodyOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.area}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: bodyOpacity }]}
        pointerEvents={showResults ? 'none' : 'auto'}
        aria-hidden={showResults}
      >
        {body}
      </Animated.View>
      <Animated.View
        testID="search-results-layer"
        style={[StyleSheet.absoluteFill, { opacity: progress }]}
        pointerEvents={showResults ? 'auto' : 'none'}
        aria-hidden={!showResults}
      >
        {showResults ? results : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, overflow: 'hidden' } });
