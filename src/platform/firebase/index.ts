import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseAnalytics from '@react-native-firebase/analytics';

import type { FirebaseCore } from './types';

export const firebase: FirebaseCore = {
  async initialize() {
    // Loaded on first use: without the native module the import itself throws, and that must be
    // an initialisation failure the start-up logs, not a crash while the bundle loads.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { getApp } = require('@react-native-firebase/app') as typeof FirebaseApp;
    // The default app exists only when the build carries the app's native config files
    // (google-services.json / GoogleService-Info.plist); otherwise this throws, honestly.
    const app = getApp();
    const { getAnalytics } = require('@react-native-firebase/analytics') as typeof FirebaseAnalytics;
    /* eslint-enable @typescript-eslint/no-require-imports */
    getAnalytics(app);
  },
};
