/** The Hebrew app natively: React Native's layout direction forced right to left, as its build sets it. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { searchActivities } from '../../src/activities/search/searchActivities';
import { layoutDirection } from '../../src/platform/layoutDirection';
import { Drawer } from '../../src/shell/frame/Drawer';
import { renderApp } from '../renderApp';
import { CHAPTERS, testAppConfig, thisBuildConfig } from '../appConfigs';

const hebrew = testAppConfig('hebrew');
/**
 * Taken by position: the app's first two activities must stay the knot and the chair chapter, in
 * that order, for the drawer and search tests to hold.
 */
const [KNOT, CHAIR] = hebrew.activities.map((e) => e.descriptor);

/**
 * Stands for the layout React Native started with, which a running app cannot change. `allowRTL`
 * and `forceRTL` are replaced by empty functions, so they record their calls and `isRTL` keeps the
 * given value. Call it before rendering or applying a direction.
 */
function layoutAs(rtl: boolean) {
  jest.replaceProperty(I18nManager, 'isRTL', rtl);
  return {
    allowRTL: jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {}),
    forceRTL: jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {}),
  };
}

// Puts back `isRTL` as well as the two functions, so no test inherits the direction of the one
// before.
afterEach(() => jest.restoreAllMocks());

test.each([
  // [app, the layout React Native started with, a restart pending]
  ['hebrew', true, false],
  ['hebrew', false, true],
  ['this build', false, false],
] as const)("%s started %p: React Native keeps the app's direction", (app, startedRtl, pending) => {
  const config = app === 'hebrew' ? hebrew : thisBuildConfig();
  const { allowRTL, forceRTL } = layoutAs(startedRtl);
  const rtl = config.direction === 'rtl';
  // A restart is pending only where the started layout differs from the configuration's: Hebrew
  // started left to right gives true, and the two rows that already agree give false.
  expect(layoutDirection.apply(config.direction, config.language)).toEqual({ pendingRestart: pending });
  // The outer list holds calls and the inner one arguments, so `[[rtl]]` means exactly one call
  // with that one value. Both are called even when the direction is already right, and also with
  // false.
  expect([allowRTL.mock.calls, forceRTL.mock.calls]).toEqual([[[rtl]], [[rtl]]]);
});

test('right to left: the drawer on the right, mirrored back arrow, and the app’s own words', async () => {
  layoutAs(true);
  renderApp(hebrew);
  await screen.findByTestId('dashboard-body');
  expect(screen.UNSAFE_getByType(Drawer).props).toMatchObject({
    side: 'right',
    overlayAccessibilityLabel: 'סגירת תפריט הניווט',
  });
  expect(screen.getByTestId('drawer-button').props.accessibilityLabel).toBe('פתיחת תפריט הניווט');
  expect(screen.getByTestId('action-search').props.accessibilityLabel).toBe('חיפוש');

  fireEvent.press(screen.getByTestId('drawer-button'));
  const drawer = await screen.findByTestId('drawer');
  expect(within(drawer).getByText('אודות')).toBeTruthy();
  fireEvent.press(within(drawer).getByTestId(`drawer-entry-${KNOT.route}`));

  const back = await screen.findByTestId('back-button');
  expect(back.props.accessibilityLabel).toBe('חזרה');
  // The arrow is a glyph of an icon font, drawn as text, so it is found by its code point.
  const arrow = within(back).getByText(String.fromCodePoint(0xe5c4));
  expect(StyleSheet.flatten(arrow.props.style).transform).toEqual([{ scaleX: -1 }]);
  // The asynchronous `act` lets the updates that follow the press finish before the dashboard is
  // looked for.
  await act(async () => fireEvent.press(back));
  expect(await screen.findByTestId('dashboard-body')).toBeTruthy();
});

test('left to right, the same app draws its drawer on the left and its arrows as drawn', async () => {
  layoutAs(false);
  renderApp(thisBuildConfig());
  await screen.findByTestId('dashboard-body');
  expect(screen.UNSAFE_getByType(Drawer).props).toMatchObject({ side: 'left' });
  fireEvent.press(screen.getByTestId(`dashboard-button-${CHAPTERS[0].route}`));
  const arrow = within(await screen.findByTestId('back-button')).getByText(String.fromCodePoint(0xe5c4));
  // Left to right there is no transform at all, not a scale of 1, so the mirrored style cannot
  // have been applied in both directions.
  expect(StyleSheet.flatten(arrow.props.style).transform).toBeUndefined();
});

test('tag search in Hebrew finds the chapters by their Hebrew tags', async () => {
  // Maps the results to titles in the order found, so the comparisons below also fail on an extra
  // or a repeated result.
  const titles = async (q: string) => (await searchActivities(q, hebrew)).map((r) => r.descriptor.title);
  expect(await titles('כיסא')).toEqual([CHAIR.title]);
  expect(await titles('עצירה')).toEqual([KNOT.title]);
});
