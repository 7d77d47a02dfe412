import { Platform } from 'react-native';

export type OsPlatform = 'android' | 'ios' | 'web';

export const device = {
  platform: Platform.OS as OsPlatform,
  /** The Android API level (Platform.Version is the SDK_INT there). */
  async androidApiLevel(): Promise<number> {
    if (Platform.OS !== 'android') throw new Error('not an Android device');
    return Number(Platform.Version);
  },
};
