/*
 * Draws one centred icon in a fixed round press area with no visible text, so `label` is what
 * assistive technology announces and what the web shows as a tooltip.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { IconRef } from '../../config/types';
import { Icon } from '../Icon';
import { SIZE } from '../theme/shellTheme';

/** A 48 × 48 round-highlight icon button, as app bars and the search bar use. */
export function IconButton({
  icon,
  color,
  label,
  onPress,
  testID,
  size = 24,
}: {
  icon: IconRef;
  color: string;
  label: string;
  onPress: () => void;
  testID?: string;
  /**
   * Scales the drawn icon only; the press area keeps its size, so the default leaves 12 on each
   * side.
   */
  size?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // Tooltip on the web preview.
      {...({ title: label } as object)}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon icon={icon} size={size} color={color} />
    </Pressable>
  );
}

/**
 * The pressed tint is a fixed translucent white, not a theme colour, so it hardly shows on a white
 * background.
 */
const styles = StyleSheet.create({
  button: {
    width: SIZE.tapTarget,
    height: SIZE.tapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: SIZE.tapTarget / 2,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
