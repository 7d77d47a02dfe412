import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { RADIUS, SPACE, TYPE } from '../theme/shellTheme';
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
  const { colors } = useTheme();
  const background = disabled ? colors.disabledFill : colors.primary;
  const ink = disabled ? colors.disabledInk : colors.onPrimary;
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
        { backgroundColor: background, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={[large ? styles.largeLabel : styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: RADIUS.control, alignItems: 'center', justifyContent: 'center', elevation: 2 },
  regular: { paddingHorizontal: SPACE.panel, paddingVertical: 10 },
  large: { height: 60 },
  label: { fontSize: TYPE.body, fontWeight: '700' },
  largeLabel: { fontSize: TYPE.heading, fontWeight: '500', letterSpacing: 1 },
});
