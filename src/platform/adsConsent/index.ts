/** The consent platform through react-native-google-mobile-ads (`AdsConsent`, Google's UMP SDK). */
import {
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type {
  AdsConsentPlatform,
  ConsentDebugGeography,
  ConsentInfo,
  ConsentStatus,
  PrivacyOptionsRequirement,
} from './types';

/**
 * Typed by the app's own union, so adding a geography there fails to compile until it is mapped
 * here.
 */
const GEOGRAPHY: Record<ConsentDebugGeography, AdsConsentDebugGeography> = {
  disabled: AdsConsentDebugGeography.DISABLED,
  eea: AdsConsentDebugGeography.EEA,
  other: AdsConsentDebugGeography.OTHER,
};

/**
 * Keyed by plain string because the status comes from the library: one that isn't listed finds no
 * entry, and `toInfo` turns it into 'unknown'.
 */
const STATUS: Record<string, ConsentStatus> = {
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

const PRIVACY: Record<string, PrivacyOptionsRequirement> = {
  [AdsConsentPrivacyOptionsRequirementStatus.REQUIRED]: 'required',
  [AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED]: 'notRequired',
};

/**
 * Comparing with `=== true` turns a missing flag into false, so ads count as allowed only when the
 * library says so explicitly.
 */
function toInfo(info: AdsConsentInfo): ConsentInfo {
  return {
    status: STATUS[info.status] ?? 'unknown',
    canRequestAds: info.canRequestAds === true,
    privacyOptions: PRIVACY[info.privacyOptionsRequirementStatus] ?? 'unknown',
    formAvailable: info.isConsentFormAvailable === true,
  };
}

/**
 * Errors aren't caught here: a rejection from the library reaches the caller as it is.
 */
export const adsConsent: AdsConsentPlatform = {
  async requestInfoUpdate(request) {
    return toInfo(
      await AdsConsent.requestInfoUpdate({
        debugGeography: GEOGRAPHY[request.debugGeography],
        testDeviceIdentifiers: [...request.testDeviceIds],
      }),
    );
  },
  async loadAndShowConsentFormIfRequired() {
    return toInfo(await AdsConsent.loadAndShowConsentFormIfRequired());
  },
  async showPrivacyOptionsForm() {
    return toInfo(await AdsConsent.showPrivacyOptionsForm());
  },
  async getConsentInfo() {
    return toInfo(await AdsConsent.getConsentInfo());
  },
  async getTcfConsent() {
    // The two reads are independent and run together; if either rejects, the whole call rejects.
    const [gdprApplies, purposeConsents] = await Promise.all([
      AdsConsent.getGdprApplies(),
      AdsConsent.getPurposeConsents(),
    ]);
    // A null answer for `gdprApplies` is reported as false, the same as a definite no.
    return { gdprApplies: gdprApplies === true, purposeConsents: purposeConsents ?? '' };
  },
};
