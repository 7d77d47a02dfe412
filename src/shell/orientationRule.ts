import { findActivity } from '../config/descriptors';
import type { AppConfig } from '../config/types';
import type { DeviceOrientation } from '../platform/orientation/types';

import { byRouteName, shellRow } from './activityKinds';

/**
 * Orientations allowed while the named route is on top; null (an unnamed page, nothing below)
 * keeps the current setting. Each kind says what its activities allow; a name no activity has
 * follows the name alone.
 */
export function orientationsFor(
  config: AppConfig,
  routeName: string | null,
): readonly DeviceOrientation[] | null {
  if (routeName === null) return null;
  const d = findActivity(config, routeName)?.descriptor;
  return d ? shellRow(d).orientations(routeName) : byRouteName(routeName);
}
