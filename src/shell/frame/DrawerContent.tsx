/**
 * The navigation drawer: header, the configured entries and dividers, then "Privacy options"
 * while the consent platform requires it, then About.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ABOUT_ROUTE } from '../../config/descriptors';
import type { ActivityDescriptor, DrawerConfig } from '../../config/types';
import { useStrings } from '../AppConfigContext';
import { Icon } from '../Icon';
import { useSlots } from '../slots';
import type { ShellTheme } from '../theme/shellTheme';
import { useTheme } from '../theme/ThemeContext';
import { SHELL_ICONS } from '../ui/icons';
import { LineText } from '../ui/LineText';
import { ListTile } from '../ui/ListTile';

import { insetPadding, useEdgeInsets } from './insets';

/**
 * FrameScaffold builds these callbacks, and closing the drawer is their job: DrawerContent has no
 * handle on the open state, so a new action has to close it itself if it should.
 */
export interface DrawerActions {
  /**
   * Runs for a configured entry only, with the descriptor exactly as it stands in `drawer.items`.
   * The frame passes it on to the launcher together with its own `closeDrawer`.
   */
  openEntry(descriptor: ActivityDescriptor): void;
  /** null: the app has no About activity, and the drawer no About entry. */
  openAbout: (() => void) | null;
}

/**
 * The header and the bottom block keep their own heights and the list between them fills the rest,
 * so a long configuration scrolls while the last rows stay in view. The frame first mounts this
 * when the drawer is first opened and keeps it mounted afterwards, so the list's scroll position
 * can outlast a close.
 */
export function DrawerContent({ drawer, actions }: { drawer: DrawerConfig; actions: DrawerActions }) {
  const theme = useTheme();
  const { colors } = theme;
  // Each row reserves this size plus 5 for its icon, so labels line up across the list and the
  // bottom block. With a size of 24 the icon column is 29 wide and the label starts 16 after it.
  const iconSize = theme.source.iconTheme.size;
  // The header grows by the top inset rather than giving up room to it: an inset of 44 makes it
  // 204 high instead of 160.
  const insets = useEdgeInsets();
  const strings = useStrings();
  // The drawer lies along the start edge: its colours reach the screen's edges, its header and
  // rows stay clear of the status bar, a side cut-out and the home indicator.
  const start = insetPadding(insets, ['left']);
  // A hook, so it has to run on every render, before the JSX decides whether to show the row. Its
  // result is both the condition and the press handler: a falsy value leaves the row out.
  const openPrivacyOptions = useSlots().usePrivacyOptions();
  return (
    <View testID="drawer" style={[styles.fill, { backgroundColor: colors.canvas }]}>
      <View
        testID="drawer-header"
        style={[
          styles.header,
          insetPadding(insets, ['top', 'left'], { top: 16, left: 16 }),
          { height: 160 + insets.top, backgroundColor: colors.primary },
        ]}
      >
        <Text style={theme.primaryText.headlineSmall}>{drawer.headerTitle}</Text>
        <Text style={theme.primaryText.titleMedium}>{drawer.headerSubtitle}</Text>
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={start}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        {drawer.items.map((item, i) =>
          item.type === 'divider' ? (
            <View key={`divider-${i}`} style={{ height: item.height, justifyContent: 'center' }}>
              <View
                style={{
                  height: item.thickness,
                  marginStart: item.indent,
                  backgroundColor: colors.dividerFaint,
                }}
              />
            </View>
          ) : (
            <DrawerRow
              key={`entry-${i}`}
              testID={`drawer-entry-${item.activity.route}`}
              label={item.activity.title}
              theme={theme}
              icon={<Icon icon={item.activity.icon} configured size={iconSize} color={colors.icon} />}
              minIconWidth={iconSize + 5}
              onPress={() => actions.openEntry(item.activity)}
            />
          ),
        )}
      </ScrollView>
      <View style={{ height: 0.4, backgroundColor: colors.onBackground }} />
      <View style={insetPadding(insets, ['left', 'bottom'])}>
        {openPrivacyOptions && (
          <DrawerRow
            testID="drawer-entry-privacy-options"
            label={strings.privacyOptions}
            theme={theme}
            icon={<Icon icon={SHELL_ICONS.PRIVACY_OPTIONS} size={iconSize} color={colors.primaryVariant} />}
            minIconWidth={iconSize + 5}
            onPress={openPrivacyOptions}
          />
        )}
        {actions.openAbout && (
          <DrawerRow
            testID={`drawer-entry-${ABOUT_ROUTE}`}
            label={strings.about}
            theme={theme}
            icon={<Icon icon={SHELL_ICONS.ABOUT} size={iconSize} color={colors.primaryVariant} />}
            minIconWidth={iconSize + 5}
            onPress={actions.openAbout}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The icon column has a minimum width, not a fixed one, so a wider icon pushes the label along
 * instead of being squeezed. The label takes what is left, on one line.
 */
function DrawerRow({
  label,
  icon,
  minIconWidth,
  theme,
  onPress,
  testID,
}: {
  label: string;
  icon: React.ReactNode;
  minIconWidth: number;
  theme: ShellTheme;
  onPress: () => void;
  testID: string;
}) {
  return (
    <ListTile testID={testID} onPress={onPress} style={styles.row}>
      <View style={{ minWidth: minIconWidth, alignItems: 'flex-start' }}>{icon}</View>
      <LineText style={[styles.rowLabel, theme.text.titleMedium]} numberOfLines={1}>
        {label}
      </LineText>
    </ListTile>
  );
}

/**
 * `flex-end` in `header` holds the titles at its bottom, so the height added for the top inset
 * opens up above them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { flex: 1, marginStart: 16 },
});
