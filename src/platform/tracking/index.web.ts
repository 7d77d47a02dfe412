import type { TrackingService } from './types';

// Browsers have no tracking-authorisation prompt: answer at once, without asking.
export const tracking: TrackingService = {
  requestAuthorization: async () => 'notSupported',
};
