import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { useStrings } from '../../shell/AppConfigContext';
import { BAR_EDGES, insetPadding, type EdgeInsets } from '../../shell/frame/insets';
import { Reveal } from '../../shell/motion/Reveal';
import { SPACE } from '../../shell/theme/shellTheme';
import { useTheme } from '../../shell/theme/ThemeContext';
import { IconButton } from '../../shell/ui/IconButton';
import { SHELL_ICONS } from '../../shell/ui/icons';

import type { SearchState } from './useFrameSearch';

export const SEARCH_BAR_HEIGHT = 56;
export const SEARCH_BAR_ANIMATION_MS = 400;

/**
 * The search bar over the app bar (and the status-bar inset above it). Positioned by the frame
 * over the app bar's area; it stays mounted while its closing animation runs.
 */
export function SearchBar({
  search,
  insets,
}: {
  search: SearchState;
  /** Its white reaches under the status bar and the side cut-outs; the field and buttons do not. */
  insets: EdgeInsets;
}) {
  const { barOpen, inputRef } = search;
  const strings = useStrings();
  const { colors, text } = useTheme();
  // Mounted while open and while the closing motion runs.
  const [visible, setVisible] = useState(barOpen);
  if (barOpen && !visible) setVisible(true);
  const hide = useCallback(() => setVisible(false), []);
  const height = SEARCH_BAR_HEIGHT + insets.top;

  useEffect(() => {
    if (barOpen && visible) inputRef.current?.focus();
  }, [barOpen, visible, inputRef]);

  if (!visible) return null;
  const inkCss = colors.searchInk;
  return (
    <Reveal
      testID="search-bar"
      open={barOpen}
      offset={height}
      durationMs={SEARCH_BAR_ANIMATION_MS}
      onHidden={hide}
      pointerEvents={barOpen ? 'auto' : 'none'}
      style={[
        styles.bar,
        insetPadding(insets, BAR_EDGES),
        { height, borderBottomColor: colors.onBackground },
      ]}
    >
      <View style={styles.row}>
        <IconButton
          testID="search-back"
          icon={SHELL_ICONS.BACK}
          label={strings.back}
          color={inkCss}
          onPress={search.close}
        />
        <TextInput
          testID="search-field"
          ref={inputRef}
          value={search.text}
          onChangeText={search.changeText}
          placeholder={strings.searchHint}
          placeholderTextColor={colors.searchHint}
          multiline={false}
          numberOfLines={1}
          autoCorrect={false}
          returnKeyType="search"
          style={[text.bodyLarge, styles.field, noFocusRing, { color: inkCss }]}
        />
        <IconButton
          testID="search-submit"
          icon={SHELL_ICONS.SEARCH}
          label={strings.search}
          color={inkCss}
          onPress={search.submit}
        />
      </View>
    </Reveal>
  );
}

// The bar itself shows where the focus is; the browser's focus ring would only box the field in.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    zIndex: 10,
  },
  row: {
    height: SEARCH_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.tight,
  },
  field: {
    flex: 1,
    height: SEARCH_BAR_HEIGHT,
    fontSize: 18,
    paddingHorizontal: SPACE.gap,
    borderWidth: 0,
  },
});
