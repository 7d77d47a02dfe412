export type TrackingAuthorization = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingService {
  /** Apple's App Tracking Transparency prompt; 'notSupported' where there is none. */
  requestAuthorization(): Promise<TrackingAuthorization>;
}
