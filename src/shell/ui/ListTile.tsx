import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { argbToCss, withAlpha } from '../../config/theme';
import { useTheme } from '../theme/ThemeContext';

/**
 * A tappable row of a list, at least 56 high, 16 in from the sides, tinted while pressed. Its
 * content (texts, a leading image) is the caller's; `style` lays it out.
 */
export function ListTile({
  onPress,
  testID,
  style,
  children,
}: {
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        style,
        pressed && { backgroundColor: argbToCss(withAlpha(theme.colorScheme.onBackground, 0.12)) },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 8 },
});
