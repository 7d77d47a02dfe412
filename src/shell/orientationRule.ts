import type { DeviceOrientation } from '../platform/orientation/types';

const PORTRAIT_ONLY: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/**
 * Orientations allowed while the named route is on top; null (an unnamed page, nothing below)
 * keeps the current setting. Audio screens stay upright.
 */
export function orientationsFor(routeName: string | null): readonly DeviceOrientation[] | null {
  if (routeName === null) return null;
  return /audio|podcast|radio/.test(routeName) ? PORTRAIT_ONLY : ALL;
}
