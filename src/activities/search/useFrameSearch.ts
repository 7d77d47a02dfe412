/** Per-frame search: the search-bar state and the search-results state of one activity frame. */
import { useCallback, useMemo, useState } from 'react';

export interface FrameSearch {
  readonly barOpen: boolean;
  open(): void;
  close(): void;
  /** True while the results view replaces the activity's body. */
  readonly showResults: boolean;
}

export function useFrameSearch(): FrameSearch {
  const [barOpen, setBarOpen] = useState(false);
  const open = useCallback(() => setBarOpen(true), []);
  const close = useCallback(() => setBarOpen(false), []);
  return useMemo(() => ({ barOpen, open, close, showResults: false }), [barOpen, open, close]);
}
