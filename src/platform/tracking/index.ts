import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

export const tracking = {
  requestAuthorization: async (): Promise<unknown> => (await requestTrackingPermissionsAsync()).status,
};
