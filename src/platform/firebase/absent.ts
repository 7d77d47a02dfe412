/**
 * Firebase in a build whose app folder has no Firebase files (metro.config.js resolves the
 * service here; its native packages are not linked). Its start fails, and start-up logs that
 * as it logs any failed Firebase start.
 */
import type { FirebaseCore } from './types';

const absent = () => new Error('This app carries no Firebase: its folder has no Firebase files');

export const firebase: FirebaseCore = {
  carried: false,
  async initialize() {
    throw absent();
  },
  async setAnalyticsCollection() {
    throw absent();
  },
};
