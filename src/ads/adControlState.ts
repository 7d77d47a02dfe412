/**
 * What the ad-control service last said, as one state: the client writes it from each reply,
 * the interstitial manager reads it when it decides on a show. Neither knows the other.
 */
export interface AdControlState {
  /** The last "isEnabled"; true until the service says otherwise. */
  interstitialsEnabled: boolean;
  /** The last pacing delay the service sent; it replaces the configured one once it came. */
  serviceDelayMs: number | null;
}

export const createAdControlState = (): AdControlState => ({
  interstitialsEnabled: true,
  serviceDelayMs: null,
});
