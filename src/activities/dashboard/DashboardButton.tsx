import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DashboardButtonStyle } from '../../config/types';
import { useTheme } from '../../shell/theme/ThemeContext';

// The builder's fixed card look, the same in every theme.
const CARD_COLOR = 'rgb(181, 218, 234)';
const PANEL_COLOR = 'rgb(241, 247, 245)';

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
  columns: number;
  onPress: () => void;
}) {
  const look = useTheme().buttonLook(style);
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
            borderColor: look.borderColor,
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
            <Text style={look.title}>{style.title}</Text>
            <View style={styles.gap} />
            <Text style={look.subtitle}>{''}</Text>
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
