/**
 * The grid's scroll offset, in an atom of its own rather than React state, so a scroll event
 * re-renders only the collapsing bar that reads it, not the grid.
 */
import { atom, type PrimitiveAtom } from 'jotai';

export type ScrollOffset = PrimitiveAtom<number>;

export const createScrollOffset = (): ScrollOffset => atom(0);

/** Where the collapsing bar stands at a grid offset: it scrolls with the grid and fades. */
export function collapsingBar(offset: number, topInset: number, toolbarHeight: number) {
  const headerHeight = topInset + toolbarHeight;
  const shift = Math.min(Math.max(offset, 0), headerHeight);
  // The visible fraction of the toolbar below the status-bar inset.
  const visible = (headerHeight - shift - topInset) / toolbarHeight;
  return {
    translateY: -shift || 0,
    toolbarOpacity: Math.min(Math.max(visible, 0), 1),
    scrolledUnder: offset > 0,
  };
}
