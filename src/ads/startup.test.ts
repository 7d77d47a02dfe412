/*
 * Runs the app's start-up against a recording SDK, a fake clock and a stubbed service, then checks
 * what the ad steps did and in which order. A helper wires the real managers and start-up code
 * together, starts them and hands back the recorders along with the unfinished start-up promise. A
 * test either awaits that promise at once or first moves the clock or releases a held answer,
 * which is how the races between the service, the SDK and unit registration are played out.
 * Expectations that name no units rest on the app's own configuration.
 */
import { initialiseApp, type OsPlatform } from '../runtime/startup';
import { getAppConfig } from '../config';
import type { AdUnitConfig, AppConfig } from '../config/types';
import type { NavigationInterceptor } from '../shell/launcher';
import { createStateStore } from '../shell/stateStore';

import {
  AdsConsent,
  AdsConsentStatus as Status,
  CONSENT_NOT_REQUIRED,
  CONSENT_REQUIRED as REQUIRED,
  type MockConsentInfo,
} from '../../test/mocks/googleMobileAds';
import { adsConsent } from '../platform/adsConsent';

import { BannerManager } from './bannerManager';
import { ConsentManager } from './consent';
import { InterstitialManager } from './interstitialManager';
import { createAdControlState } from './adControlState';
import { createAdStartup } from './startup';
import { RecordingSdk } from './__fixtures__/fakeSdk';
import { FakeTime } from './__fixtures__/fakeTime';

/**
 * The number is padded to ten digits, so unit(3) ends in 0000000003 and equal numbers give equal
 * ids.
 */
const unit = (n: number): AdUnitConfig => ({
  unitId: `ca-app-pub-3940256099942544/${String(n).padStart(10, '0')}`,
});

/**
 * Returns without awaiting start-up, so a test can act while it is still under way; the recorders
 * fill up until done settles.
 */
function run(options: {
  platform: OsPlatform;
  apiLevel?: number;
  config?: Partial<AppConfig>;
  startUnitNetwork?: (u: AdUnitConfig) => Promise<boolean>;
  sdk?: RecordingSdk;
  serviceReply?: () => Promise<Response>;
}) {
  const time = new FakeTime();
  // The consent platform is the mocked library behind the real adapter and manager.
  const consent = new ConsentManager(createStateStore(), {
    platform: adsConsent,
    settings: { gatherConsent: true, testDeviceIds: [], debugGeography: 'disabled' },
    timers: time.timers,
    devLog: () => {},
  });
  // The override is shallow: a list given by a test replaces the app's whole list, and a list left
  // out keeps the app's units.
  const config = { ...getAppConfig(), ...options.config };
  const sdk = options.sdk ?? new RecordingSdk();
  const fetched: string[] = [];
  const logs: string[] = [];
  const interceptors: NavigationInterceptor[] = [];
  let trackingRequests = 0;
  const bannerManager = new BannerManager(createStateStore(), {
    sdk,
    random: () => 0,
    log: (l) => logs.push(l),
  });
  const adControl = createAdControlState();
  const ads = createAdStartup(config, {
    sdk,
    fetch: async (url) => {
      // Recorded before the reply is awaited, so a ping counts even when its answer is held back.
      fetched.push(url);
      return options.serviceReply ? options.serviceReply() : new Response('{}');
    },
    now: time.now,
    random: () => 0.5,
    log: (l) => logs.push(l),
    timers: time.timers,
    subscribeLifecycle: () => () => {},
    launcher: { addInterceptor: (i) => interceptors.push(i) },
    bannerManager,
    startUnitNetwork: options.startUnitNetwork,
    consent,
    adControl,
  });
  const done = initialiseApp({
    config,
    platform: options.platform,
    ads,
    analytics: false,
    getAndroidApiLevel: async () => options.apiLevel ?? 34,
    // The answer is a refusal each time, so a test that sees the SDK start also shows that a
    // refusal does not stop it.
    requestTrackingAuthorization: async () => {
      trackingRequests++;
      return 'denied';
    },
  });
  return {
    done,
    sdk,
    time,
    fetched,
    logs,
    interceptors,
    bannerManager,
    adControl,
    // A function rather than a number, because a copied count would freeze at its value when run
    // returned.
    trackingRequests: () => trackingRequests,
  };
}

