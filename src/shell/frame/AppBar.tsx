/** The app bar: leading drawer or back button, title, and the actions with their overflow menu. */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AppTheme } from '../../config/theme';
import type { AppBarAction } from '../../config/types';
import { useStrings } from '../AppConfigContext';
import { RADIUS, SPACE } from '../theme/shellTheme';
import { useTheme } from '../theme/ThemeContext';
import { IconButton } from '../ui/IconButton';
import { SHELL_ICONS } from '../ui/icons';
import { LineText } from '../ui/LineText';
import { Text } from '../ui/Text';

import { layoutActions, MENU_ENTRY_HEIGHT, OVERFLOW_MENU_OFFSET } from './actions';
import { BAR_EDGES, insetPadding, type EdgeInsets } from './insets';

/**
 * The height of the toolbar row alone; the inset padding sits on the view around it and adds to
 * the bar's full height.
 */
export const TOOLBAR_HEIGHT = 56;
const DEFAULT_ELEVATION = 4;

/**
 * With null no leading button is drawn, so onLeading is not called.
 */
export type Leading = 'drawer' | 'back' | null;

/** Elevation follows the toolkit default only when the primary colour is fully opaque. */
export function appBarElevation(theme: AppTheme): number {
  // The unsigned shift leaves the top byte, the alpha, as 0 to 255: 0xff336699 gives 255 and
  // elevation 4, 0x80336699 gives 128 and elevation 0. A signed shift would turn 0xff into -1, and
  // the comparison would fail for opaque colours.
  return theme.primaryColor >>> 24 === 0xff ? DEFAULT_ELEVATION : 0;
}

export function shadowFor(elevation: number): ViewStyle {
  // A flat bar gets no zIndex either, so the normal drawing order stays.
  if (elevation <= 0) return {};
  // Android draws its shadow from elevation, iOS from the shadow properties, so both are set.
  // Elevation 4 gives a radius of 4 and an offset of 2, the menu's 8 gives 8 and 4.
  return {
    elevation,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: elevation,
    shadowOffset: { width: 0, height: elevation / 2 },
    zIndex: 1,
  };
}

export function AppBar({
  title,
  leading,
  onLeading,
  actions,
  insets,
  elevation,
  toolbarOpacity = 1,
}: {
  title: string;
  leading: Leading;
  /**
   * One callback serves both the drawer and the back button; the caller must pass the one that
   * fits leading.
   */
  onLeading: () => void;
  actions: readonly AppBarAction[];
  /** The bar's colour reaches under the status bar and the side cut-outs; its toolbar does not. */
  insets: EdgeInsets;
  elevation: number;
  /**
   * Fades the title and buttons only: the background colour and the shadow belong to the outer
   * view and stay.
   */
  toolbarOpacity?: number;
}) {
  const strings = useStrings();
  const theme = useTheme();
  const foreground = theme.colors.onAppBar;
  // The first group is drawn in the toolbar as icons, the second goes into the menu, whose button
  // appears only when that group is not empty. An action with a renderIcon of its own draws itself
  // in the toolbar and gets just the foreground colour.
  const { icons, overflow } = layoutActions(actions);
  return (
    <View
      testID="app-bar"
      style={[
        insetPadding(insets, BAR_EDGES),
        { backgroundColor: theme.colors.appBar },
        shadowFor(elevation),
      ]}
    >
      <View style={[styles.toolbar, { opacity: toolbarOpacity }]}>
        {leading && (
          <IconButton
            testID={leading === 'drawer' ? 'drawer-button' : 'back-button'}
            icon={leading === 'drawer' ? SHELL_ICONS.MENU : SHELL_ICONS.BACK}
            label={leading === 'drawer' ? strings.openNavigationMenu : strings.back}
            color={foreground}
            onPress={onLeading}
          />
        )}
        <LineText
          numberOfLines={1}
          centred
          accessibilityRole="header"
          style={[styles.title, theme.appBarTitle, styles.titleSpacing]}
        >
          {title}
        </LineText>
        {icons.map((a) => (
          <View key={a.key}>
            {a.renderIcon ? (
              a.renderIcon(foreground)
            ) : (
              <IconButton
                testID={`action-${a.key}`}
                icon={a.icon}
                label={a.tooltip}
                color={foreground}
                onPress={() => a.onPress({ navigation: null })}
              />
            )}
          </View>
        ))}
        {overflow.length > 0 && (
          <OverflowMenu actions={overflow} color={foreground} rightInset={insets.right} />
        )}
      </View>
    </View>
  );
}

/**
 * The menu is drawn in a Modal, outside the bar's layout, so it escapes the toolbar's clipping but
 * has to be placed by window coordinates measured from the button.
 */
function OverflowMenu({
  actions,
  color,
  rightInset,
}: {
  actions: readonly AppBarAction[];
  color: string;
  /**
   * Added to the menu's end margin, because the bar's own inset padding does not apply inside the
   * modal.
   */
  rightInset: number;
}) {
  const strings = useStrings();
  const { colors } = useTheme();
  // The wrapper is marked collapsable={false}, as Android may otherwise flatten a view that only
  // does layout, leaving nothing to measure.
  const anchor = useRef<View>(null);
  // Holds both whether the menu is open and where it goes: null means closed.
  const [position, setPosition] = useState<{ x: number; y: number } | null>(null);
  // Measured anew at each opening, so a rotation or resize in between does not leave an old
  // position. The menu shows only once the measurement has called back.
  const open = () =>
    anchor.current?.measureInWindow((x, y) =>
      setPosition({ x: x + OVERFLOW_MENU_OFFSET.x, y: y + OVERFLOW_MENU_OFFSET.y }),
    );
  const close = () => setPosition(null);
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton
        testID="action-overflow"
        icon={SHELL_ICONS.MORE}
        label={strings.showMenu}
        color={color}
        onPress={open}
      />
      <Modal
        transparent
        visible={position !== null}
        onRequestClose={close}
        animationType="fade"
        aria-label={strings.menu}
      >
        <Pressable testID="overflow-scrim" style={StyleSheet.absoluteFill} onPress={close} />
        {position && (
          <View
            testID="overflow-menu"
            style={[
              styles.menu,
              shadowFor(8),
              {
                top: position.y,
                end: SPACE.gap + rightInset,
                backgroundColor: colors.background,
              },
            ]}
          >
            {actions.map((a) => (
              <Pressable
                key={a.key}
                testID={`menu-${a.key}`}
                disabled={!a.enabled}
                onPress={() => {
                  // Closing is requested before the action runs, so the menu does not stay open
                  // over what the action brings up, or if the action throws.
                  close();
                  // As with the toolbar's icon buttons, the action is given no navigation object
                  // and must cope with null.
                  a.onPress({ navigation: null });
                }}
                style={({ pressed }) => [styles.menuEntry, pressed && styles.pressed]}
              >
                <Text preset="itemTitle">{a.label}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </View>
  );
}

/**
 * In the title's style list later entries win: the theme's title style can override title, but
 * titleSpacing comes after it, so its start margin holds.
 */
const styles = StyleSheet.create({
  // Clipped: a title of a large font draws, and takes taps, inside the bar only, never over the
  // screen's first row.
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.tight,
    overflow: 'hidden',
  },
  title: { flex: 1 },
  titleSpacing: { marginStart: SPACE.edge },
  menu: { position: 'absolute', minWidth: 160, borderRadius: RADIUS.control, paddingVertical: SPACE.gap },
  menuEntry: { height: MENU_ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: SPACE.edge },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
