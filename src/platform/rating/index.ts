import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import {
  BROWSER_OPENED,
  playStorePage,
  STORE_APP_OPENED,
  STORE_LAUNCH_FAILED,
  type RatingService,
} from './types';

/** The store app first, the store's web page second. */
async function openFirst(storeAppUrl: string | null, webUrl: string | null): Promise<number> {
  if (storeAppUrl) {
    try {
      await Linking.openURL(storeAppUrl);
      return STORE_APP_OPENED;
    } catch {
      // No store app on this device: try the web page.
    }
  }
  if (webUrl) {
    try {
      await Linking.openURL(webUrl);
      return BROWSER_OPENED;
    } catch {
      return STORE_LAUNCH_FAILED;
    }
  }
  return STORE_LAUNCH_FAILED;
}

export const rating: RatingService = {
  isNativeDialogSupported: () => StoreReview.isAvailableAsync(),
  launchNativeReviewDialog: () => StoreReview.requestReview(),
  async launchStore({ appId }) {
    if (Platform.OS === 'android') {
      if (!appId) return STORE_LAUNCH_FAILED;
      return openFirst(`market://details?id=${encodeURIComponent(appId)}`, playStorePage(appId));
    }
    if (appId) {
      const id = encodeURIComponent(appId);
      return openFirst(`itms-apps://apps.apple.com/app/id${id}`, `https://apps.apple.com/app/id${id}`);
    }
    // Without an App Store id, the page configured for the native app (if any) is the store page.
    const configured = StoreReview.storeUrl();
    if (!configured) return STORE_LAUNCH_FAILED;
    return openFirst(configured.replace(/^https:/, 'itms-apps:'), configured);
  },
};
