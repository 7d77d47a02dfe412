/**
 * Back in one frame, for the system button and the app bar's arrow: what closes, what the
 * screen's own history keeps, what pops, and when the platform is left to go on.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { systemNavigator } from '../../platform/systemNavigator';
import type { AppNavigator } from '../navigator';

import type { FrameSearch } from './frameSearch';
import { useFrameBack } from './useFrameBack';

// The browser's back over an open drawer or search bar is the web's alone: kept here to be called.
const overlayBacks: (() => void)[] = [];
jest.mock('../../platform/systemBack', () => ({
  ...jest.requireActual('../../platform/systemBack'),
  // Only this function is replaced; the rest of the module stays real, so the system button still
  // goes through `BackHandler`.
  onOverlayBack: (handler: () => void) => {
    overlayBacks.push(handler);
    // Unsubscribing removes the handler, so the list's length shows whether the hook is subscribed
    // at that moment.
    return () => void overlayBacks.splice(overlayBacks.indexOf(handler), 1);
  },
}));

// The platform's listeners, newest asked first, as in frameBack.test.tsx.
type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;
const listeners: BackListener[] = [];
/**
 * The copy keeps `reverse` from reordering the real list. Asking stops at the first listener that
 * returns exactly true; a false result means the platform goes on with the back itself.
 */
const systemBack = () =>
  [...listeners].reverse().some((l) => l({ type: 'hardwareBackPress', timeStamp: 0 } as never) === true);

/**
 * One log shared by all the fakes, so a test checks the order of effects as well as which ones
 * happened.
 */
let calls: string[];
beforeEach(() => {
  calls = [];
  // Emptied in place, because the mocks hold on to these same arrays.
  listeners.length = 0;
  overlayBacks.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return { remove: () => void listeners.splice(listeners.indexOf(handler), 1) };
  });
  jest.spyOn(systemNavigator, 'pop').mockImplementation(() => void calls.push('leave app'));
});
afterEach(() => jest.restoreAllMocks());

interface Frame {
  drawerOpen?: boolean;
  barOpen?: boolean;
  /** The screen's own back step: whether it keeps the screen. */
  keeps?: boolean;
  routeBelow?: boolean;
  focused?: boolean;
}

function props(f: Frame) {
  const navigator = {
    canGoBack: () => f.routeBelow ?? false,
    pop: () => void calls.push('pop'),
  } as unknown as AppNavigator;
  const search = {
    barOpen: f.barOpen ?? false,
    close: () => void calls.push('close search'),
  } as unknown as FrameSearch;
  // Undefined `keeps` means the screen has no back step at all, which differs from false: a step
  // that runs and then gives the screen up.
  const onBack =
    f.keeps === undefined
      ? undefined
      : async () => {
          calls.push('own back');
          return f.keeps!;
        };
  return {
    navigator,
    search,
    drawerOpen: f.drawerOpen ?? false,
    closeDrawer: () => void calls.push('close drawer'),
    onBack,
    focused: f.focused ?? true,
  };
}

// [frame, back handled in the app, what it did]
const rows: [string, Frame, boolean, string[]][] = [
  [
    'an open drawer closes, and nothing else',
    { drawerOpen: true, barOpen: true, routeBelow: true },
    true,
    ['close drawer'],
  ],
  ['an open search bar closes', { barOpen: true, keeps: true, routeBelow: true }, true, ['close search']],
  [
    'a page the screen goes back from keeps it',
    { keeps: true, routeBelow: true },
    true,
    ['close search', 'own back'],
  ],
  [
    'a first page pops the screen',
    { keeps: false, routeBelow: true },
    true,
    ['close search', 'own back', 'pop'],
  ],
  [
    'a first page on the first screen leaves the app',
    { keeps: false },
    true,
    ['close search', 'own back', 'leave app'],
  ],
  ['a screen without a history of its own pops', { routeBelow: true }, true, ['close search', 'pop']],
  ['the first screen leaves the back to the platform', {}, false, ['close search']],
  ['a screen out of focus hears no back', { focused: false, drawerOpen: true, routeBelow: true }, false, []],
];

// The handled flag is checked before any promise settles: a screen with its own back step must
// claim the back at once, though it decides later whether to stay. With `keeps` false and a route
// below, the call returns true after logging 'close search' and 'own back', and 'pop' follows only
// once the step resolves. 'close search' also appears when the bar is closed, since the hook calls
// `close` on that path regardless.
test.each(rows)('%s', async (_name, frame, handled, expected) => {
  renderHook(() => useFrameBack(props(frame)));
  expect(systemBack()).toBe(handled);
  // Lets the promise of the screen's own step settle, so that a late 'pop' or 'leave app' is in
  // the log.
  await act(async () => undefined);
  expect(calls).toEqual(expected);
});

test('back answers for the frame as it is now, and the arrow does what the button does', async () => {
  const { result, rerender } = renderHook((f: Frame) => useFrameBack(props(f)), {
    initialProps: { routeBelow: true },
  });
  // Only the props change here. The listener registered on the first render stays, and it must
  // read the latest values to see the open drawer.
  rerender({ drawerOpen: true, routeBelow: true });
  expect(systemBack()).toBe(true);
  rerender({ keeps: false, routeBelow: true });
  // This calls the returned handler directly, as the app bar's arrow does.
  expect(result.current()).toBe(true);
  await act(async () => undefined);
  expect(calls).toEqual(['close drawer', 'close search', 'own back', 'pop']);
  // Out of focus, the screen lets go of the button; the arrow still works.
  rerender({ focused: false, routeBelow: true });
  expect(listeners).toHaveLength(0);
});

test("the browser's back closes the drawer, else the search bar, only while one is open and focused", () => {
  const { rerender } = renderHook((f: Frame) => useFrameBack(props(f)), { initialProps: {} as Frame });
  expect(overlayBacks).toHaveLength(0);
  // With both open there is still a single subscription, and the drawer takes precedence when it
  // is called.
  rerender({ drawerOpen: true, barOpen: true });
  expect(overlayBacks).toHaveLength(1);
  overlayBacks[0]();
  // Something is still open, so the subscription stays; the same handler now finds the drawer
  // closed and closes the search bar instead.
  rerender({ barOpen: true });
  expect(overlayBacks).toHaveLength(1);
  overlayBacks[0]();
  // Losing focus unsubscribes even though the bar is still open.
  rerender({ barOpen: true, focused: false });
  expect(overlayBacks).toHaveLength(0);
  // Focus is back by default, but with nothing open there is nothing to subscribe for.
  rerender({});
  expect(overlayBacks).toHaveLength(0);
  expect(calls).toEqual(['close drawer', 'close search']);
});
