import type { ReactNode } from 'react';

import type { EdgeInsets } from './insets';

/**
 * The frame's search as far as the frame uses it: the app bar's Search opens it, back closes
 * it, and its results replace the body. The search feature makes it and draws its own bar and
 * results (nothing until their views have loaded).
 */
export interface FrameSearch {
  readonly barOpen: boolean;
  open(): void;
  close(): void;
  /** True while the results view replaces the activity's body. */
  readonly showResults: boolean;
  /** Drawn in the frame's theme. */
  renderBar(insets: EdgeInsets): ReactNode;
  renderResults(topPadding?: number): ReactNode;
}
