export type TrackingAuthorization = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingService {
  /** Apple's App Tracking Transparency prompt; 'notSupported' where there is none. */
  requestTrackingAuthorization(): Promise<TrackingAuthorization>;
}
