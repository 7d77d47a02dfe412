/**
 * The native drawer's motion as numbers: where a drag puts the drawer and whether a released
 * drag opens or closes it. The drawer slides along the x axis between its closed offset (one
 * width off the screen on its side) and 0.
 */

export type DrawerSide = 'left' | 'right';

/** A drag shorter than this counts as a flick only when it is fast. */
export const SWIPE_MIN_OFFSET = 5;
/** A slow drag decides once it is this long. */
export const SWIPE_MIN_DISTANCE = 60;
/** In points per second. */
export const SWIPE_MIN_VELOCITY = 500;

export function closedOffset(side: DrawerSide, width: number): number {
  return side === 'left' ? -width : width;
}

/**
 * The drawer's offset during a drag that began at `startOffset` with the finger at `touchStartX`
 * (from the container's left edge). A drag that starts on the scrim of an open drawer moves it
 * only once the finger has come back to the drawer's edge, so the drawer never jumps away from
 * under the finger.
 */
export function dragOffset({
  side,
  width,
  containerWidth,
  startOffset,
  touchStartX,
  translationX,
}: {
  side: DrawerSide;
  width: number;
  containerWidth: number;
  startOffset: number;
  touchStartX: number;
  translationX: number;
}): number {
  const beyondDrawer = clamp(
    side === 'left' ? touchStartX - width : containerWidth - width - touchStartX,
    0,
    containerWidth,
  );
  return side === 'left'
    ? clamp(startOffset + translationX + beyondDrawer, -width, 0)
    : clamp(startOffset + translationX - beyondDrawer, 0, width);
}

/**
 * Whether the drawer ends open when a drag is let go: a fast flick or a long drag decides by
 * its direction (towards the middle of the screen opens); anything less leaves it as it was.
 */
export function opensOnRelease({
  side,
  open,
  translationX,
  velocityX,
}: {
  side: DrawerSide;
  open: boolean;
  translationX: number;
  velocityX: number;
}): boolean {
  const distance = Math.abs(translationX);
  const decisive =
    (distance > SWIPE_MIN_OFFSET && Math.abs(velocityX) > SWIPE_MIN_VELOCITY) ||
    distance > SWIPE_MIN_DISTANCE;
  if (!decisive) return open;
  const towards = velocityX === 0 ? translationX : velocityX;
  return side === 'left' ? towards > 0 : towards < 0;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
