/**
 * The frame's search as far as the frame uses it: the app bar's Search opens it, back closes
 * it, and its results replace the body. The search feature makes the whole of it
 * (src/activities/search/useFrameSearch.ts) and draws its bar and results from the same object.
 */
export interface FrameSearch {
  readonly barOpen: boolean;
  open(): void;
  close(): void;
  /** True while the results view replaces the activity's body. */
  readonly showResults: boolean;
}
