import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { argbToCss, withAlpha } from '../../config/theme';
import { useTheme } from '../theme/ThemeContext';

/**
 * A filled button in the theme's primary colour; greyed out while disabled. `large` is the
 * full-width call to action of a page (its width comes from `style`).
 */
export function Button({
  label,
  onPress,
  disabled = false,
  large = false,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  large?: boolean;
  testID?: string;
  /** Where it sits and how wide it is; its look is its own. */
  style?: StyleProp<ViewStyle>;
}) {
  const { colorScheme: colors } = useTheme();
  const background = disabled ? withAlpha(colors.onSurface, 0.12) : colors.primary;
  const ink = disabled ? withAlpha(colors.onSurface, 0.38) : colors.onPrimary;
  return (
    <Pressable
      role="button"
      testID={testID}
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        large ? styles.large : styles.regular,
        style,
        { backgroundColor: argbToCss(background), opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={[large ? styles.largeLabel : styles.label, { color: argbToCss(ink) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 4, alignItems: 'center', justifyContent: 'center', elevation: 2 },
  regular: { paddingHorizontal: 24, paddingVertical: 10 },
  large: { height: 60 },
  label: { fontSize: 16, fontWeight: '700' },
  largeLabel: { fontSize: 20, fontWeight: '500', letterSpacing: 1 },
});
