import { urlLauncher } from '../urlLauncher';

import { BROWSER_OPENED, playStorePage, STORE_LAUNCH_FAILED, type RatingService } from './types';

// A browser has no review sheet and no store app: the store page opens in a new tab.
export const rating: RatingService = {
  isNativeDialogSupported: async () => false,
  launchNativeReviewDialog: async () => {
    throw new Error('The review sheet is not available in the web preview');
  },
  async launchStore({ appId }) {
    if (!appId) return STORE_LAUNCH_FAILED;
    try {
      await urlLauncher.open(playStorePage(appId));
      return BROWSER_OPENED;
    } catch {
      return STORE_LAUNCH_FAILED;
    }
  },
};
