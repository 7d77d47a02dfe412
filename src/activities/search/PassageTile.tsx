/*
 * Draws one passage hit as a tappable tile: a head row with two titles, then a snippet of at most
 * three lines. The snippet arrives already split into parts, and a tap hands the whole passage
 * back to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SPACE } from '../../shell/theme/shellTheme';
import { useTheme } from '../../shell/theme/ThemeContext';
import { LineText } from '../../shell/ui/LineText';
import { ListTile } from '../../shell/ui/ListTile';

import type { PassageResult } from './passages';

/** One chapter passage: the page's title, the chapter's name, the snippet with its matches in bold. */
export function PassageTile({
  passage,
  onPress,
}: {
  passage: PassageResult;
  onPress: (passage: PassageResult) => void;
}) {
  const { text, colors } = useTheme();
  const body = text.bodyMedium;
  // Matching parts are nested `Text` elements, so they inherit the snippet's style, add only the
  // weight, and wrap in the same paragraph.
  return (
    <ListTile testID="search-passage" onPress={() => onPress(passage)}>
      <View style={styles.head}>
        <LineText testID="passage-page" style={[text.titleMedium, styles.pageTitle]} numberOfLines={1}>
          {passage.pageTitle}
        </LineText>
        <LineText testID="passage-chapter" style={[body, { color: colors.bodyFaded }]} numberOfLines={1}>
          {passage.chapter.title}
        </LineText>
      </View>
      <LineText testID="passage-snippet" style={body} numberOfLines={3}>
        {passage.snippet.map((part, i) =>
          part.match ? (
            <Text key={i} testID="passage-match" style={styles.match}>
              {part.text}
            </Text>
          ) : (
            part.text
          ),
        )}
      </LineText>
    </ListTile>
  );
}

/**
 * Only the page title may shrink, so a long one is cut before the chapter's name loses width.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: SPACE.related },
  pageTitle: { flexShrink: 1 },
  match: { fontWeight: '700' },
});
