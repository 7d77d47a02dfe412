/**
 * The grid's scroll offset, kept outside React state so a scroll event re-renders only the
 * collapsing bar that reads it, not the grid.
 */
export interface ScrollOffset {
  get(): number;
  set(y: number): void;
  subscribe(watcher: () => void): () => void;
}

export function createScrollOffset(): ScrollOffset {
  let y = 0;
  const watchers = new Set<() => void>();
  return {
    get: () => y,
    set(next) {
      if (next === y) return;
      y = next;
      for (const w of [...watchers]) w();
    },
    subscribe(watcher) {
      watchers.add(watcher);
      return () => void watchers.delete(watcher);
    },
  };
}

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
