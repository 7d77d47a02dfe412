/**
 * Jest stand-in for react-native-google-mobile-ads at its JavaScript boundary: the native
 * SDK cannot run in Node. Interstitials record their listeners so a test can fire the
 * events the SDK would send.
 */
import { createElement } from 'react';
import { View } from 'react-native';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
}

export const BannerAdSize = { BANNER: 'BANNER' } as const;

type Listener = (payload?: unknown) => void;

export class InterstitialAd {
  static instances: InterstitialAd[] = [];
  listeners = new Map<string, Listener[]>();
  loadCalls = 0;
  showCalls = 0;
  /** What the next `show` does. */
  showResult: () => Promise<void> = async () => {};

  private constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  static createForAdRequest(adUnitId: string, requestOptions?: unknown): InterstitialAd {
    const ad = new InterstitialAd(adUnitId, requestOptions);
    InterstitialAd.instances.push(ad);
    return ad;
  }

  addAdEventListener(type: string, listener: Listener): () => void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () =>
      this.listeners.set(
        type,
        (this.listeners.get(type) ?? []).filter((l) => l !== listener),
      );
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  load(): void {
    this.loadCalls++;
  }

  show(): Promise<void> {
    this.showCalls++;
    return this.showResult();
  }

  emit(type: string, payload?: unknown): void {
    for (const l of this.listeners.get(type) ?? []) l(payload);
  }
}

export function BannerAd(props: { unitId: string; size: string }) {
  return createElement(View, { testID: `native-banner-${props.unitId}` });
}

export const initialize = jest.fn(async () => [
  { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready', state: 1 },
]);

export default function MobileAds() {
  return { initialize };
}

// The consent platform (UMP). Each call answers from `consentAnswers`, which a test sets;
// the defaults are a user outside the regions that need consent.
export enum AdsConsentDebugGeography {
  DISABLED = 0,
  EEA = 1,
  NOT_EEA = 2,
  REGULATED_US_STATE = 3,
  OTHER = 4,
}

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

export interface MockConsentInfo {
  status: AdsConsentStatus;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus;
  isConsentFormAvailable: boolean;
}

export const CONSENT_NOT_REQUIRED: MockConsentInfo = {
  status: AdsConsentStatus.NOT_REQUIRED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
};

/** The form is required and not yet answered (a user in a region that asks). */
export const CONSENT_REQUIRED: MockConsentInfo = {
  status: AdsConsentStatus.REQUIRED,
  canRequestAds: false,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  isConsentFormAvailable: true,
};

/** The form was answered; the privacy options entry stays required. */
export const CONSENT_OBTAINED: MockConsentInfo = {
  ...CONSENT_REQUIRED,
  status: AdsConsentStatus.OBTAINED,
  canRequestAds: true,
};

export const AdsConsent = {
  requestInfoUpdate: jest.fn(async (_options?: unknown): Promise<MockConsentInfo> => CONSENT_NOT_REQUIRED),
  loadAndShowConsentFormIfRequired: jest.fn(async (): Promise<MockConsentInfo> => CONSENT_NOT_REQUIRED),
  showPrivacyOptionsForm: jest.fn(async (): Promise<MockConsentInfo> => CONSENT_NOT_REQUIRED),
  getConsentInfo: jest.fn(async (): Promise<MockConsentInfo> => CONSENT_NOT_REQUIRED),
  // What the UMP SDK stores under IABTCF_gdprApplies and IABTCF_PurposeConsents.
  getGdprApplies: jest.fn(async (): Promise<boolean> => false),
  getPurposeConsents: jest.fn(async (): Promise<string> => ''),
};
