/** Runs a callback once the next frame has been drawn. */
export type FrameEndScheduler = (callback: () => void) => void;

/**
 * A frame callback runs before the frame is painted; the task queued from it runs after the
 * paint, so whatever it opens appears over a finished screen.
 */
export const afterNextFrame: FrameEndScheduler = (callback) => {
  requestAnimationFrame(() => {
    setTimeout(callback, 0);
  });
};
