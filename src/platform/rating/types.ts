/** The platform's rating service, as the rate prompt calls it. */
export interface RatingService {
  /** Whether the platform's own review sheet can be asked for; nothing counts as false. */
  isNativeDialogSupported(): Promise<boolean | null | undefined>;
  /** Asks for the platform's review sheet; the platform decides whether it appears. */
  launchNativeReviewDialog(): Promise<void>;
  /** Opens the store page: 0 when the store app opened, 1 when a browser did, anything else is an error. */
  launchStore(args: { readonly appId: string }): Promise<number>;
}

export const STORE_APP_OPENED = 0;
export const BROWSER_OPENED = 1;
export const STORE_LAUNCH_FAILED = 2;

export const playStorePage = (appId: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
