import type { FirebaseCore } from './types';

export const firebase: FirebaseCore = {
  async initialize() {
    throw new Error('Firebase is not configured in this build');
  },
};
