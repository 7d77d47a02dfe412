/*
 * Follows app-bar actions from list to screen: `frameActions` orders them, `layoutActions` splits
 * them into icons and overflow, and `AppBar` draws the split and runs an entry chosen from the
 * menu. Descriptors and theme come from the real app config, so the expectations depend on the
 * activities at indices 6 and 7 and on the theme's colours. The last test checks separately how
 * the primary colour decides the bar's elevation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { getAppConfig } from '../../config';
import { materialIcon } from '../../config/records';
import { DEFAULT_STRINGS } from '../../config/strings';
import type { AppBarAction, DashboardDescriptor } from '../../config/types';
import { ThemeProvider } from '../theme/ThemeContext';

import { frameActions, layoutActions, OVERFLOW_MENU_OFFSET } from './actions';
import { AppBar, appBarElevation } from './AppBar';

/**
 * The default mock is created afresh on each call, so actions never share a press counter.
 */
const own = (key: string, onPress = jest.fn()): AppBarAction => ({
  key,
  icon: materialIcon(0xe5d5),
  tooltip: key,
  label: key,
  enabled: true,
  onPress,
});

const dashboard = getAppConfig().activities[6].descriptor as DashboardDescriptor;
const handlers = { openSearch: jest.fn(), pushAbout: jest.fn() };

test('Search first, own actions, About last; none on About itself', () => {
  const withOwn = { ...dashboard, actions: [own('a'), own('b')] };
  expect(frameActions(withOwn, handlers, DEFAULT_STRINGS).map((a) => a.key)).toEqual([
    'search',
    'a',
    'b',
    'about',
  ]);
  // An empty list needs more than the About route: this descriptor must also have search mode
  // 'none' and no actions of its own.
  const about = getAppConfig().activities[7].descriptor;
  expect(frameActions(about, handlers, DEFAULT_STRINGS)).toEqual([]); // An app without an About activity offers no About anywhere.
  // A null `pushAbout` wins even over `alwaysAbout`, because there would be nothing to call.
  const noAbout = { ...handlers, pushAbout: null };
  expect(frameActions(withOwn, noAbout, DEFAULT_STRINGS, { alwaysAbout: true }).map((a) => a.key)).toEqual([
    'search',
    'a',
    'b',
  ]);
});

// Three is the boundary: a fourth action moves the third into the menu too, so 4 splits as 2 + 2,
// not 3 + 1.
test.each([
  [1, ['x0'], []],
  [3, ['x0', 'x1', 'x2'], []],
  [4, ['x0', 'x1'], ['x2', 'x3']],
  [5, ['x0', 'x1'], ['x2', 'x3', 'x4']],
])('%i actions', (n, icons, overflow) => {
  const laid = layoutActions(Array.from({ length: n }, (_, i) => own(`x${i}`)));
  expect(laid.icons.map((a) => a.key)).toEqual(icons);
  expect(laid.overflow.map((a) => a.key)).toEqual(overflow);
});

test('four actions: two icons and a menu that opens 50 below its button and runs the entry', () => {
  // The test renderer has no layout: place the overflow button at (300, 0).
  const native = require('@react-native/jest-preset/jest/MockNativeMethods');
  (native.default ?? native).measureInWindow.mockImplementation((cb: (x: number, y: number) => void) =>
    cb(300, 0),
  );
  const pressed = jest.fn();
  const actions = [own('a'), own('b'), own('c', pressed), own('d')];
  render(
    <ThemeProvider theme={getAppConfig().theme}>
      <AppBar
        title="T"
        leading={null}
        onLeading={() => {}}
        actions={actions}
        insets={{ top: 0, right: 0, bottom: 0, left: 0 }}
        elevation={4}
      />
    </ThemeProvider>,
  );
  expect(screen.getByTestId('action-a')).toBeTruthy();
  expect(screen.getByTestId('action-b')).toBeTruthy();
  expect(screen.queryByTestId('action-c')).toBeNull();
  fireEvent.press(screen.getByTestId('action-overflow'));
  const menu = screen.getByTestId('overflow-menu');
  // The button's measured y of 0 plus the offset of 50 gives a top of 50.
  expect(menu).toHaveStyle({ top: 0 + OVERFLOW_MENU_OFFSET.y, backgroundColor: 'rgb(29, 31, 31)' });
  fireEvent.press(screen.getByTestId('menu-c'));
  expect(pressed).toHaveBeenCalledTimes(1);
  // Choosing an entry also closes the menu.
  expect(screen.queryByTestId('overflow-menu')).toBeNull();
});

// The two colours differ only in their top byte.
test.each([
  [0xff310c78, 4],
  [0x80310c78, 0],
])('primary colour %s gives elevation %i', (primaryColor, elevation) => {
  expect(appBarElevation({ ...getAppConfig().theme, primaryColor })).toBe(elevation);
});
