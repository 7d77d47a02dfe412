import { StyleSheet, Text, View } from 'react-native';

import { argbToCss, withAlpha, type AppTheme } from '../../config/theme';
import { textStyle } from '../../shell/theme/fonts';
import { LineText } from '../../shell/ui/LineText';
import { ListTile } from '../../shell/ui/ListTile';

import type { PassageResult } from './passages';

/** One chapter passage: the page's title, the chapter's name, the snippet with its matches in bold. */
export function PassageTile({
  passage,
  theme,
  onPress,
}: {
  passage: PassageResult;
  theme: AppTheme;
  onPress: (passage: PassageResult) => void;
}) {
  const titleStyle = textStyle(theme.textTheme.titleMedium);
  const body = textStyle(theme.textTheme.bodyMedium);
  const faded = argbToCss(withAlpha(theme.textTheme.bodyMedium.color, 0.7));
  return (
    <ListTile testID="search-passage" onPress={() => onPress(passage)}>
      <View style={styles.head}>
        <LineText testID="passage-page" style={[titleStyle, styles.pageTitle]} numberOfLines={1}>
          {passage.pageTitle}
        </LineText>
        <LineText testID="passage-chapter" style={[body, { color: faded }]} numberOfLines={1}>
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

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  pageTitle: { flexShrink: 1 },
  match: { fontWeight: '700' },
});
