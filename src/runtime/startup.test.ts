/*
 * Pins down the start-up order by having fake collaborators append a name to one list, which is
 * then compared whole: a missing, extra or moved step fails the case. The table drives
 * `initialiseApp` through platform, API level, ad units, consent and analytics. The last two tests
 * cover `runUiStep`, where the root must not wait for Firebase.
 */
import { getAppConfig } from '../config';
import type { AppConfig } from '../config/types';

import { initialiseApp, runUiStep, type AdStartup, type OsPlatform } from './startup';

/**
 * With no options, a run uses the app's own configuration, API level 30, consent that permits ads,
 * and no analytics.
 */
function run(
  platform: OsPlatform,
  options: { apiLevel?: number; config?: AppConfig; mayRequestAds?: boolean; analytics?: boolean } = {},
) {
  const calls: string[] = [];
  const ads: AdStartup = {
    createInterstitialManager: () => calls.push('interstitialManager'),
    createAdControlClient: () => calls.push('adControlClient'),
    gatherConsent: async () => {
      calls.push('consent');
      return options.mayRequestAds ?? true;
    },
    // Records how many units were passed, not which. `void` drops the number that push returns, so
    // the promise resolves to nothing, as the interface asks.
    startAdNetwork: async (units) => void calls.push(`startAdNetwork:${units.length}`),
    registerOtherUnits: () => calls.push('otherUnits'),
    registerInterstitialUnits: () => calls.push('interstitialUnits'),
    registerBannerUnits: () => calls.push('bannerUnits'),
  };
  const done = initialiseApp({
    config: options.config ?? getAppConfig(),
    platform,
    ads,
    analytics: options.analytics ?? false,
    getAndroidApiLevel: async () => {
      calls.push('apiLevel');
      return options.apiLevel ?? 30;
    },
    requestTrackingAuthorization: async () => calls.push('tracking'),
  });
  // The list is handed over only once initialisation has resolved; a rejection would fail the test
  // instead.
  return done.then(() => calls);
}

/**
 * All three lists must be empty, since a single unit in one of them is enough to bring back the
 * consent and ad steps.
 */
const noAds = { ...getAppConfig(), interstitialUnits: [], bannerUnits: [], otherUnits: [] };

// The expected lists depend on the configuration in use: `startAdNetwork:2` with interstitial and
// banner units registered, but no other units, means one unit of each of those two kinds. Level 19
// is below the minimum of 20, so that run ends before consent.
test.each([
  [
    'android 30',
    'android',
    {},
    [
      'interstitialManager',
      'adControlClient',
      'apiLevel',
      'consent',
      'startAdNetwork:2',
      'interstitialUnits',
      'bannerUnits',
    ],
  ],
  [
    'android 19: the ping goes out, no ad network',
    'android',
    { apiLevel: 19 },
    ['interstitialManager', 'adControlClient', 'apiLevel'],
  ],
  [
    'ios asks for consent, then tracking, then starts the SDK',
    'ios',
    {},
    [
      'interstitialManager',
      'adControlClient',
      'consent',
      'tracking',
      'startAdNetwork:2',
      'interstitialUnits',
      'bannerUnits',
    ],
  ],
  [
    'ios without ad units: no tracking request, no start',
    'ios',
    { config: noAds },
    ['interstitialManager', 'adControlClient'],
  ],
  [
    'ios without ad units, with analytics: consent for analytics, no tracking request, no start',
    'ios',
    { config: noAds, analytics: true },
    ['interstitialManager', 'adControlClient', 'consent'],
  ],
  [
    'android without ad units, with analytics, consent given: still no ad network',
    'android',
    { config: noAds, analytics: true, mayRequestAds: true },
    ['interstitialManager', 'adControlClient', 'apiLevel', 'consent'],
  ],
  [
    'web',
    'web',
    {},
    [
      'interstitialManager',
      'adControlClient',
      'consent',
      'startAdNetwork:2',
      'interstitialUnits',
      'bannerUnits',
    ],
  ],
  [
    'ios while ads may not be requested: no tracking prompt, no SDK, no units',
    'ios',
    { mayRequestAds: false },
    ['interstitialManager', 'adControlClient', 'consent'],
  ],
  [
    'android while ads may not be requested',
    'android',
    { mayRequestAds: false },
    ['interstitialManager', 'adControlClient', 'apiLevel', 'consent'],
  ],
] as const)('%s', async (_name, platform, options, expected) => {
  expect(await run(platform, options)).toEqual(expected);
});

test('the UI step attaches the root at once and logs a Firebase failure as two entries', async () => {
  const log: string[] = [];
  runUiStep({
    startFirebase: () => Promise.reject(new Error('no google-services')),
    onFirebaseStarted: () => log.push('listener'),
    devLog: (m) => log.push(m),
    attachRoot: () => log.push('root'),
  });
  // Promise callbacks wait for the current synchronous code to finish, so even an already rejected
  // start has logged nothing yet.
  expect(log).toEqual(['root']);
  // A timer fires after the pending promise callbacks, so the failure handler has run by the next
  // check.
  await new Promise((r) => setTimeout(r, 0));
  expect(log).toEqual(['root', 'Firebase init(analytics) failed', 'no google-services']);
});

test('when Firebase starts, the analytics listener joins', async () => {
  const log: string[] = [];
  runUiStep({
    startFirebase: async () => {},
    onFirebaseStarted: () => log.push('listener'),
    devLog: (m) => log.push(m),
    attachRoot: () => log.push('root'),
  });
  await new Promise((r) => setTimeout(r, 0));
  // The root comes first even though Firebase starts without delay, because the listener is
  // attached from a promise callback.
  expect(log).toEqual(['root', 'listener']);
});
