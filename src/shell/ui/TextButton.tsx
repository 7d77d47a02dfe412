import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { argbToCss, withAlpha } from '../../config/theme';
import { textStyle } from '../theme/fonts';
import { useTheme } from '../theme/ThemeContext';

/** A flat button: the theme's button text in the primary colour, in capitals, a tint when pressed. */
export function TextButton({
  label,
  onPress,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Where it sits (margins, alignment); its look is its own. */
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  const primary = theme.colorScheme.primary;
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        style,
        pressed && { backgroundColor: argbToCss(withAlpha(primary, 0.12)) },
      ]}
    >
      <Text style={[textStyle(theme.textTheme.labelLarge), styles.label, { color: argbToCss(primary) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
  },
  label: { letterSpacing: 1.25, textTransform: 'uppercase' },
});
