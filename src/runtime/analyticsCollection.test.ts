/**
 * Analytics collection through the real start-up order, consent manager and Firebase platform
 * layer; the native modules (the ads SDK's consent API, React Native Firebase) are mocked at
 * their boundary and write what happens, in order, into one log.
 */
import {
  AdsConsent,
  CONSENT_NOT_REQUIRED,
  CONSENT_OBTAINED as OBTAINED,
  CONSENT_REQUIRED as REQUIRED,
  type MockConsentInfo,
} from '../../test/mocks/googleMobileAds';
import { FakeTime } from '../ads/__fixtures__/fakeTime';
import { ConsentManager } from '../ads/consent';
import { getAppConfig } from '../config';
import { adsConsent } from '../platform/adsConsent';
import { firebase } from '../platform/firebase';
import { createStateStore } from '../shell/stateStore';

import { followConsent } from './analyticsCollection';
import { initialiseApp, runUiStep, type AdStartup } from './startup';

/**
 * The mocks, the ads stubs and the dev log callbacks all append here, so one comparison checks
 * both what happened and in which order. The mock factories only close over the array; it is read
 * when a mocked function is called.
 */
const log: string[] = [];

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  // Entries are joined in the order the caller lists the keys, so GRANTED and DENIED match only
  // while that order stays the same.
  setConsent: async (_a: unknown, c: Record<string, boolean>) =>
    void log.push(
      `consent ${Object.entries(c)
        .map(([k, v]) => `${k}=${v}`)
        .join(' ')}`,
    ),
  setAnalyticsCollectionEnabled: async (_a: unknown, on: boolean) => void log.push(`collection ${on}`),
}));

// IABTCF_PurposeConsents: purposes 1 to 11.
const ALL = '11111111111';
const NONE = '00000000000';
/**
 * Only the first character is 1: purpose 1 is granted, 2 to 11 are refused.
 */
const STORAGE_ONLY = '10000000000';

const GRANTED = 'consent analytics_storage=true ad_storage=false ad_user_data=false ad_personalization=false';
const DENIED = 'consent analytics_storage=false ad_storage=false ad_user_data=false ad_personalization=false';

/**
 * Lets up to 20 rounds of promise callbacks run without advancing any timer. A much longer promise
 * chain would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Start-up as the entry point runs it, up to the UI step and the collection switch. */
async function start(consent: ConsentManager) {
  const noop = () => {};
  const ads: AdStartup = {
    createInterstitialManager: noop,
    createAdControlClient: noop,
    gatherConsent: () => consent.gather(),
    startAdNetwork: async () => void log.push('ad network'),
    registerOtherUnits: noop,
    registerInterstitialUnits: noop,
    registerBannerUnits: noop,
  };
  await initialiseApp({
    config: getAppConfig(),
    platform: 'android',
    ads,
    analytics: true,
    getAndroidApiLevel: async () => 34,
    requestTrackingAuthorization: async () => {},
  });
  // Runs only once initialiseApp has settled, so a consent form left open holds back everything
  // below.
  runUiStep({
    startFirebase: () => firebase.initialize(),
    onFirebaseStarted: () =>
      followConsent({
        consent,
        setCollection: firebase.setAnalyticsCollection,
        devLog: (m) => log.push(m),
      }),
    devLog: (m) => log.push(m),
    attachRoot: noop,
  });
  // followConsent returns before its queued work is done, so the log is complete only after this.
  await flush();
}

function consentManager() {
  return new ConsentManager(createStateStore(), {
    platform: adsConsent,
    settings: getAppConfig().adConsent,
    timers: new FakeTime().timers,
    // Dev messages land in the same log, so an unexpected one fails the exact comparisons.
    devLog: (m) => log.push(m),
  });
}

beforeEach(() => {
  log.length = 0;
  // This clears recorded calls but keeps implementations, so a consent answer set in one test
  // carries over until another replaces it.
  jest.clearAllMocks();
  AdsConsent.getGdprApplies.mockImplementation(async () => true);
});

// Granting sends the consent values before collection goes on; refusing turns collection off
// first. The refusal rows log a switch although nothing was on, because followConsent starts with
// null as the applied value and false differs from it.
test.each<[string, MockConsentInfo, string | null, string[]]>([
  [
    'the user consents in the form',
    REQUIRED,
    ALL,
    ['form answered', 'ad network', GRANTED, 'collection true'],
  ],
  [
    'the user refuses in the form',
    REQUIRED,
    NONE,
    ['form answered', 'ad network', 'collection false', DENIED],
  ],
  [
    'the user allows storage only: no measurement',
    REQUIRED,
    STORAGE_ONLY,
    ['form answered', 'ad network', 'collection false', DENIED],
  ],
  [
    'no consent needed where the user is',
    CONSENT_NOT_REQUIRED,
    null,
    ['ad network', GRANTED, 'collection true'],
  ],
])('%s', async (_name, update, purposes, expected) => {
  AdsConsent.requestInfoUpdate.mockImplementation(async () => update);
  AdsConsent.loadAndShowConsentFormIfRequired.mockImplementation(async () => {
    log.push('form answered');
    // The purposes change only when the form is answered, as part of the same call.
    AdsConsent.getPurposeConsents.mockImplementation(async () => purposes ?? '');
    return OBTAINED;
  });
  await start(consentManager());
  expect(log).toEqual(expected);
});

test('before the consent step answers nothing is switched on; an unanswered step leaves it off', async () => {
  AdsConsent.requestInfoUpdate.mockImplementation(async () => REQUIRED);
  let answer: (info: MockConsentInfo) => void = () => {};
  AdsConsent.loadAndShowConsentFormIfRequired.mockImplementation(() => new Promise((r) => (answer = r)));
  const consent = consentManager();
  // Not awaited: start cannot finish until the form promise resolves.
  const started = start(consent);
  // The form mock must have run by now, since it swaps the real resolver into answer; calling the
  // placeholder would leave start pending forever.
  await flush();
  // The form is on screen: Firebase has not been started, nothing was switched.
  expect(log).toEqual([]);
  // Analytics asked on its own before the step answered: not allowed.
  expect(await consent.analyticsAllowed()).toBe(false);
  AdsConsent.getPurposeConsents.mockImplementation(async () => ALL);
  answer(OBTAINED);
  await started;
  expect(log).toEqual(['ad network', GRANTED, 'collection true']);
});

test('a later refusal in the privacy options switches collection off again', async () => {
  AdsConsent.requestInfoUpdate.mockImplementation(async () => OBTAINED);
  AdsConsent.getPurposeConsents.mockImplementation(async () => ALL);
  const consent = consentManager();
  await start(consent);
  expect(log.slice(-1)).toEqual(['collection true']);

  // Drops the start-up entries so that the last check sees the withdrawal alone.
  log.length = 0;
  AdsConsent.showPrivacyOptionsForm.mockImplementation(async () => {
    AdsConsent.getPurposeConsents.mockImplementation(async () => NONE);
    return OBTAINED;
  });
  await consent.showPrivacyOptions();
  // The change reaches followConsent through its subscription, which showPrivacyOptions does not
  // wait for. The new verdict, false, differs from the applied true, so collection is switched
  // once more.
  await flush();
  expect(log).toEqual(['collection false', DENIED]);
});
