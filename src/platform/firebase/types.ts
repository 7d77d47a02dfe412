export interface FirebaseCore {
  /**
   * Whether the build carries Firebase at all (the builder's config files): where it does,
   * analytics waits for the consent step even in an app without ads.
   */
  readonly carried: boolean;
  /** Starts Firebase; rejects when it cannot start on this platform or build. */
  initialize(): Promise<void>;
  /**
   * Turns analytics collection on or off, with Google's consent-mode signal for analytics
   * storage to match. The ad signals stay denied: the app makes no ad use of analytics.
   * Both settings persist across launches.
   */
  setAnalyticsCollection(allowed: boolean): Promise<void>;
}
