// The web cross-fade is a CSS transition: react-native-web's Animated (and the list modules it
// brings) stays off the start path of every screen.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export const CROSS_FADE_MS = 200;

const fade = {
  transitionProperty: 'opacity',
  transitionDuration: `${CROSS_FADE_MS}ms`,
  transitionTimingFunction: 'linear',
} as unknown as ViewStyle;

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
  return (
    <View style={styles.area}>
      <View
        style={[StyleSheet.absoluteFill, fade, { opacity: showResults ? 0 : 1 }]}
        pointerEvents={showResults ? 'none' : 'auto'}
        aria-hidden={showResults}
      >
        {body}
      </View>
      <View
        testID="search-results-layer"
        style={[StyleSheet.absoluteFill, fade, { opacity: showResults ? 1 : 0 }]}
        pointerEvents={showResults ? 'auto' : 'none'}
        aria-hidden={!showResults}
      >
        {showResults ? results : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, overflow: 'hidden' } });
