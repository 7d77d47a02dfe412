/**
 * Crash reports end to end against a local sink that decodes Sentry envelopes, through the
 * browser client (the same code the web preview ships).
 */
import { nodeFetch, startSentrySink, TEST_PUBLIC_KEY, type SentrySink } from '../../test/servers/sentrySink';
import { getAppConfig } from '../config';
import type { AppConfig } from '../config/types';
import { EnvelopeClient } from '../platform/crashReporter/envelopeClient';

import { beforeSend, initialiseCrashReporting, releaseName, reportUncaughtError } from './crashReporting';

/** A small seeded generator (mulberry32), so sampling is repeatable. */
function seeded(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after every step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 maps the unsigned result to a number from 0 up to but not
    // including 1, the same range as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let sink: SentrySink;
beforeEach(async () => {
  // Every test gets its own sink, so the event counts and order never include reports from another
  // test.
  sink = await startSentrySink();
});
afterEach(() => sink.close());

/**
 * The default generator returns 0, which is below the sample rate of 0.1, so every event is kept
 * and tests can wait for an exact number of them.
 */
function setUp(random: () => number = () => 0) {
  const base = getAppConfig();
  // Built from copies, so the shared app config keeps its own address and only this test's client
  // reports to the local sink.
  const config: AppConfig = {
    ...base,
    crashReport: { ...base.crashReport, dsn: sink.dsn(TEST_PUBLIC_KEY, '4507213') },
  };
  const client = new EnvelopeClient({ fetch: nodeFetch, random, now: Date.now });
  return { config, client };
}

const exceptionOf = (e: Record<string, unknown>) =>
  (e.exception as { values: { type: string; value: string; stacktrace?: { frames: unknown[] } }[] })
    .values[0];

test('the release name of this build', () => {
  // Package id, version name and build number are joined with plus signs, then the builder version
  // follows the at sign.
  expect(releaseName(getAppConfig())).toBe('com.tessaly.lumorex+1.0.1+1014@2.34.2');
});

test('an error of unawaited work arrives with its stack and the release; user and tags once the scope is set', async () => {
  const { config, client } = setUp();
  const order: string[] = [];
  // The app runner returns nothing, so the promise of the early report is kept here to be awaited
  // later.
  let early: Promise<void> | null = null;
  const initialised = initialiseCrashReporting(
    config,
    () => {
      order.push('appRunner');
      // Reported during initialisation, before the scope exists.
      early = reportUncaughtError(new Error('before the scope'));
    },
    client,
  );
  await initialised;
  // Waiting for the early report before raising the next error fixes the order of arrival, which
  // the destructuring into before and after relies on.
  await early;
  order.push('initialised');

  // Work nobody waits for: its failure reaches the top-level handler, which reports it.
  void (async function loadChapterIndex() {
    await Promise.resolve();
    throw new TypeError('Could not launch https://hub.example.com/');
  })().catch(reportUncaughtError);
  await sink.waitForEvents(2);

  expect(order).toEqual(['appRunner', 'initialised']);
  const [before, after] = sink.events();
  // Project id and public key are read back from what was received, showing that both were taken
  // from the configured address.
  expect(sink.envelopes.map((e) => [e.projectId, e.publicKey])).toEqual([
    ['4507213', TEST_PUBLIC_KEY],
    ['4507213', TEST_PUBLIC_KEY],
  ]);

  expect(exceptionOf(before).value).toBe('before the scope');
  expect(before.release).toBe('com.tessaly.lumorex+1.0.1+1014@2.34.2');
  // The scope is set only after init completes, so a report made inside the app runner carries the
  // release, which is an option, but no user or tags.
  expect(before.user).toBeUndefined();
  expect(before.tags).toBeUndefined();

  const exception = exceptionOf(after);
  expect([exception.type, exception.value]).toEqual([
    'TypeError',
    'Could not launch https://hub.example.com/',
  ]);
  const frames = exception.stacktrace!.frames as { filename: string; lineno: number }[];
  // Looks for any frame from this test file with a real line number, because the exact position
  // and depth change with edits and the runtime.
  expect(frames.some((f) => f.filename.endsWith('crashReporting.test.ts') && f.lineno > 0)).toBe(true);
  expect(after.release).toBe('com.tessaly.lumorex+1.0.1+1014@2.34.2');
  expect(after.user).toEqual({ id: '247750' });
  expect(after.tags).toEqual({
    builderVersion: '2.34.2',
    appId: 'com.tessaly.lumorex',
    appVersion: '1.0.1',
    versionCode: '1014',
  });
});

test('sampling keeps about one event in ten', async () => {
  // A fixed seed makes the sampling decisions the same on every run, so the bounds below cannot
  // fail by chance.
  const { config, client } = setUp(seeded(20261222));
  await initialiseCrashReporting(config, () => {}, client);
  const total = 400;
  await Promise.all(Array.from({ length: total }, (_, i) => reportUncaughtError(new Error(`e${i}`))));
  const kept = sink.events().length;
  // At a rate of 0.1, 400 reports should leave about 40; the accepted range runs from 24 to 56.
  expect(kept).toBeGreaterThanOrEqual(total * 0.06);
  expect(kept).toBeLessThanOrEqual(total * 0.14);
});

test('the before-send hook adds "activity" only for a text hint', async () => {
  const { config, client } = setUp();
  await initialiseCrashReporting(config, () => {}, client);
  await client.captureException(new Error('with text hint'), '/about');
  await client.captureException(new Error('with object hint'), { route: '/about' });
  await client.captureException(new Error('no hint'));
  // Keyed by error message, so the checks do not depend on the order in which the events arrived.
  const tagsOf = Object.fromEntries(
    sink.events().map((e) => [exceptionOf(e).value, e.tags as Record<string, string>]),
  );
  expect(tagsOf['with text hint'].activity).toBe('/about');
  // The tag map itself still exists, filled from the scope; only the activity entry must be
  // missing.
  expect(tagsOf['with object hint']).not.toHaveProperty('activity');
  expect(tagsOf['no hint']).not.toHaveProperty('activity');
  // An event without tags gets a tag map of its own.
  expect(beforeSend({}, 'dashboard')).toEqual({ tags: { activity: 'dashboard' } });
});

test('a failed send, a non-Error value and a bad address never fail the caller', async () => {
  const { config } = setUp();
  // Sampling is fixed at 0 so the event is kept and a send is really attempted; a dropped event
  // would prove nothing about failed sends.
  const down = new EnvelopeClient({ fetch: nodeFetch, random: () => 0, now: Date.now });
  const closed = {
    ...config,
    crashReport: { ...config.crashReport, dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:1/7' },
  };
  await initialiseCrashReporting(closed, () => {}, down);
  await expect(reportUncaughtError('a plain string')).resolves.toBeUndefined();

  const broken = new EnvelopeClient({ fetch: nodeFetch, random: () => 0, now: Date.now });
  let ran = false;
  // Also makes this client the active one, so the report at the end goes through it and not
  // through the previous client.
  await initialiseCrashReporting(
    { ...config, crashReport: { ...config.crashReport, dsn: 'not a dsn' } },
    () => (ran = true),
    broken,
  );
  // An address that cannot be parsed must not stop the app from starting.
  expect(ran).toBe(true);
  await expect(reportUncaughtError(new Error('nowhere to go'))).resolves.toBeUndefined();
});
