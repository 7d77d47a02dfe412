/*
 * Drives the rate prompt with a settable clock, a recording rating service and the real dialog
 * stack and settings store. A test calls `prepare` once to load the conditions and count the
 * start, then `check()` to see whether the prompt is on screen, and `press()` to answer it.
 * Answers change the conditions in memory first and are then written to the preferences, so tests
 * look at both later checks and stored values. A harness built over another's `prefs` acts as the
 * next start of the app.
 */
import type { RateConfig } from '../config/types';
import type { RatingService } from '../platform/rating/types';
import { createStateStore } from '../shell/stateStore';

import { DialogStack } from './dialogStack';
import { MemoryPreferences, type Seed } from './__fixtures__/memorySettings';
import { DAY_MS } from './rateConditions';
import { RATE_FALLBACK_MESSAGE, RatePrompt, type RatePromptDeps } from './ratePrompt';

const CONFIG: RateConfig = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeId: 'com.tessaly.lumorex',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
};
/**
 * `Date.UTC` counts months from zero, so 11 is December. Tests add milliseconds to this fixed
 * instant, which keeps them independent of the real clock and time zone.
 */
const T0 = Date.UTC(2026, 11, 22, 9, 0, 0);
const HOUR = 60 * 60 * 1000;

function harness(
  opts: {
    seed?: Seed;
    prefs?: MemoryPreferences;
    platform?: RatePromptDeps['platform'];
    native?: boolean | null;
  } = {},
) {
  // `seed` is ignored when `prefs` is given.
  const prefs = opts.prefs ?? new MemoryPreferences(opts.seed);
  // An object rather than a plain number, so the prompt reads the new time whenever a test assigns
  // `clock.now`.
  const clock = { now: T0 };
  const calls: string[] = [];
  const writes: string[] = [];
  const dev: string[] = [];
  const errors: unknown[] = [];
  // Makes `getSettings` itself reject. `prefs.failWrites` is the milder failure: the store still
  // loads and only its writes fail.
  const settings = { fail: false };
  const rating: RatingService = {
    isNativeDialogSupported: async () => {
      calls.push('isNativeDialogSupported');
      // Passed on as given, so a test can also have the platform answer null instead of a boolean.
      return opts.native;
    },
    launchNativeReviewDialog: async () => void calls.push('launchNativeReviewDialog'),
    launchStore: async (args) => {
      calls.push(`launchStore ${JSON.stringify(args)}`);
      return 0;
    },
  };
  const stack = new DialogStack(createStateStore());
  stack.setErrorSink((e) => errors.push(e));
  const prompt = new RatePrompt({
    platform: opts.platform ?? 'android',
    rating,
    dialogs: stack,
    now: () => clock.now,
    devLog: (m) => dev.push(m),
    getSettings: async () => {
      if (settings.fail) throw new Error('store unavailable');
      const store = await prefs.load();
      // Both setters are wrapped to log each attempt before the store handles it, so `writes` also
      // lists values that the store then refuses. The loop treats them alike, hence the loose
      // `never` type of the value.
      for (const name of ['setInt', 'setBool'] as const) {
        const original = store[name].bind(store) as (k: string, v: never) => Promise<boolean>;
        (store as unknown as Record<string, unknown>)[name] = (k: string, v: never) => {
          writes.push(`${k}=${v}`);
          return original(k, v);
        };
      }
      return store;
    },
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Filtered by title, so a dialog of another kind would not count as the prompt.
  const rateDialogs = () => stack.snapshot().filter((d) => d.spec.title === 'Rate app');
  return {
    prefs,
    clock,
    calls,
    writes,
    dev,
    errors,
    settings,
    stack,
    prompt,
    rateDialogs,
    /** A frame build's check: is the prompt on screen afterwards? */
    check: async () => {
      await prompt.checkAndShow();
      await settle();
      return rateDialogs().length > 0;
    },
    // `stack.press` returns before an asynchronous handler is done, so this waits two timer turns
    // for the answer to be saved and the dialog to close.
    press: async (label: 'RATE' | 'MAYBE LATER' | 'NO THANKS') => {
      const top = stack.top()!;
      stack.press(
        top,
        top.spec.actions.find((a) => a.label === label)!,
      );
      await settle();
      await settle();
    },
    // A key that was never written reads as undefined, which differs from a stored false or 0.
    stored: () => ({
      minimumDate: prefs.stored('rateApp_minimumDate'),
      launches: prefs.stored('rateApp_launches'),
      doNotOpenAgain: prefs.stored('rateApp_doNotOpenAgain'),
    }),
  };
}

describe('preparation', () => {
  test('first start writes the minimum date + 1 day and launches 1, the three keys in list order', async () => {
    const h = harness();
    await h.prompt.prepare(CONFIG);
    expect(h.prompt.ready).toBe(true);
    // Only the launch count reacts to the start, going from 0 to 1, yet one change makes the
    // engine write all three conditions back.
    expect(h.writes).toEqual([
      `rateApp_minimumDate=${T0 + DAY_MS}`,
      'rateApp_launches=1',
      'rateApp_doNotOpenAgain=false',
    ]);
  });

  test('each start counts a launch and keeps the stored date', async () => {
    const first = harness();
    await first.prompt.prepare(CONFIG);
    const second = harness({ prefs: first.prefs });
    second.clock.now = T0 + 3 * HOUR;
    await second.prompt.prepare(CONFIG);
    // The stored date wins over a newly computed one: it stays at T0 plus 24 hours and does not
    // become T0 plus 27.
    expect(second.stored()).toEqual({ minimumDate: T0 + DAY_MS, launches: 2, doNotOpenAgain: false });
  });

  test('disabled configuration: no engine, no key written, nothing shown', async () => {
    // A minimum date of 0 lies long in the past, so with the feature enabled the prompt would be
    // due; only the configuration holds it back.
    const h = harness({ seed: { rateApp_minimumDate: 0 } });
    await h.prompt.prepare({ ...CONFIG, enabled: false });
    h.clock.now += 10 * DAY_MS;
    expect(await h.check()).toBe(false);
    expect(h.writes).toEqual([]);
    expect(h.prompt.engine).toBeNull();
  });

  test('preparing twice is an error', async () => {
    const h = harness();
    await h.prompt.prepare(CONFIG);
    // Initialising the engine again would count a single start as two launches.
    await expect(h.prompt.prepare(CONFIG)).rejects.toThrow(/already prepared/);
  });

  // String seeds are stored raw, which allows values the typed form would not produce. Neither of
  // the two large launch counts is a safe integer, since the limit is 9007199254740991.
  test.each<[string, Seed]>([
    ['a date stored as a boolean', { rateApp_minimumDate: true }],
    ['a flag stored as an integer', { rateApp_doNotOpenAgain: 1 }],
    ['an unreadable value', { rateApp_launches: '{oops' }],
    ['a launch count beyond the safe integers', { rateApp_launches: '{"int":9007199254740993}' }],
    ['a launch count at the largest unsafe integer', { rateApp_launches: '{"int":9007199254740992}' }],
    ['a date of 1e300', { rateApp_minimumDate: '{"int":1e300}' }],
    ['a negative unsafe date', { rateApp_minimumDate: '{"int":-1e20}' }],
    ['a fractional integer', { rateApp_launches: '{"int":2.5}' }],
    ['a JSON string', { rateApp_doNotOpenAgain: '"true"' }],
  ])('%s counts as absent, is logged and is rewritten with its type', async (_n, seed) => {
    const h = harness({ seed });
    await h.prompt.prepare(CONFIG);
    expect(h.prompt.ready).toBe(true);
    expect(h.dev.join('\n')).toMatch(/SettingTypeError/);
    // The defaults apply as on a first start: the date is T0 plus one day, and the launch count
    // starts at 0 and becomes 1.
    expect(h.stored()).toEqual({ minimumDate: T0 + DAY_MS, launches: 1, doNotOpenAgain: false });
  });

  test('safe extremes are kept as they are', async () => {
    // The count rises by one to exactly the largest safe integer and can still be saved. The
    // negative date survives because only an absent value is replaced by the default, not a merely
    // small or falsy one; the many seeds with date 0 depend on this too.
    const h = harness({ seed: { rateApp_launches: Number.MAX_SAFE_INTEGER - 1, rateApp_minimumDate: -1 } });
    await h.prompt.prepare(CONFIG);
    expect(h.dev).toEqual([]);
    expect(h.stored()).toEqual({ minimumDate: -1, launches: Number.MAX_SAFE_INTEGER, doNotOpenAgain: false });
  });

  test('a write that fails does not stop the later ones; it is logged and the prompt is prepared', async () => {
    // The next launch would pass the safe integers: that key cannot be written, the others can.
    const h = harness({ seed: { rateApp_launches: Number.MAX_SAFE_INTEGER, rateApp_minimumDate: 0 } });
    await h.prompt.prepare(CONFIG);
    expect(h.prompt.ready).toBe(true);
    // The middle key is attempted and refused, and the third is still written, because the engine
    // handles the failure of each key separately.
    expect(h.writes).toEqual([
      'rateApp_minimumDate=0',
      `rateApp_launches=${Number.MAX_SAFE_INTEGER + 1}`,
      'rateApp_doNotOpenAgain=false',
    ]);
    expect(h.dev).toEqual(['Setting "rateApp_launches" was not saved']);
    expect(h.stored()).toEqual({ minimumDate: 0, launches: Number.MAX_SAFE_INTEGER, doNotOpenAgain: false });
    // The check uses the conditions in memory, so the refused write does not hold the prompt back.
    expect(await h.check()).toBe(true);
  });

  test('a disk that refuses every write: each key is tried and logged, the prompt still prepares', async () => {
    const prefs = new MemoryPreferences({ rateApp_minimumDate: 0 });
    prefs.failWrites = true;
    const h = harness({ prefs });
    await h.prompt.prepare(CONFIG);
    expect(h.prompt.ready).toBe(true);
    expect(h.writes).toHaveLength(3);
    // One message per key. The failed writes do not reject `prepare`, unlike a failure to get the
    // store at all.
    expect(h.dev).toHaveLength(3);
    expect(await h.check()).toBe(true);
  });
});

describe('when the prompt shows', () => {
  // The minimum date is T0 plus `DAY_MS` and the comparison is strict: at exactly that moment the
  // prompt still waits, and one millisecond later it is due.
  test.each<[string, number, boolean]>([
    ['right after the first start', 0, false],
    ['23 hours later', 23 * HOUR, false],
    ['exactly at the minimum date', DAY_MS, false],
    ['just after the minimum date', DAY_MS + 1, true],
  ])('%s', async (_n, later, shown) => {
    const h = harness();
    await h.prompt.prepare(CONFIG);
    h.clock.now = T0 + later;
    // Repeated checks must agree: a check that shows nothing changes no state, and one that shows
    // the prompt leaves it open.
    for (let i = 0; i < 3; i++) expect(await h.check()).toBe(shown);
  });

  test('a stored past date shows on the first check once ready, not before', async () => {
    const h = harness({ seed: { rateApp_minimumDate: T0 - HOUR, rateApp_launches: 4 } });
    // Deliberately not awaited: the stored date is already past, so only the unfinished
    // preparation keeps the first check from showing the prompt.
    const preparing = h.prompt.prepare(CONFIG);
    expect(await h.check()).toBe(false);
    await preparing;
    expect(await h.check()).toBe(true);
    const [dialog] = h.rateDialogs();
    expect(dialog.spec.content).toEqual({ kind: 'text', text: CONFIG.message });
    expect(dialog.spec.actions.map((a) => a.label)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect(h.calls).toEqual([]); // Android: the native sheet is not even asked about
  });

  test('without a configured message the fixed text is shown', async () => {
    const h = harness({ seed: { rateApp_minimumDate: 0 } });
    await h.prompt.prepare({ ...CONFIG, message: '' });
    await h.check();
    expect(h.rateDialogs()[0].spec.content).toEqual({ kind: 'text', text: RATE_FALLBACK_MESSAGE });
  });

  test('checks while the prompt is up do not stack a second one', async () => {
    const h = harness({ seed: { rateApp_minimumDate: 0 } });
    await h.prompt.prepare(CONFIG);
    await h.check();
    // The conditions stay met until the user answers, so being due is not enough to open a dialog;
    // one that is already open has to be noticed.
    await h.check();
    expect(h.rateDialogs()).toHaveLength(1);
  });
});

describe('answers', () => {
  test('MAYBE LATER twice moves the date each time to 24 hours after the press', async () => {
    const h = harness({ seed: { rateApp_minimumDate: 0 } });
    await h.prompt.prepare(CONFIG);
    // Traced in hours after T0: the first press at 1 moves the date to 25, the second round
    // presses at 27, two hours past that date, and moves it to 51.
    let pressAt = T0 + HOUR;
    for (let i = 0; i < 2; i++) {
      h.clock.now = pressAt;
      expect(await h.check()).toBe(true);
      // Drops the writes of earlier steps so that only those of this press are compared.
      h.writes.length = 0;
      await h.press('MAYBE LATER');
      expect(h.rateDialogs()).toHaveLength(0);
      expect(h.stored().minimumDate).toBe(pressAt + DAY_MS);
      expect(h.writes.map((w) => w.split('=')[0])).toEqual([
        'rateApp_minimumDate',
        'rateApp_launches',
        'rateApp_doNotOpenAgain',
      ]);
      // One millisecond before the new date the prompt must still be held back.
      h.clock.now = pressAt + DAY_MS - 1;
      expect(await h.check()).toBe(false);
      pressAt += DAY_MS + 2 * HOUR;
    }
  });

  test.each(['outside tap', 'back'])('a dismissal by %s counts as MAYBE LATER', async (how) => {
    const h = harness({ seed: { rateApp_minimumDate: 0 } });
    await h.prompt.prepare(CONFIG);
    await h.check();
    const dialog = h.rateDialogs()[0];
    if (how === 'back') h.stack.back();
    else h.stack.outsideTap(dialog);
    // The dismissal handler is not awaited by the stack, so this call gives it time to save, and
    // also shows that the prompt does not reopen straight away.
    await h.check();
    expect(h.rateDialogs()).toHaveLength(0);
    expect(h.stored().minimumDate).toBe(T0 + DAY_MS);
  });

  test.each<[string, 'RATE' | 'NO THANKS', string[]]>([
    ['RATE', 'RATE', ['launchStore {"appId":"com.tessaly.lumorex"}']],
    ['NO THANKS', 'NO THANKS', []],
  ])('%s ends the prompt for good', async (_n, label, calls) => {
    const h = harness({ seed: { rateApp_minimumDate: 0 } });
    await h.prompt.prepare(CONFIG);
    await h.check();
    await h.press(label);
    expect(h.rateDialogs()).toHaveLength(0);
    expect(h.calls).toEqual(calls);
    expect(h.stored().doNotOpenAgain).toBe(true);
    // The stored date of 0 is still past after the jump, so it is the `doNotOpenAgain` flag that
    // keeps the prompt away, here and in the next start below.
    h.clock.now += 30 * DAY_MS;
    expect(await h.check()).toBe(false);
    const next = harness({ prefs: h.prefs });
    next.clock.now = h.clock.now;
    await next.prompt.prepare(CONFIG);
    expect(await next.check()).toBe(false);
  });

  test('a double tap on RATE answers once', async () => {
    const h = harness({ seed: { rateApp_minimumDate: 0 } });
    await h.prompt.prepare(CONFIG);
    await h.check();
    const top = h.stack.top()!;
    // Both presses happen in the same turn with no await between them, before any asynchronous
    // step of the first answer can continue.
    h.stack.press(top, top.spec.actions[0]);
    h.stack.press(top, top.spec.actions[0]);
    // Leaves time for a second store launch to appear, if there were one, before counting.
    await new Promise((r) => setTimeout(r, 10));
    expect(h.calls.filter((c) => c.startsWith('launchStore'))).toHaveLength(1);
  });

  test('a store failure fails the answer without a user message; the new state holds in memory', async () => {
    const h = harness({ seed: { rateApp_minimumDate: 0 } });
    await h.prompt.prepare(CONFIG);
    await h.check();
    // Set after preparation, so the three keys already hold their first values and only the saving
    // of the answer fails.
    h.settings.fail = true;
    await h.press('NO THANKS');
    // The engine asks for the store outside its per-key error handling, so this failure rejects
    // the answer and reaches the stack's error sink.
    expect(h.errors).toEqual([new Error('store unavailable')]);
    expect(h.stack.snapshot().filter((d) => d.spec.title !== 'Rate app')).toEqual([]);
    // The condition is changed before the save is tried: storage keeps the old false while the
    // prompt in memory already counts as answered.
    expect(h.stored().doNotOpenAgain).toBe(false);
    h.stack.back(); // the user can still leave the dialog
    await h.check();
    expect(await h.check()).toBe(false);
  });

  test('a store failure during preparation fails it and nothing is ever shown', async () => {
    const h = harness({ seed: { rateApp_minimumDate: 0 } });
    h.settings.fail = true;
    await expect(h.prompt.prepare(CONFIG)).rejects.toThrow('store unavailable');
    // The store works again, but the failed preparation is not repeated by a check, so the prompt
    // stays off.
    h.settings.fail = false;
    expect(await h.check()).toBe(false);
  });
});

describe('iOS and the web preview', () => {
  test('iOS with native review: the sheet is asked for instead, and the date moves a day each time', async () => {
    const h = harness({ seed: { rateApp_minimumDate: 0 }, platform: 'ios', native: true });
    await h.prompt.prepare(CONFIG);
    // False because `check()` looks for the app's own dialog, which the native sheet replaces
    // here.
    expect(await h.check()).toBe(false);
    expect(h.calls).toEqual(['isNativeDialogSupported', 'launchNativeReviewDialog']);
    expect(h.stored().minimumDate).toBe(T0 + DAY_MS);
    h.clock.now = T0 + DAY_MS + HOUR;
    await h.check();
    // The new date counts from the second request, made at T0 plus 25 hours, and so lands at T0
    // plus 49 hours.
    expect(h.stored().minimumDate).toBe(T0 + 2 * DAY_MS + HOUR);
    expect(h.calls.filter((c) => c === 'launchNativeReviewDialog')).toHaveLength(2);
  });

  // A null answer about native support is treated like false. The web preview is asked the
  // question as well, whereas Android is not.
  test.each<[RatePromptDeps['platform'], boolean | null, string]>([
    ['ios', false, ''],
    ['ios', null, ''],
    ['web', false, 'com.tessaly.lumorex'],
  ])(
    '%s answering %s shows the app dialog; RATE opens the store with appId "%s"',
    async (platform, native, appId) => {
      const h = harness({ seed: { rateApp_minimumDate: 0 }, platform, native });
      await h.prompt.prepare(CONFIG);
      expect(await h.check()).toBe(true);
      await h.press('RATE');
      // The whole list is compared, so this also proves that the native sheet was not launched.
      expect(h.calls).toEqual(['isNativeDialogSupported', `launchStore ${JSON.stringify({ appId })}`]);
    },
  );

  test('a platform without the rating service: the support question fails and nothing shows', async () => {
    const h = harness({ seed: { rateApp_minimumDate: 0 }, platform: 'ios' });
    await h.prompt.prepare(CONFIG);
    // The cast reaches the prompt's private dependencies; the method is replaced after
    // preparation, on the same rating object the prompt uses.
    const broken = h.prompt as unknown as { deps: { rating: RatingService } };
    broken.deps.rating.isNativeDialogSupported = async () => {
      throw new Error('MissingPluginException');
    };
    // The error goes to the caller of `checkAndShow` and is not taken as a "no", which would have
    // opened the app's own dialog.
    await expect(h.prompt.checkAndShow()).rejects.toThrow('MissingPluginException');
    expect(h.rateDialogs()).toHaveLength(0);
  });
});