describe('ad start-up', () => {
  it('on Android API level 19 pings, but starts no SDK and registers no interceptor', async () => {
    const r = run({ platform: 'android', apiLevel: 19 });
    await r.done;
    expect(r.fetched).toHaveLength(1);
    // Anchored at both ends, so an added, dropped or reordered query parameter fails the test.
    expect(r.fetched[0]).toMatch(
      /^https:\/\/adcontrol\.example\.com\/v3\/ping\/\?_v=3&a=[0-9a-f-]{36}&l=1&f=0&_cb=\d{13}$/,
    );
    expect(r.sdk.initCalls).toBe(0);
    expect(r.sdk.interstitialLoads).toHaveLength(0);
    expect(r.interceptors).toHaveLength(0);
    expect(r.bannerManager.unitCount).toBe(0);
  });

  it('on iOS with no ad units asks for no tracking and starts no SDK', async () => {
    // All three lists have to be emptied, since a unit left over from the app's configuration
    // could start the SDK.
    const r = run({ platform: 'ios', config: { interstitialUnits: [], bannerUnits: [], otherUnits: [] } });
    await r.done;
    expect(r.trackingRequests()).toBe(0);
    expect(r.sdk.initCalls).toBe(0);
    expect(r.fetched).toHaveLength(1);
  });

  it('on iOS with ad units asks for tracking first, whatever the answer', async () => {
    const r = run({ platform: 'ios' });
    await r.done;
    expect(r.trackingRequests()).toBe(1);
    expect(r.sdk.initCalls).toBe(1);
  });

  it('asks units in order (other, banner, interstitial) and stops at the first true', async () => {
    const asked: string[] = [];
    // Unit 1 says false and unit 2 says true, so the walk ends there. Units 3 and 4 have no entry;
    // if they were asked, their ids would show up in the asked list.
    const answers: Record<string, boolean> = { [unit(1).unitId]: false, [unit(2).unitId]: true };
    const r = run({
      platform: 'android',
      config: { otherUnits: [unit(1)], bannerUnits: [unit(2)], interstitialUnits: [unit(3), unit(4)] },
      startUnitNetwork: async (u) => {
        asked.push(u.unitId);
        return answers[u.unitId] ?? false;
      },
    });
    await r.done;
    expect(asked).toEqual([unit(1).unitId, unit(2).unitId]);
  });

  it('continues when every unit answers false', async () => {
    const asked: string[] = [];
    const r = run({
      platform: 'android',
      config: { bannerUnits: [unit(2)], interstitialUnits: [unit(3)] },
      startUnitNetwork: async (u) => {
        asked.push(u.unitId);
        return false;
      },
    });
    await r.done;
    expect(asked).toEqual([unit(2).unitId, unit(3).unitId]);
    // A walk without a true ends normally, and both managers still register.
    expect(r.interceptors).toHaveLength(2);
  });

  it('initialises the SDK once, logs the adapters, then registers interstitials before banners', async () => {
    const r = run({
      platform: 'android',
      config: { bannerUnits: [unit(2)], interstitialUnits: [unit(3), unit(4)] },
    });
    await r.done;
    expect(r.sdk.initCalls).toBe(1);
    // The time-out line starts with the same colons, so this exact match also proves that it was
    // not logged.
    expect(r.logs.filter((l) => l.startsWith(':::'))).toEqual([':::Admob adapters:::']);
    expect(r.logs).toContain('com.google.android.gms.ads.MobileAds::Ready');
    expect(r.interceptors[0]).toBeInstanceOf(InterstitialManager);
    expect(r.interceptors[1]).toBe(r.bannerManager);
    // The default reply names no delay, so this is the configured interval passed on at
    // registration.
    expect((r.interceptors[0] as InterstitialManager).delayMs).toBe(120000);
    expect(r.sdk.interstitialLoads.map((l) => l.unitId)).toEqual([unit(3).unitId, unit(4).unitId]);
    expect(r.bannerManager.unitCount).toBe(1);
  });

  it.each([
    ['never answers', () => new Promise<never>(() => {})],
    ['fails', () => Promise.reject(new Error('no SDK'))],
  ])('when the SDK %s, logs the time-out and still starts the units', async (_name, initResult) => {
    const sdk = new RecordingSdk();
    sdk.initResult = initResult;
    const r = run({ platform: 'web', sdk });
    // The fake clock must not move before start-up reaches the SDK, or the time-out could be set
    // too late to fire. Each real zero-delay timer lets pending promises run on.
    while (sdk.initCalls === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    // Must cover the SDK time-out: with a longer one, the case that never answers would hang on
    // the next line.
    r.time.advance(3000);
    await r.done;
    expect(r.logs).toContain(':::Admob initialize timeout:::');
    expect(r.logs.filter((l) => l.startsWith(':::'))).toHaveLength(1);
    expect(r.sdk.interstitialLoads).toHaveLength(1);
  });

  describe('the service reply holds whether it comes before or after the units', () => {
    // Each row is the reply, the expected delay and the expected switch. The zero row guards the
    // ?? in delayMs: with || a delay of 0 would fall back to 120000.
    const replies: [object, number, boolean][] = [
      // Until the service names a delay, the configured one holds.
      [{}, 120000, true],
      [{ interstitialDelay: 0 }, 0, true],
      [{ interstitialDelay: 60000, isEnabled: false }, 60000, false],
    ];
    // Two orders times three replies give six cases, as objects so that the title can name their
    // fields.
    const cases = (['before', 'after'] as const).flatMap((order) =>
      replies.map(([reply, delay, enabled]) => ({ order, reply, delay, enabled })),
    );

    it.each(cases)('$reply $order the units: delay $delay, enabled $enabled', async (c) => {
      // The promise executor replaces this no-op at once, before anything can call it.
      let answer: () => void = () => {};
      const replied = new Promise<Response>((resolve) => {
        answer = () => resolve(new Response(JSON.stringify(c.reply)));
      });
      let startNetwork: () => void = () => {};
      // Holds start-up at the network step, before any unit is registered, until the test lets it
      // go; true ends the walk at the first unit.
      const networkStarted = new Promise<boolean>((resolve) => (startNetwork = () => resolve(true)));
      const r = run({
        platform: 'android',
        serviceReply: () => replied,
        startUnitNetwork: () => networkStarted,
      });
      // The client logs a reply just before it applies it, in the same step.
      const applied = async () => {
        // Looks for the exact JSON text, so it ends only if the client logs the reply body
        // unchanged.
        while (!r.logs.includes(JSON.stringify(c.reply))) await new Promise((res) => setTimeout(res, 0));
      };
      // Here the reply lands first, and the configured 120000 set later must not displace it.
      if (c.order === 'before') {
        answer();
        await applied();
        startNetwork();
        await r.done;
      } else {
        startNetwork();
        // Start-up finishes while the ping is still unanswered, so awaiting it here cannot
        // deadlock.
        await r.done;
        answer();
        await applied();
      }
      expect((r.interceptors[0] as InterstitialManager).delayMs).toBe(c.delay);
      expect(r.adControl.interstitialsEnabled).toBe(c.enabled);
    });
  });

  describe('after consent', () => {
    // The mocks are shared by the whole file, so without this reset a later test would inherit the
    // required-consent answers.
    afterEach(() => {
      AdsConsent.requestInfoUpdate.mockImplementation(async () => CONSENT_NOT_REQUIRED);
      AdsConsent.loadAndShowConsentFormIfRequired.mockImplementation(async () => CONSENT_NOT_REQUIRED);
      AdsConsent.getConsentInfo.mockImplementation(async () => CONSENT_NOT_REQUIRED);
    });

    it.each<[string, MockConsentInfo | Error, boolean]>([
      [
        'a choice made in the form starts ads',
        { ...REQUIRED, status: Status.OBTAINED, canRequestAds: true },
        true,
      ],
      ['a form that fails leaves ads off', new Error('form unavailable'), false],
    ])('%s', async (_name, formAnswer, started) => {
      AdsConsent.requestInfoUpdate.mockImplementation(async () => REQUIRED);
      // This keeps saying consent is required, so when ads start in the first case, the permission
      // can only have come from the form's own answer.
      AdsConsent.getConsentInfo.mockImplementation(async () => REQUIRED);
      AdsConsent.loadAndShowConsentFormIfRequired.mockImplementation(async () => {
        if (formAnswer instanceof Error) throw formAnswer;
        return formAnswer;
      });
      const r = run({ platform: 'ios' });
      await r.done;
      // The ping never waits for consent: it carries no personal data and steers no request.
      expect(r.fetched).toHaveLength(1);
      // Without consent even the tracking prompt is held back, along with the SDK, the loads and
      // both interceptors.
      expect(r.trackingRequests()).toBe(started ? 1 : 0);
      expect(r.sdk.initCalls).toBe(started ? 1 : 0);
      expect(r.sdk.interstitialLoads).toHaveLength(started ? 1 : 0);
      expect(r.interceptors).toHaveLength(started ? 2 : 0);
      expect(r.bannerManager.unitCount).toBe(started ? 1 : 0);
    });
  });
});
