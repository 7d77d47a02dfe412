import { Platform } from 'react-native';
import { PermissionStatus, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { TrackingAuthorization, TrackingService } from './types';

export const tracking: TrackingService = {
  async requestAuthorization(): Promise<TrackingAuthorization> {
    if (Platform.OS !== 'ios') return 'notSupported';
    const answer = await requestTrackingPermissionsAsync();
    switch (answer.status) {
      case PermissionStatus.GRANTED:
        return 'authorized';
      case PermissionStatus.UNDETERMINED:
        return 'notDetermined';
      default:
        // expo reports a restricted device as denied; the two cannot be told apart here.
        return 'denied';
    }
  },
};
