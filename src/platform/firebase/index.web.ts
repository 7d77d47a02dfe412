import type { FirebaseCore } from './types';

const unavailable = () => new Error('Firebase is not available in the web preview');

// The native Firebase SDK has no web preview counterpart; report that honestly.
export const firebase: FirebaseCore = {
  carried: false,
  async initialize() {
    throw unavailable();
  },
  async setAnalyticsCollection() {
    throw unavailable();
  },
};
