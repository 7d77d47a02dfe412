/** The native drawer: its motion as numbers, then the component driven by the pan gesture's events. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Drawer } from './Drawer';
import { dragOffset, opensOnRelease, type DrawerSide } from './drawerMotion';

// Jest's window is 750 wide.
const WIDTH = 304;
const SCREEN = 750;

describe('motion', () => {
  // [side, open before, drag, velocity, open after]
  test.each([
    ['left', false, 100, 100, true], // a long slow drag
    ['left', false, 40, 0, false], // short and slow: stays as it was
    ['left', false, 10, 800, true], // a flick
    ['left', false, 4, 900, false], // too short to count, however fast
    ['left', false, 80, -700, false], // the flick's direction wins over the drag's
    ['left', true, -100, -50, false],
    ['left', true, 30, 0, true],
    ['left', true, 100, 0, true], // dragged further open
    ['right', false, -100, 0, true],
    ['right', false, 100, 0, false],
    ['right', true, 70, 0, false],
    ['right', true, -20, -900, true],
  ] as const)(
    '%s, open %p, a drag of %p at %p/s leaves it open: %p',
    (side, open, translationX, velocityX, after) => {
      expect(opensOnRelease({ side, open, translationX, velocityX })).toBe(after);
    },
  );

  // [side, offset at the start, finger's start x, drag, offset]
  test.each([
    ['left', -WIDTH, 5, 100, -WIDTH + 100],
    ['left', -WIDTH, 5, 400, 0], // never past open
    ['left', -WIDTH, 5, -50, -WIDTH], // nor past closed
    ['left', -150, 150, 20, -130], // caught while it moved
    ['left', 0, 500, -100, 0], // from the scrim: not yet back at the drawer's edge
    ['left', 0, 500, -250, -54],
    ['right', WIDTH, 745, -100, WIDTH - 100],
    ['right', WIDTH, 745, 50, WIDTH],
    ['right', 0, 100, 300, 0],
    ['right', 0, 100, 400, 54],
  ] as const)(
    '%s from %p, finger at %p, a drag of %p puts it at %p',
    (side, startOffset, touchStartX, translationX, offset) => {
      expect(
        dragOffset({ side, width: WIDTH, containerWidth: SCREEN, startOffset, touchStartX, translationX }),
      ).toBe(offset);
    },
  );
});

function renderDrawer(side: DrawerSide, open = false) {
  const onOpen = jest.fn();
  const onClose = jest.fn();
  const ui = (isOpen: boolean) => (
    <Drawer
      open={isOpen}
      onOpen={onOpen}
      onClose={onClose}
      side={side}
      width={WIDTH}
      swipeEdgeWidth={20}
      overlayAccessibilityLabel="Close the menu"
      renderDrawerContent={() => <Text testID="menu">menu</Text>}
    >
      <Text testID="page">page</Text>
    </Drawer>
  );
  const { rerender } = render(ui(open));
  const hidden = { includeHiddenElements: true };
  const at = () => {
    const drawer = StyleSheet.flatten(screen.getByTestId('drawer-panel', hidden).props.style);
    const scrim = StyleSheet.flatten(screen.getByTestId('drawer-scrim', hidden).props.style);
    return { x: drawer.transform[0].translateX as number, scrim: scrim.opacity as number };
  };
  // A drag let go at `velocityX`; the first move only starts it, as a pan's activation does.
  const drag = (x: number, moves: number[], velocityX = 0) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('drawer-pan'), [
        { state: State.BEGAN, x, translationX: 0, velocityX: 0 },
        ...[0, ...moves].map((translationX) => ({
          state: State.ACTIVE,
          x: x + translationX,
          translationX,
          velocityX,
        })),
        { state: State.END, translationX: moves.at(-1) ?? 0, velocityX },
      ]),
    );
  return { onOpen, onClose, at, drag, setOpen: (o: boolean) => rerender(ui(o)) };
}

describe('the drawer', () => {
  // Node has no native animation driver (the preset's only ends an animation on a timer): the
  // springs run in JavaScript here, where the test can watch them.
  beforeEach(() => {
    jest.useFakeTimers();
    const spring = Animated.spring;
    jest
      .spyOn(Animated, 'spring')
      .mockImplementation((value, config) => spring(value, { ...config, useNativeDriver: false }));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const settle = () => act(() => jest.advanceTimersByTime(2000));

  // [side, the edge a drag starts from, inwards, the drawer's offset half open]
  test.each([
    ['left', 5, 1, -WIDTH / 2],
    ['right', SCREEN - 5, -1, WIDTH / 2],
  ] as const)(
    '%s: a drag from the edge pulls it out, the scrim fading in with it',
    (side, edge, inwards, half) => {
      const d = renderDrawer(side);
      expect(d.at()).toEqual({ x: half * 2, scrim: 0 });
      expect(getByGestureTestId('drawer-pan').config.hitSlop).toEqual({ [side]: 0, width: 20 });

      // Let go half open, it goes on opening from where the finger left it.
      d.drag(edge, [inwards * 30, inwards * (WIDTH / 2)]);
      expect(d.at()).toEqual({ x: half, scrim: 0.5 });
      expect(d.onOpen).toHaveBeenCalledTimes(1);
      d.setOpen(true);
      settle();
      expect(d.at()).toEqual({ x: 0, scrim: 1 });

      // Open, a drag across the screen closes it.
      d.drag(SCREEN / 2, [-inwards * 100], -inwards * 900);
      expect(d.onClose).toHaveBeenCalledTimes(1);
      settle();
      expect(d.at()).toEqual({ x: half * 2, scrim: 0 });
    },
  );

  test('a short slow drag lets the drawer slide back, telling nobody', () => {
    const d = renderDrawer('left');
    d.drag(5, [40]);
    expect(d.at().x).toBe(-WIDTH + 40);
    settle();
    expect(d.at()).toEqual({ x: -WIDTH, scrim: 0 });
    expect([d.onOpen.mock.calls, d.onClose.mock.calls]).toEqual([[], []]);
  });

  test('it follows its open state, and a tap on the scrim asks to close it', () => {
    const d = renderDrawer('left');
    d.setOpen(true);
    settle();
    expect(d.at()).toEqual({ x: 0, scrim: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Close the menu' }));
    expect(d.onClose).toHaveBeenCalledTimes(1);
    d.setOpen(false);
    settle();
    expect(d.at()).toEqual({ x: -WIDTH, scrim: 0 });
  });

  test('screen readers see the page or the open drawer and its scrim, never both', () => {
    const d = renderDrawer('right');
    expect(screen.getByTestId('page')).toBeTruthy();
    expect([screen.queryByTestId('menu'), screen.queryByRole('button', { name: 'Close the menu' })]).toEqual([
      null,
      null,
    ]);
    d.setOpen(true);
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.getByTestId('menu')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close the menu' })).toBeTruthy();
  });
});
