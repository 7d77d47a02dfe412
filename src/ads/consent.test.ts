/*
 * Runs ConsentManager through the real `adsConsent` platform layer on top of a mocked Google
 * Mobile Ads module. The mocks decide what the update, the form and the stored state answer, and a
 * hand-driven clock decides when a bound expires. A test sets the answers first, then calls
 * `gather`, and only then reads the privacy entry or the analytics decision, since both depend on
 * the answer `gather` settled. The process-wide manager has no injected clock, so its test uses
 * Jest's fake timers instead.
 */
import {
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus as Privacy,
  AdsConsentStatus as Status,
  CONSENT_NOT_REQUIRED,
  CONSENT_OBTAINED as OBTAINED,
  CONSENT_REQUIRED as REQUIRED,
  type MockConsentInfo,
} from '../../test/mocks/googleMobileAds';
import { adsConsent } from '../platform/adsConsent';
import { devLog } from '../platform/devLog';
import type { AdConsentConfig } from '../config/types';
import { createStateStore } from '../shell/stateStore';

import { CONSENT_UPDATE_LIMIT_MS, ConsentManager, createConsentManager } from './consent';
import { FakeTime } from './__fixtures__/fakeTime';

const UNKNOWN: MockConsentInfo = {
  status: Status.UNKNOWN,
  canRequestAds: false,
  privacyOptionsRequirementStatus: Privacy.UNKNOWN,
  isConsentFormAvailable: false,
};

const SETTINGS: AdConsentConfig = { gatherConsent: true, testDeviceIds: [], debugGeography: 'disabled' };

/**
 * Builds a fresh store, clock and log per call, so no answer or pending bound carries over. No
 * `limitMs` is given, so CONSENT_UPDATE_LIMIT_MS applies.
 */
function manager(settings: AdConsentConfig = SETTINGS) {
  const time = new FakeTime();
  const logs: string[] = [];
  const m = new ConsentManager(createStateStore(), {
    platform: adsConsent,
    settings,
    timers: time.timers,
    devLog: (l) => logs.push(l),
  });
  return { m, time, logs };
}

type Answer = MockConsentInfo | Error | 'hang';
/**
 * Turns a table entry into a mock implementation. The promise is created when the mock is called,
 * not when the table is built, so a rejection has a handler by the time it occurs; 'hang' never
 * settles and only a bound can end the wait.
 */
const answer = (a: Answer) => () =>
  a === 'hang' ? new Promise<never>(() => {}) : a instanceof Error ? Promise.reject(a) : Promise.resolve(a);

// `clearAllMocks` forgets recorded calls but keeps implementations, so the three defaults are set
// again here; otherwise an answer from one test would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  AdsConsent.requestInfoUpdate.mockImplementation(async () => CONSENT_NOT_REQUIRED);
  AdsConsent.loadAndShowConsentFormIfRequired.mockImplementation(async () => CONSENT_NOT_REQUIRED);
  AdsConsent.getConsentInfo.mockImplementation(async () => CONSENT_NOT_REQUIRED);
});

