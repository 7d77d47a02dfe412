/*
 * These tests pin down the crash client's stack parser, its DSN parsing and the envelopes it
 * posts. The envelope tests build a client on a fake fetch and a fixed clock, start it, capture
 * something and decode the posted bodies with the test sink's decoder, so they check the bytes
 * sent and not internal state. Start-up has to come before a capture, because without a parsed DSN
 * nothing is posted. The last case builds its own client with a fetch that stays pending, since it
 * needs to decide when the reply arrives.
 */
import { decodeEnvelope } from '../../../test/servers/sentrySink';

import { EnvelopeClient, parseDsn, parseStack, SDK } from './envelopeClient';
import type { CrashEvent } from './types';

/**
 * Both addresses carry a port, so a parser that took the first colon and digits as the line number
 * would fail here.
 */
const BUNDLE = 'http://localhost:8081/index.bundle';
/**
 * The node_modules folder in this path is what makes its frames count as library code, with in_app
 * false.
 */
const LIBRARY = 'http://localhost:8081/node_modules/jotai/index.js';

// [engine, stack, frames oldest first: function, file, line, column, the app's own code]
test.each([
  [
    'V8 (a message naming a place is no frame)',
    `TypeError: stopped at openHub (${BUNDLE}:1:2)\n    at openHub (${BUNDLE}:10:25)\n    at async run (${LIBRARY}:20:7)\n    at ${BUNDLE}:30:9`,
    [
      [undefined, BUNDLE, 30, 9, true],
      ['run', LIBRARY, 20, 7, false],
      ['openHub', BUNDLE, 10, 25, true],
    ],
  ],
  [
    'JavaScriptCore / Gecko',
    `openHub@${BUNDLE}:10:25\nrun@${LIBRARY}:20:7\n@${BUNDLE}:30:9\n${BUNDLE}:40:11`,
    [
      [undefined, BUNDLE, 40, 11, true],
      [undefined, BUNDLE, 30, 9, true],
      ['run', LIBRARY, 20, 7, false],
      ['openHub', BUNDLE, 10, 25, true],
    ],
  ],
])('%s stacks become frames, oldest call first', (_n, stack, frames) => {
  // Picking the five fields in a fixed order keeps the table short; an anonymous frame has no
  // function key at all, which reads as undefined here.
  expect(parseStack(stack).map((f) => [f.function, f.filename, f.lineno, f.colno, f.in_app])).toEqual(frames);
});

test.each([
  [
    'https://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@o1.ingest.example.com/4507213',
    'https://o1.ingest.example.com/api/4507213/envelope/',
  ],
  [
    'http://0123456789abcdef0123456789abcdef@127.0.0.1:9000/sub/path/7',
    'http://127.0.0.1:9000/sub/path/api/7/envelope/',
  ],
])('the envelope endpoint of %s', (dsn, endpoint) => {
  const { envelopeUrl, publicKey } = parseDsn(dsn);
  // The path before the project number is kept in front of /api/, so /sub/path/7 becomes
  // /sub/path/api/7/envelope/. The query is cut off here and checked on its own below.
  expect(envelopeUrl.split('?')[0]).toBe(endpoint);
  expect(new URL(envelopeUrl).searchParams.get('sentry_key')).toBe(publicKey);
});

// Three ways to be invalid: no URL at all, a URL without a key before the host, and a project that
// is not a number.
test.each(['not a url', 'https://o1.ingest.example.com/1', 'https://key@o1.ingest.example.com/project'])(
  'an invalid DSN is refused: %s',
  (dsn) => expect(() => parseDsn(dsn)).toThrow(/Invalid DSN|Invalid URL/),
);

