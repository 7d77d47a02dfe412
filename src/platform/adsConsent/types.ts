/**
 * What the app needs of the ad consent platform (Google's User Messaging Platform). Native:
 * the `AdsConsent` API of react-native-google-mobile-ads; web preview: a simulated platform
 * with the same answers, a labelled test form and its state in the browser's storage.
 */

/** The user's consent status as the platform reports it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** Whether the app must offer a way back into the consent choices. */
export type PrivacyOptionsRequirement = 'unknown' | 'required' | 'notRequired';

export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** The platform's verdict: ads may be requested (a choice was made, or none is needed). */
  readonly canRequestAds: boolean;
  readonly privacyOptions: PrivacyOptionsRequirement;
  readonly formAvailable: boolean;
}

/** Where the platform should pretend the device is; honoured for test devices only. */
export type ConsentDebugGeography = 'disabled' | 'eea' | 'other';

export interface ConsentRequest {
  readonly debugGeography: ConsentDebugGeography;
  /** Hashed ids of devices that may use the debug geography. */
  readonly testDeviceIds: readonly string[];
}

/** Nothing is known: no update has answered and nothing is stored. */
export const UNKNOWN_CONSENT: ConsentInfo = {
  status: 'unknown',
  canRequestAds: false,
  privacyOptions: 'unknown',
  formAvailable: false,
};

/** The user's choices under the IAB's consent framework (TCF), as the platform stored them. */
export interface TcfConsent {
  /** Whether the GDPR applies to this user (IABTCF_gdprApplies). */
  readonly gdprApplies: boolean;
  /** "1" or "0" per purpose, purpose 1 first (IABTCF_PurposeConsents); empty when none. */
  readonly purposeConsents: string;
}

export interface AdsConsentPlatform {
  /** Asks the platform for the current consent requirements (a network request). */
  requestInfoUpdate(request: ConsentRequest): Promise<ConsentInfo>;
  /** Loads and shows the consent form when consent is required; resolves after the choice. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  /** Shows the privacy options form, where the user can change the choice. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  /** The consent state stored by the platform, from this or an earlier run. */
  getConsentInfo(): Promise<ConsentInfo>;
  /** The purposes the user consented to, as stored by the latest form. */
  getTcfConsent(): Promise<TcfConsent>;
}
