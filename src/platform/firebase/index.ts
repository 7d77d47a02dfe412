import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseAnalytics from '@react-native-firebase/analytics';

import type { FirebaseCore } from './types';

/* eslint-disable @typescript-eslint/no-require-imports */
// Loaded on first use: without the native module the import itself throws, and that must be
// an initialisation failure the start-up logs, not a crash while the bundle loads.
const app = () => require('@react-native-firebase/app') as typeof FirebaseApp;
const analyticsModule = () => require('@react-native-firebase/analytics') as typeof FirebaseAnalytics;
/* eslint-enable @typescript-eslint/no-require-imports */

export const firebase: FirebaseCore = {
  carried: true,
  async initialize() {
    // The default app exists only when the build carries the app's native config files
    // (google-services.json / GoogleService-Info.plist); otherwise this throws, honestly.
    const defaultApp = app().getApp();
    analyticsModule().getAnalytics(defaultApp);
  },

  async setAnalyticsCollection(allowed) {
    const { getAnalytics, setAnalyticsCollectionEnabled, setConsent } = analyticsModule();
    const analytics = getAnalytics(app().getApp());
    const consent = {
      analytics_storage: allowed,
      ad_storage: false,
      ad_user_data: false,
      ad_personalization: false,
    };
    // Consent before collection when turning on, collection off first when turning off: no
    // event is ever collected under the other state's signals.
    if (allowed) {
      await setConsent(analytics, consent);
      await setAnalyticsCollectionEnabled(analytics, true);
    } else {
      await setAnalyticsCollectionEnabled(analytics, false);
      await setConsent(analytics, consent);
    }
  },
};
