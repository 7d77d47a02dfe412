/*
 * Limits which ways the screen may turn by handing expo-screen-orientation one lock per platform:
 * the exact list on iOS, a single constant on Android.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation } from './types';

const LOCKS: Record<DeviceOrientation, ScreenOrientation.Orientation> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

export const orientation = {
  async setAllowed(allowed: readonly DeviceOrientation[]): Promise<void> {
    // An empty list counts as portrait here; a single landscape entry gives Android 10, whatever
    // else is listed.
    const portraitOnly = allowed.every((o) => o === 'portraitUp' || o === 'portraitDown');
    await ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: allowed.map((o) => LOCKS[o]),
      screenOrientationConstantAndroid: portraitOnly ? 7 /* SENSOR_PORTRAIT */ : 10 /* FULL_SENSOR */,
    });
  },
};
