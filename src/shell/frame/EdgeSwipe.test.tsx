/** The web drawer's swipe strip, driven by pointer events as the browser sends them. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EdgeSwipe } from './EdgeSwipe';

/**
 * Renders a strip 20 wide and returns a `pointer` helper that sends it events under the fixed
 * pointer id 7, along with what the strip did in response.
 */
function strip(rtl: boolean) {
  const onOpen = jest.fn();
  render(<EdgeSwipe width={20} rtl={rtl} onOpen={onOpen} />);
  const edge = screen.getByTestId('drawer-edge');
  const captured: number[] = [];
  // EdgeSwipe calls `setPointerCapture` only if the target has it, so without this stub the
  // capture would be skipped silently and `captured` would stay empty.
  const target = { setPointerCapture: (id: number) => captured.push(id) };
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientX: number) =>
    fireEvent(edge, type, { nativeEvent: { clientX, pointerId: 7, target } });
  return { edge, onOpen, captured, pointer };
}

// [layout, the drag's moves from x = 100, opens]
test.each([
  ['ltr', [130, 141], true],
  ['ltr', [140], false],
  ['ltr', [59], false],
  ['rtl', [59], true],
  ['rtl', [141], false],
] as const)('%s: a drag from the start edge through %p opens the drawer: %p', (layout, moves, opens) => {
  const s = strip(layout === 'rtl');
  // Distance counts from this press, not from the previous move: 141 is 41 away and opens, while
  // 140 is exactly 40 and does not. Right to left the sign flips, so 59 counts as 41 inwards.
  s.pointer('pointerDown', 100);
  for (const x of moves) s.pointer('pointerMove', x);
  expect(s.onOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
  // Capture happens on the press, so it is expected even for drags that open nothing.
  expect(s.captured).toEqual([7]);
});

test('a drag opens once, and a move after the pointer is up opens nothing', () => {
  const s = strip(false);
  s.pointer('pointerDown', 0);
  s.pointer('pointerMove', 50);
  s.pointer('pointerMove', 90);
  expect(s.onOpen).toHaveBeenCalledTimes(1);
  // The move to 50 used up the first press; this one arms the strip again, so only the pointer-up
  // can stop the last move from opening.
  s.pointer('pointerDown', 0);
  s.pointer('pointerUp', 0);
  s.pointer('pointerMove', 90);
  expect(s.onOpen).toHaveBeenCalledTimes(1);
});

test('the strip lies along the start edge, as wide as asked, above the page', () => {
  const s = strip(true);
  expect(StyleSheet.flatten(s.edge.props.style)).toEqual({
    position: 'absolute',
    start: 0,
    top: 0,
    bottom: 0,
    zIndex: 10,
    width: 20,
  });
});
