import type { DeviceOrientation } from './types';

declare global {
  interface Window {
    __allowedOrientations?: readonly DeviceOrientation[];
  }
}

// Browsers lock orientation only in full screen; the preview records the setting instead.
export const orientation = {
  async setAllowed(allowed: readonly DeviceOrientation[]): Promise<void> {
    window.__allowedOrientations = allowed;
  },
};