describe('the envelope a capture posts', () => {
  const DSN = 'https://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@o1.ingest.example.com/4507213';
  // The 250 milliseconds make the event's timestamp in seconds a fraction, so rounding to whole
  // seconds would show up.
  const NOW = Date.UTC(2026, 11, 22, 12, 0, 0, 250);

  /** A client whose posts are kept, answered with `status` (or a network failure). */
  function client(options: { status?: number | Error; random?: () => number; sampleRate?: number } = {}) {
    // Filled by the fake fetch in call order, and before the answer is chosen, so refused and
    // failed posts are recorded too.
    const posts: { url: string; init: RequestInit }[] = [];
    const warnings: string[] = [];
    const reporter = new EnvelopeClient({
      fetch: (async (url: string, init: RequestInit) => {
        posts.push({ url, init });
        const status = options.status ?? 200;
        // Thrown inside an async function, this rejects the promise, which is how a real fetch
        // reports a network failure.
        if (status instanceof Error) throw status;
        // The client reads only these two fields of a reply.
        return { ok: status < 300, status } as Response;
      }) as unknown as typeof fetch,
      random: options.random ?? (() => 0),
      now: () => NOW,
      contexts: () => ({ browser: { name: 'Chromium' } }),
      warn: (w) => warnings.push(w),
    });
    // Defaults to the valid DSN and a hook that returns the event unchanged. The default draw of 0
    // is never above the rate, so captures get past sampling unless a test passes its own draw.
    const init = (dsn = DSN, beforeSend: (e: CrashEvent) => CrashEvent | null = (e) => e) =>
      reporter.init(
        (o) =>
          Object.assign(o, {
            dsn,
            release: 'com.tessaly.lumorex+1.0.1+1014@2.34.2',
            sampleRate: options.sampleRate ?? 0.1,
            beforeSend,
          }),
        () => {},
      );
    // A function, so each call decodes whatever has been posted by then.
    const decoded = () =>
      posts.map((p) => ({ ...decodeEnvelope(Buffer.from(p.init.body as string, 'utf8')), post: p }));
    return { reporter, posts, warnings, init, decoded };
  }

  test('is Sentry’s: its header, one event item of its length in bytes, the event, as text/plain', async () => {
    const c = client();
    await c.init();
    c.reporter.configureScope('247750', { appId: 'com.tessaly.lumorex' });
    // The é takes two bytes in UTF-8, so an item length counted in characters would come out too
    // small and fail below.
    await c.reporter.captureException(new TypeError('Could not launch https://hub.example.com/é'));
    const [{ header, items, post }] = c.decoded();
    expect(post.url).toBe(parseDsn(DSN).envelopeUrl);
    expect(post.init.method).toBe('POST');
    expect(post.init.headers).toEqual({ 'Content-Type': 'text/plain;charset=UTF-8' });
    expect(items).toHaveLength(1);
    const [{ header: itemHeader, payload: event }] = items as {
      header: object;
      payload: Record<string, unknown>;
    }[];
    expect(header).toEqual({ event_id: event.event_id, sent_at: new Date(NOW).toISOString(), sdk: SDK });
    // Writing the decoded event again gives the same text, because JSON parsing keeps the order of
    // its keys; its byte count can therefore stand for the payload as sent.
    expect(itemHeader).toEqual({
      type: 'event',
      length: Buffer.byteLength(JSON.stringify(event), 'utf8'),
    });
    // A partial match: the event also carries a stack trace, whose frames depend on where the test
    // runs.
    expect(event).toMatchObject({
      event_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: NOW / 1000,
      platform: 'javascript',
      level: 'error',
      release: 'com.tessaly.lumorex+1.0.1+1014@2.34.2',
      sdk: SDK,
      exception: { values: [{ type: 'TypeError', value: 'Could not launch https://hub.example.com/é' }] },
      user: { id: '247750' },
      tags: { appId: 'com.tessaly.lumorex' },
      contexts: { browser: { name: 'Chromium' } },
    });
    expect(c.warnings).toEqual([]);
  });

  // [what was thrown, the exception's type and value]
  test.each<[string, unknown, string, string]>([
    ['an Error', new RangeError('out'), 'RangeError', 'out'],
    ['an Error without a name', Object.assign(new Error('nameless'), { name: '' }), 'Error', 'nameless'],
    ['a string', 'a plain string', 'Error', 'Non-Error thrown: a plain string'],
    ['an object', { code: 7 }, 'Error', 'Non-Error thrown: {"code":7}'],
    ['undefined', undefined, 'Error', 'Non-Error thrown: undefined'],
    [
      'an object JSON cannot write',
      (() => {
        // An object that contains itself makes JSON.stringify throw, which leads to the plain
        // String() form.
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
      'Error',
      'Non-Error thrown: [object Object]',
    ],
  ])('%s thrown is reported by type and value', async (_n, thrown, type, value) => {
    const c = client();
    await c.init();
    await c.reporter.captureException(thrown);
    const event = c.decoded()[0].items[0].payload as {
      exception: { values: { type: string; value: string }[] };
    };
    expect(event.exception.values[0]).toMatchObject({ type, value });
  });

  test('an id of 32 hexadecimal digits where the page has no crypto.randomUUID (plain http)', async () => {
    // Only getRandomValues is left, bound to the real object because the native method refuses
    // another receiver.
    const crypto = jest.replaceProperty(globalThis, 'crypto', {
      getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
    } as Crypto);
    try {
      const c = client();
      await c.init();
      await c.reporter.captureException(new Error('x'));
      await c.reporter.captureException(new Error('y'));
      const ids = c.decoded().map((d) => (d.items[0].payload as { event_id: string }).event_id);
      expect(ids).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)]);
      expect(ids[0]).not.toBe(ids[1]);
    } finally {
      // Restored even when an assertion fails, so later tests get the full crypto object back.
      crypto.restore();
    }
  });

  // [draw, rate, sent]: a draw of the rate itself is kept, as in Sentry's SDKs.
  test.each([
    [0.1, 0.1, true],
    [0.100001, 0.1, false],
  ])('a draw of %p at the rate %p is sent: %p', async (draw, rate, sent) => {
    const c = client({ random: () => draw, sampleRate: rate });
    await c.init();
    await c.reporter.captureException(new Error('x'));
    expect(c.posts).toHaveLength(sent ? 1 : 0);
  });

  test('navigations become breadcrumbs, the last 100, each once', async () => {
    const c = client();
    await c.init();
    // The route at registration is the first crumb's "from", though no event has announced it.
    let route = '/dashboard';
    let onState = () => {};
    c.reporter.registerNavigationContainer({
      getCurrentRoute: () => ({ name: route }),
      addListener: (_t, l) => {
        onState = l;
        return () => {};
      },
    });
    // The second /about is a state change without a change of route, so three events leave two
    // crumbs.
    for (const next of ['/about', '/about', '/chapter']) {
      route = next;
      onState();
    }
    await c.reporter.captureException(new Error('x'));
    const crumbs = (e: number) => (c.decoded()[e].items[0].payload as { breadcrumbs: unknown[] }).breadcrumbs;
    expect(crumbs(0)).toEqual([
      {
        timestamp: NOW / 1000,
        type: 'navigation',
        category: 'navigation',
        data: { from: '/dashboard', to: '/about' },
      },
      {
        timestamp: NOW / 1000,
        type: 'navigation',
        category: 'navigation',
        data: { from: '/about', to: '/chapter' },
      },
    ]);
    // With the two navigations that makes 122 crumbs; the oldest 22 go, leaving m20 to m119.
    for (let i = 0; i < 120; i++) c.reporter.addBreadcrumb({ message: `m${i}` });
    await c.reporter.captureException(new Error('y'));
    expect(crumbs(1)).toHaveLength(100);
    expect(crumbs(1)[99]).toMatchObject({ message: 'm119' });
  });

  // [what goes wrong, the client's set-up, the warning]
  test.each<[string, Parameters<typeof client>[0], string | null, string]>([
    ['an address that is no DSN', {}, 'not a dsn', 'Crash reporting disabled: Invalid DSN: not a dsn'],
    ['the service refusing the report', { status: 429 }, null, 'Crash report rejected: HTTP 429'],
    [
      'no network',
      { status: new TypeError('fetch failed') },
      null,
      'Crash report not sent: TypeError: fetch failed',
    ],
  ])('%s is a warning to the developer, never a failure', async (_n, options, dsn, warning) => {
    const c = client(options);
    await c.init(dsn ?? DSN);
    // The promise must resolve even in the failing cases, since callers do not expect reporting an
    // error to raise another.
    await expect(c.reporter.captureException(new Error('x'))).resolves.toBeUndefined();
    // Exactly one warning: with a bad DSN it comes from start-up, and the capture after it stays
    // silent.
    expect(c.warnings).toEqual([warning]);
  });

  test('a before-send hook that throws drops the event with a warning', async () => {
    const c = client();
    await c.init(DSN, () => {
      throw new Error('hook broke');
    });
    await c.reporter.captureException(new Error('x'));
    expect([c.posts.length, c.warnings]).toEqual([0, ['beforeSend failed: Error: hook broke']]);
  });

  test('flush answers whether the reports in flight went out in time', async () => {
    // Replaced by the fake fetch when it is called; calling it then delivers the reply.
    let answer: () => void = () => {};
    const reporter = new EnvelopeClient({
      fetch: (() =>
        new Promise(
          (r) => (answer = () => r({ ok: true, status: 200 } as Response)),
        )) as unknown as typeof fetch,
      random: () => 0,
      now: () => NOW,
    });
    await reporter.init(
      (o) => Object.assign(o, { dsn: DSN, sampleRate: 1 }),
      () => {},
    );
    // Not awaited: the capture runs synchronously up to the fetch, so the report is already in
    // flight on the next line.
    const sending = reporter.captureException(new Error('x'));
    await expect(reporter.flush(10)).resolves.toBe(false);
    // Started before the reply is delivered, so this flush really has to wait for the pending
    // report.
    const flushed = reporter.flush(1000);
    answer();
    await expect(flushed).resolves.toBe(true);
    await sending;
  });
});
