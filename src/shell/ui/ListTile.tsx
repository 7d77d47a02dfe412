import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SIZE, SPACE } from '../theme/shellTheme';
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
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, style, pressed && { backgroundColor: colors.pressed }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { minHeight: SIZE.row, paddingHorizontal: SPACE.edge, paddingVertical: SPACE.gap },
});
