/** App-bar actions: the fixed Search and About actions and the rule that lays them out. */
import { ABOUT_ROUTE } from '../../config/descriptors';
import type { ShellStrings } from '../../config/strings';
import type { ActivityDescriptor, AppBarAction } from '../../config/types';
import { SHELL_ICONS } from '../ui/icons';

export const MENU_ENTRY_HEIGHT = 48;
export const OVERFLOW_MENU_OFFSET = { x: 0, y: 50 } as const;

export function searchAction(open: () => void, strings: Pick<ShellStrings, 'search'>): AppBarAction {
  return {
    key: 'search',
    icon: SHELL_ICONS.SEARCH,
    tooltip: strings.search,
    label: strings.search,
    enabled: true,
    onPress: open,
  };
}

export function aboutAction(pushAbout: () => void, strings: Pick<ShellStrings, 'about'>): AppBarAction {
  return {
    key: 'about',
    icon: SHELL_ICONS.ABOUT,
    tooltip: strings.about,
    label: strings.about,
    enabled: true,
    onPress: pushAbout,
  };
}

/**
 * Search (when the activity searches), the activity's own actions, then About (except on About,
 * and in an app without one: pushAbout null).
 */
export function frameActions(
  d: ActivityDescriptor,
  handlers: { openSearch: () => void; pushAbout: (() => void) | null },
  strings: Pick<ShellStrings, 'search' | 'about'>,
  options: { alwaysAbout?: boolean } = {},
): AppBarAction[] {
  const list: AppBarAction[] = [];
  if (d.searchMode !== 'none') list.push(searchAction(handlers.openSearch, strings));
  list.push(...d.actions);
  if (handlers.pushAbout && (options.alwaysAbout || d.route !== ABOUT_ROUTE))
    list.push(aboutAction(handlers.pushAbout, strings));
  return list;
}

/** Up to three actions are icons; from four on, the first two are icons and the rest overflow. */
export function layoutActions(actions: readonly AppBarAction[]): {
  icons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}
