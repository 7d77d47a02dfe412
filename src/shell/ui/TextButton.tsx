import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { RADIUS, SPACE } from '../theme/shellTheme';
import { useTheme } from '../theme/ThemeContext';

import { Text } from './Text';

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
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && { backgroundColor: colors.pressedPrimary }]}
    >
      <Text preset="button" style={styles.label} color={colors.primary}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: SPACE.gap,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: RADIUS.control,
  },
  label: { letterSpacing: 1.25, textTransform: 'uppercase' },
});
