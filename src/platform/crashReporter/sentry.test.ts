/**
 * The native client (the real Sentry SDK, in its JavaScript transport since the native module
 * is absent here) against a local sink that decodes the envelopes it posts.
 */
import {
  nodeFetch,
  startSentrySink,
  TEST_PUBLIC_KEY,
  type SentrySink,
} from '../../../test/servers/sentrySink';
import { initialiseCrashReporting, reportUncaughtError } from '../../runtime/crashReporting';
import { getAppConfig } from '../../config';

import { crashReporter } from './index';

const FOUR_TAGS = ['builderVersion', 'appId', 'appVersion', 'versionCode'];
let sink: SentrySink;
const realSetInterval = global.setInterval;

// The reporter keeps its client in module state, so it is initialised once for all the tests here.
// The first report is made inside the app runner, before any user or tags are set.
beforeAll(async () => {
  sink = await startSentrySink();
  // The test environment's fetch is React Native's, which needs the native networking module.
  (globalThis as { fetch: typeof fetch }).fetch = nodeFetch;
  // The SDK's housekeeping intervals must not keep the test process alive.
  global.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const t = realSetInterval(...args);
    // Node's timers have unref; the optional call lets through timers that don't.
    (t as unknown as { unref?: () => void }).unref?.();
    return t;
  }) as typeof setInterval;
  const base = getAppConfig();
  const config = { ...base, crashReport: { ...base.crashReport, dsn: sink.dsn(TEST_PUBLIC_KEY, '4507213') } };
  // A draw under the rate: this report is kept.
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.05);
  await initialiseCrashReporting(
    config,
    () => void reportUncaughtError(new Error('before the scope')),
    crashReporter,
  );
  // The fixed draw must stay in place until the report has arrived.
  await sink.waitForEvents(1);
  random.mockRestore();
});

afterAll(async () => {
  global.setInterval = realSetInterval;
  await sink.close();
});

const valueOf = (e: Record<string, unknown>) =>
  (e.exception as { values: { value: string }[] }).values[0].value;

test('reports carry the release name and, once the scope is set, the user and the four tags', async () => {
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.05);
  try {
    // Throwing after an await makes this a rejected promise, which goes to the handler as an
    // uncaught error would.
    void (async () => {
      await Promise.resolve();
      throw new Error('after the scope');
    })().catch(reportUncaughtError);
    // The sink's count is cumulative: one event from the setup and one from this test.
    await sink.waitForEvents(2);
  } finally {
    random.mockRestore();
  }
  // Events are looked up by message, so their order of arrival doesn't matter.
  const byValue = Object.fromEntries(sink.events().map((e) => [valueOf(e), e]));
  const before = byValue['before the scope'];
  const after = byValue['after the scope'];
  for (const e of [before, after]) expect(e.release).toBe('com.tessaly.lumorex+1.0.1+1014@2.34.2');
  expect(before.user).toBeUndefined();
  expect(Object.keys((before.tags as object) ?? {})).not.toEqual(expect.arrayContaining(['appId']));
  expect(after.user).toEqual({ id: '247750' });
  expect(after.tags).toMatchObject({
    builderVersion: '2.34.2',
    appId: 'com.tessaly.lumorex',
    appVersion: '1.0.1',
    versionCode: '1014',
  });
  // Checks each name on its own, whereas the expectation above covers only appId. Missing tags
  // count as an empty object.
  expect(FOUR_TAGS.every((t) => !(t in ((before.tags as object) ?? {})))).toBe(true);
  const frames = (after.exception as { values: { stacktrace: { frames: unknown[] } }[] }).values[0].stacktrace
    .frames;
  expect(frames.length).toBeGreaterThan(0);
});

test('a text hint reaches the before-send hook as the "activity" tag', async () => {
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.05);
  try {
    // The hint passes through the SDK as the hint's data and is unwrapped again before the app's
    // hook sees it.
    await crashReporter.captureException(new Error('hinted'), '/about');
    await crashReporter.captureException(new Error('unhinted'));
    // Captures return without waiting for delivery, so the flush has to come before reading the
    // sink.
    await crashReporter.flush(5000);
  } finally {
    random.mockRestore();
  }
  const byValue = Object.fromEntries(
    sink.events().map((e) => [valueOf(e), e.tags as Record<string, string>]),
  );
  expect(byValue.hinted.activity).toBe('/about');
  expect(byValue.unhinted).not.toHaveProperty('activity');
});

test('the SDK samples one event in ten', async () => {
  let seed = 7;
  // A seeded linear congruential source in place of the SDK's random draws.
  const random = jest.spyOn(Math, 'random').mockImplementation(() => {
    // Starting from 7, the first draw is 1282168116 / 2147483648, about 0.597. The sequence is the
    // same on each run, so the result doesn't vary by chance.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  });
  // Events of the earlier tests are still in the sink and must not count towards the rate.
  const already = sink.events().length;
  const total = 300;
  try {
    for (let i = 0; i < total; i++) await reportUncaughtError(new Error(`sampled ${i}`));
    await crashReporter.flush(5000);
  } finally {
    random.mockRestore();
  }
  const kept = sink.events().length - already;
  // At a rate of 0.1, about 30 of the 300 are expected; the bounds accept 15 to 45.
  expect(kept).toBeGreaterThanOrEqual(total * 0.05);
  expect(kept).toBeLessThanOrEqual(total * 0.15);
});