/**
 * Lets chained promise callbacks run without moving the clock. `gather` passes through several
 * awaits, so one microtask turn would not be enough to see its result.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('gathering consent at start', () => {
  it.each<[string, { update: Answer; form?: Answer; stored?: Answer }, boolean, boolean, boolean, string[]]>([
    // name, answers, may request ads, form shown, privacy entry, developer log
    [
      'required: the form is shown and the choice counts',
      { update: REQUIRED, form: OBTAINED },
      true,
      true,
      true,
      [],
    ],
    ['not required: no form', { update: CONSENT_NOT_REQUIRED }, true, false, false, []],
    ['already obtained: no form, the entry stays', { update: OBTAINED }, true, false, true, []],
    [
      'update failing: the stored choice of an earlier run holds',
      { update: new Error('offline'), stored: OBTAINED },
      true,
      false,
      true,
      ['Consent information update failed: offline'],
    ],
    [
      'update failing on a first start: nothing stored, no ads',
      { update: new Error('offline'), stored: UNKNOWN },
      false,
      false,
      false,
      ['Consent information update failed: offline'],
    ],
    [
      'form failing to load: the stored state holds',
      { update: REQUIRED, form: new Error('form unavailable'), stored: REQUIRED },
      false,
      true,
      true,
      ['Consent form failed: form unavailable'],
    ],
    [
      'stored state unreadable after a failed update',
      { update: new Error('offline'), stored: new Error('bridge gone') },
      false,
      false,
      false,
      ['Consent information update failed: offline', 'Stored consent state unreadable: bridge gone'],
    ],
  ])('%s', async (_name, answers, mayRequest, formShown, entry, logLines) => {
    AdsConsent.requestInfoUpdate.mockImplementation(answer(answers.update));
    // Rows without a form or stored answer keep the defaults from `beforeEach`, which permit ads.
    // A row that expects no ads after a failure therefore has to name its stored state.
    if (answers.form) AdsConsent.loadAndShowConsentFormIfRequired.mockImplementation(answer(answers.form));
    if (answers.stored) AdsConsent.getConsentInfo.mockImplementation(answer(answers.stored));
    const { m, logs, time } = manager();
    expect(await m.gather()).toBe(mayRequest);
    // The form counts as shown once it is requested, even if it then fails to load; only a
    // 'required' status leads to that request.
    expect(AdsConsent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(formShown ? 1 : 0);
    expect(m.privacyOptionsRequired).toBe(entry);
    expect(logs).toEqual(logLines);
    // Every bound ends with the answer it waited for, failed or not.
    expect(time.pendingDelays).toEqual([]);
  });

  it('an update hanging past the bound gives way to the stored state, and its late answer changes nothing', async () => {
    let answerLate: (info: MockConsentInfo) => void = () => {};
    // Keeps the resolver so that the test can answer after the bound has already passed.
    AdsConsent.requestInfoUpdate.mockImplementation(() => new Promise((r) => (answerLate = r)));
    AdsConsent.getConsentInfo.mockImplementation(async () => OBTAINED);
    const { m, time, logs } = manager();
    let result: boolean | null = null;
    void m.gather().then((r) => (result = r));
    await flush();
    // One millisecond short of the bound `gather` must still be waiting; the next millisecond
    // fires the timer and moves it on to the stored state.
    time.advance(CONSENT_UPDATE_LIMIT_MS - 1);
    await flush();
    expect(result).toBeNull();
    time.advance(1);
    await flush();
    expect(result).toBe(true);
    expect(logs).toEqual([`Consent information update timed out after ${CONSENT_UPDATE_LIMIT_MS} ms`]);
    // The bounded promise has already resolved as timed out, so this second resolution is ignored.
    // Had it counted, the 'required' status would open a form after start-up had moved on.
    answerLate(REQUIRED);
    await flush();
    expect(AdsConsent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    expect(time.pendingDelays).toEqual([]);
  });

  // The stored state has its own bound of the same length. The failed update clears the first
  // timer at once, so the whole wait is one limit here: still open at 2999 ms, and given up at
  // 3000 ms with the unknown state, which permits no ads.
  it('a stored state that never comes after a failed update: no ads once the bound has passed', async () => {
    AdsConsent.requestInfoUpdate.mockImplementation(answer(new Error('offline')));
    AdsConsent.getConsentInfo.mockImplementation(answer('hang'));
    const { m, time, logs } = manager();
    let result: boolean | null = null;
    void m.gather().then((r) => (result = r));
    await flush();
    time.advance(CONSENT_UPDATE_LIMIT_MS - 1);
    await flush();
    expect(result).toBeNull();
    time.advance(1);
    await flush();
    expect(result).toBe(false);
    expect(m.privacyOptionsRequired).toBe(false);
    // Only the update's failure is logged; a stored state that times out falls back without a line
    // of its own.
    expect(logs).toEqual(['Consent information update failed: offline']);
  });

  it('passes the debug geography and test devices; an app that gathers no consent asks nothing', async () => {
    const ids = ['33BE2250B43518CCDA7DE426D04EE231'];
    await manager({ gatherConsent: true, testDeviceIds: ids, debugGeography: 'eea' }).m.gather();
    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledWith({
      debugGeography: AdsConsentDebugGeography.EEA,
      testDeviceIdentifiers: ids,
    });

    // The first manager's calls must be forgotten, or the check below that nothing was asked would
    // see them.
    jest.clearAllMocks();
    const off = manager({ ...SETTINGS, gatherConsent: false }).m;
    expect(await off.gather()).toBe(true);
    expect(off.privacyOptionsRequired).toBe(false);
    expect(AdsConsent.requestInfoUpdate).not.toHaveBeenCalled();
  });
});

describe('analytics after the consent step', () => {
  type Tcf = { gdprApplies: boolean; purposes: string } | Error;
  // An Error marked 'unused' is a tripwire: reading the choices would turn the result into false
  // and add a log line, so true with an empty log proves they were not read. Purpose n is
  // character n - 1 of the string: '10000001100' has a 1 at indexes 0, 7 and 8, while
  // '11111111011' has a 0 at index 8, which refuses purpose 9.
  it.each<[string, Partial<AdConsentConfig>, Answer, Tcf, boolean, string[]]>([
    // name, settings, the update's answer, the stored choices, allowed, developer log
    ['an app that gathers no consent', { gatherConsent: false }, UNKNOWN, new Error('unused'), true, []],
    ['no consent needed where the user is', {}, CONSENT_NOT_REQUIRED, new Error('unused'), true, []],
    ['obtained where the GDPR does not apply', {}, OBTAINED, { gdprApplies: false, purposes: '' }, true, []],
    [
      'obtained for purposes 1, 8 and 9 and no other',
      {},
      OBTAINED,
      { gdprApplies: true, purposes: '10000001100' },
      true,
      [],
    ],
    ['obtained without purpose 9', {}, OBTAINED, { gdprApplies: true, purposes: '11111111011' }, false, []],
    [
      'nothing known after a failed update on a first start',
      {},
      new Error('offline'),
      { gdprApplies: true, purposes: '11111111111' },
      false,
      ['Consent information update failed: offline'],
    ],
    [
      'obtained, the stored choices unreadable',
      {},
      OBTAINED,
      new Error('bridge gone'),
      false,
      ['Consent choices unreadable: bridge gone'],
    ],
  ])('%s', async (_name, settings, update, tcf, allowed, logLines) => {
    AdsConsent.requestInfoUpdate.mockImplementation(answer(update));
    // A failed update then finds no stored consent. In that row every purpose is granted, so the
    // refusal comes from the consent status alone.
    AdsConsent.getConsentInfo.mockImplementation(answer(UNKNOWN));
    AdsConsent.getGdprApplies.mockImplementation(async () => {
      if (tcf instanceof Error) throw tcf;
      return tcf.gdprApplies;
    });
    // The unreadable case is carried by the rejection of `getGdprApplies`; this mock only has to
    // resolve.
    AdsConsent.getPurposeConsents.mockImplementation(async () => (tcf instanceof Error ? '' : tcf.purposes));
    const { m, logs } = manager({ ...SETTINGS, ...settings });
    await m.gather();
    expect(await m.analyticsAllowed()).toBe(allowed);
    expect(logs).toEqual(logLines);
  });
});

describe('the process-wide consent manager', () => {
  it('bounds the update on the real clock and leaves no timer behind an answer in time', async () => {
    jest.useFakeTimers();
    // The spy must be in place before the manager is created, because `createConsentManager`
    // passes on the function that `devLog.log` holds at that moment.
    const logged = jest.spyOn(devLog, 'log').mockImplementation(() => {});
    try {
      const m = createConsentManager(createStateStore(), SETTINGS);
      AdsConsent.requestInfoUpdate.mockImplementation(answer('hang'));
      AdsConsent.getConsentInfo.mockImplementation(answer(OBTAINED));
      // `gather` sets its timer synchronously, before its first await, so advancing by exactly the
      // limit is enough to fire it.
      const gathered = m.gather();
      await jest.advanceTimersByTimeAsync(CONSENT_UPDATE_LIMIT_MS);
      await expect(gathered).resolves.toBe(true);
      expect(logged.mock.calls).toEqual([
        [`Consent information update timed out after ${CONSENT_UPDATE_LIMIT_MS} ms`],
      ]);

      AdsConsent.requestInfoUpdate.mockImplementation(answer(CONSENT_NOT_REQUIRED));
      await expect(m.gather()).resolves.toBe(true);
      // An answer in time must clear its own timer; one left behind would still be counted here.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving later tests on fake timers
      // or with a silent log.
      jest.useRealTimers();
      logged.mockRestore();
    }
  });
});

describe('privacy options', () => {
  it('tells watchers of each new state, opens the form once for a double tap, logs a failure', async () => {
    AdsConsent.requestInfoUpdate.mockImplementation(async () => OBTAINED);
    const { m, logs } = manager();
    // A watcher from before the consent step (the drawer drawn first) hears its answer too.
    const seen: boolean[] = [];
    m.subscribe(() => seen.push(m.privacyOptionsRequired));
    await m.gather();
    // One `gather` settles once, so the watcher hears a single answer.
    expect(seen).toEqual([true]);
    AdsConsent.showPrivacyOptionsForm.mockImplementation(async () => CONSENT_NOT_REQUIRED);
    // Both calls run before the first form answers, so the second gets the promise already held in
    // `privacyForm`.
    await Promise.all([m.showPrivacyOptions(), m.showPrivacyOptions()]);
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true, false]);
    // A watcher that left is not told again.
    const left: boolean[] = [];
    // `subscribe` returns the function that ends the subscription, called here straight away.
    m.subscribe(() => left.push(true))();
    // The earlier form has closed and cleared `privacyForm`, so this opens a new one and settles a
    // new answer that the departed watcher must not hear.
    await m.showPrivacyOptions();
    expect(left).toEqual([]);

    AdsConsent.showPrivacyOptionsForm.mockImplementation(async () => Promise.reject(new Error('no form')));
    // The failure ends in the log and not in a rejection, so a caller may ignore the promise.
    await expect(m.showPrivacyOptions()).resolves.toBeUndefined();
    expect(logs).toEqual(['Privacy options form failed: no form']);
  });
});
