/**
 * The tracking prompt in a build without ads (metro.config.js resolves the service here; the
 * native module is not linked): nothing asks for tracking, so being asked is a fault of the build.
 */
import type { TrackingService } from './types';

export const tracking: TrackingService = {
  async requestAuthorization() {
    throw new Error('This app has no ads: it carries no tracking prompt');
  },
};
