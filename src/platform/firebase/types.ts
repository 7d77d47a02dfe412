export interface FirebaseCore {
  /** Starts Firebase; rejects when it cannot start on this platform or build. */
  initialize(): Promise<void>;
  /**
   * Turns analytics collection on or off, with Google's consent-mode signal for analytics
   * storage to match. The ad signals stay denied: the app makes no ad use of analytics.
   * Both settings persist across launches.
   */
  setAnalyticsCollection(allowed: boolean): Promise<void>;
}
