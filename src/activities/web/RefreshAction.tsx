/** The Refresh action of website activities: a spinner while the page loads, else a reload button. */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import type { ShellStrings } from '../../config/strings';
import type { AppBarAction } from '../../config/types';
import { IconButton } from '../../shell/ui/IconButton';
import { SHELL_ICONS } from '../../shell/ui/icons';
import { Turning } from '../../shell/motion/Spinning';

import type { WebPageState } from './WebPageState';

/**
 * The action holds the page state, not a value read from it, so one action serves for all load
 * states: only the element made by renderIcon watches the state and redraws.
 */
export function refreshAction(state: WebPageState, strings: Pick<ShellStrings, 'refresh'>): AppBarAction {
  return {
    key: 'refresh',
    icon: SHELL_ICONS.REFRESH,
    tooltip: strings.refresh,
    label: strings.refresh,
    enabled: true,
    // The controller is looked up at press time, so a press before the web view exists, or after
    // the state is disposed, does nothing.
    onPress: () => state.reload(),
    renderIcon: (color) => <RefreshIndicator state={state} color={color} label={strings.refresh} />,
  };
}

/** Redraws on every change of the page state. */
export function RefreshIndicator({
  state,
  color,
  label,
}: {
  state: WebPageState;
  color: string;
  label: string;
}) {
  // Reads from the store of the surrounding Provider, which must be the one the page state writes
  // to. Both 'initial' and 'loaded' fall through to the button.
  const value = useAtomValue(state.loadState);
  if (value === 'loading') {
    return (
      <View style={styles.slot} testID="action-refresh-progress" accessibilityRole="progressbar">
        <Spinner color={color} />
      </View>
    );
  }
  return (
    <IconButton
      testID="action-refresh"
      icon={SHELL_ICONS.REFRESH}
      label={label}
      color={color}
      onPress={() => state.reload()}
    />
  );
}

/** A 20 × 20 circular indicator with a stroke of 4. */
function Spinner({ color }: { color: string }) {
  // The transparent top edge leaves a gap in the ring; without it the turning would not be
  // visible.
  return (
    <Turning durationMs={900} style={[styles.ring, { borderColor: color, borderTopColor: 'transparent' }]} />
  );
}

const styles = StyleSheet.create({
  slot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 4 },
});
