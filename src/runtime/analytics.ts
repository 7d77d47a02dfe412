/**
 * The analytics listener: a navigation interceptor that never takes a navigation over. It
 * holds whether analytics is enabled, read once from the settings store when it is created.
 */
import type { ActivityDescriptor } from '../config/types';
import type { Continuation, NavigationInterceptor } from '../shell/launcher';

import { readOrAbsent } from './settings';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export interface AnalyticsDeps {
  getSettings(): Promise<{ getBool(key: string): boolean | undefined }>;
  devLog(message: string): void;
}

export class AnalyticsListener implements NavigationInterceptor {
  private enabledFlag = true;
  /** Settles once the stored flag has been read. */
  readonly loaded: Promise<void>;

  constructor(deps: AnalyticsDeps) {
    this.loaded = deps.getSettings().then(
      (store) => {
        this.enabledFlag = readOrAbsent(() => store.getBool(ANALYTICS_ENABLED_KEY), deps.devLog) ?? true;
      },
      (error: unknown) => deps.devLog(`Analytics setting not read: ${String(error)}`),
    );
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }

  interceptNavigation(_descriptor: ActivityDescriptor, _continuation: Continuation): boolean {
    return false;
  }

  navigationProceeding(_descriptor: ActivityDescriptor): void {}
}
