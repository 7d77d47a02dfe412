/*
 * Draws one cell of the dashboard grid: a square outer view that takes its share of the row, a
 * card inset by the configured margins, and a pressable that fills the card and holds the title
 * panel at its bottom. Text styles come from the button's own configuration or else from the
 * theme, while the card and panel colours are fixed. A press is only passed on to the caller's
 * onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToCss } from '../../config/theme';
import type { DashboardButtonStyle } from '../../config/types';
import { useTheme } from '../../shell/theme/ThemeContext';
import { textStyle } from '../../shell/theme/fonts';

const CARD_COLOR = argbToCss(0xffb5daea);
const PANEL_COLOR = argbToCss(0xfff1f7f5);

/**
 * One square dashboard button: a card with the title on a light panel at its bottom. Its cell
 * is a fraction of the row's width and square, so no measured width is needed.
 */
export function DashboardButton({
  style,
  columns,
  onPress,
}: {
  style: DashboardButtonStyle;
  /**
   * With 2 columns a cell is 50% wide, so a lone button in the last row keeps half the width
   * instead of stretching.
   */
  columns: number;
  onPress: () => void;
}) {
  const theme = useTheme();
  const onSurface = theme.colorScheme.onSurface;
  // A configured style is used whole, its colour included. The fallback spreads the theme style
  // first so that onSurface replaces its colour.
  const titleStyle = style.titleStyle
    ? textStyle(style.titleStyle)
    : { ...textStyle(theme.textTheme.titleLarge), color: argbToCss(onSurface) };
  const subtitleStyle = style.subtitleStyle
    ? textStyle(style.subtitleStyle)
    : { ...textStyle(theme.textTheme.titleSmall), color: argbToCss(onSurface) };
  // The left and right margins are applied as start and end, so they swap sides in a right-to-left
  // layout.
  const { margin, shape } = style;
  return (
    <View
      testID={`dashboard-cell-${style.activity.route}`}
      style={{ width: `${100 / columns}%`, aspectRatio: 1 }}
    >
      <View
        style={[
          styles.card,
          {
            marginStart: margin.left,
            marginTop: margin.top,
            marginEnd: margin.right,
            marginBottom: margin.bottom,
            borderRadius: shape.cornerRadius,
            borderWidth: shape.borderStyle === 'none' ? 0 : shape.borderWidth,
            borderColor: argbToCss(shape.borderColor),
          },
        ]}
      >
        <Pressable
          testID={`dashboard-button-${style.activity.route}`}
          accessibilityRole="button"
          accessibilityLabel={style.title}
          onPress={onPress}
          style={({ pressed }) => [styles.ink, pressed && styles.pressed]}
        >
          <View style={styles.panel}>
            <Text style={titleStyle}>{style.title}</Text>
            <View style={styles.gap} />
            <Text style={subtitleStyle}>{''}</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the panel to the card's rounded corners. The pressed tint lies behind
 * the opaque panel, so it shows only on the card area above it. The panel's minHeight lets a
 * wrapped title make it taller.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: CARD_COLOR, overflow: 'hidden' },
  ink: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  panel: {
    alignSelf: 'stretch',
    minHeight: 67,
    backgroundColor: PANEL_COLOR,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
  },
  gap: { height: 2.5 },
});
