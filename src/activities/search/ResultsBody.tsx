/*
 * Turns the search state into one of four views: an error message, a large spinner, a no-matches
 * message or the list of hits. The list draws activities first and chapter passages under their
 * own heading, and both kinds of tile report a tap through the same `onOpen`. Older hits stay
 * visible during a new search, with a thin bar above them.
 */
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Sliding } from '../../shell/motion/Spinning';
import { useStrings } from '../../shell/AppConfigContext';
import { SPACE } from '../../shell/theme/shellTheme';
import { useTheme } from '../../shell/theme/ThemeContext';
import { Text } from '../../shell/ui/Text';

import { isPassage, type PassageResult, type SearchHit } from './passages';
import { PassageTile } from './PassageTile';
import { ResultTile } from './ResultTile';
import type { SearchResult } from './searchActivities';
import type { SearchState } from './useFrameSearch';

/** A thin indeterminate bar: a search is running while older results stay on screen. */
function LinearProgress({ color }: { color: string }) {
  // The moving bar is absolutely positioned and adds no height, so the track sets its own and
  // clips the part of the bar outside it.
  return (
    <View testID="search-progress-linear" style={styles.linearTrack}>
      <Sliding
        durationMs={1200}
        from="-40%"
        to="100%"
        style={[styles.linearBar, { backgroundColor: color }]}
      />
    </View>
  );
}

/** What the results view draws for each search-results state. */
export function ResultsBody({
  search,
  topPadding,
  onOpen,
}: {
  search: SearchState;
  topPadding: number;
  onOpen: (result: SearchHit) => void;
}) {
  const state = search.results;
  const strings = useStrings();
  const accent = useTheme().colors.primary;
  // The order of the tests matters: failure is ruled out first, and `idle` is checked before
  // `results.length` is read, since the list belongs to the `results` state.
  let content;
  if (state.kind === 'failed') {
    content = (
      <View style={styles.centre}>
        <Text preset="message">{strings.searchError}</Text>
      </View>
    );
  } else if (state.kind === 'idle' || state.results.length === 0) {
    // With no hits, only a search still running shows the spinner; a finished one and the idle
    // state both show the no-matches message.
    const loading = state.kind === 'results' && state.loading;
    content = (
      <View style={styles.centre}>
        {loading ? (
          <ActivityIndicator testID="search-progress" size="large" color={accent} />
        ) : (
          <Text preset="message">{strings.noMatches}</Text>
        )}
      </View>
    );
  } else {
    // Both filters keep the incoming order within their kind, but mixed hits are regrouped:
    // activity A, passage P, activity B is drawn as A, B, then P. Routes and passage ids serve as
    // React keys, so they must be unique within their lists.
    const tagged = state.results.filter((r): r is SearchResult => !isPassage(r));
    const passages = state.results.filter((r): r is PassageResult => isPassage(r));
    content = (
      // A plain scroll view: a configuration has tens of activities, not thousands, and the
      // shell keeps the virtualised list out of its bundle.
      <ScrollView
        testID="search-results"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      >
        {state.loading ? <LinearProgress color={accent} /> : <View style={styles.gap} />}
        {tagged.map((r) => (
          <ResultTile key={r.descriptor.route} result={r} onPress={onOpen} />
        ))}
        {passages.length > 0 ? (
          <View testID="search-passages">
            <Text accessibilityRole="header" style={styles.heading} color={accent}>
              {strings.chapterPassages}
            </Text>
            {passages.map((p) => (
              <PassageTile key={p.id} passage={p} onPress={onOpen} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }
  // `accessible={false}` keeps this full-size wrapper from becoming a single element that hides
  // the tiles from screen readers. On the web a pressable shows the hand cursor, which `webCursor`
  // resets for the empty area.
  return (
    // A tap beside the tiles puts the keyboard away.
    <Pressable
      testID="search-results-view"
      accessible={false}
      onPress={search.dismissKeyboard}
      style={[styles.view, { paddingTop: topPadding }, Platform.OS === 'web' && styles.webCursor]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  webCursor: { cursor: 'auto' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACE.edge },
  list: { paddingTop: SPACE.gap, paddingBottom: SPACE.gap },
  gap: { height: SPACE.tight },
  heading: {
    paddingHorizontal: SPACE.edge,
    paddingTop: SPACE.related,
    paddingBottom: SPACE.tight,
    fontWeight: '700',
  },
  linearTrack: { height: 4, overflow: 'hidden' },
  linearBar: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
