import type { FirebaseCore } from './types';

// The native Firebase SDK has no web preview counterpart; report that honestly.
export const firebase: FirebaseCore = {
  async initialize() {
    throw new Error('Firebase is not available in the web preview');
  },
};
