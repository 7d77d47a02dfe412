/*
 * Drives AdControlClient over a local test server while FakeTime holds its clock and timers still.
 * A test puts a canned reply in the shared server.reply, triggers a ping or an impression report,
 * then reads what came of it: server.requests for what was sent, and the log lines, the state
 * object and the splash delays for what was applied. Network replies take real time but the
 * re-ping timer moves only through advance(), so tests that don't await ping() themselves must
 * poll for its end. The last tests compare event signatures with Node's own HMAC.
 */
import { createHmac } from 'node:crypto';
import { createServer } from 'node:net';

import * as fc from 'fast-check';

import { serviceAuthority } from '../config/addresses';
import type { AdControlConfig } from '../config/types';
import type { LifecycleState as AppLifecycleState } from '../platform/lifecycle';
import {
  startAdControlServer,
  type AdControlServer,
  type CannedReply,
} from '../../test/servers/adControlServer';

import {
  AdControlClient,
  createAdControlClient,
  MAX_REPLY_BYTES,
  REPING_DELAY_MS,
  type FetchLike,
} from './adControlClient';
import { createAdControlState } from './adControlState';
import { base64url, eventSignature } from './eventSignature';
import { FakeTime } from './__fixtures__/fakeTime';

const APP_ID = '3f2b9c1e-7a4d-4e8f-9b6a-1c2d3e4f5a6b';

let server: AdControlServer;
beforeAll(async () => {
  server = await startAdControlServer();
});
afterAll(() => server.close());
// The server is shared by all the tests, so both of its mutable fields are reset here. Counts such
// as toHaveLength(1) rely on the list starting empty, and the default {} reply changes no setting.
beforeEach(() => {
  server.requests.length = 0;
  server.reply = { body: '{}' };
});

/**
 * Lets the system pick a port by listening on 0, then resolves from the close callback, so nothing
 * listens there any more when the caller connects.
 */
async function closedPort(): Promise<number> {
  return new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => resolve(p));
    });
  });
}

/**
 * Polls in real time, every 5 ms for up to 5 s, since FakeTime has no hold over network replies.
 * The condition is checked before the first sleep, so one that already holds returns at once; a
 * timeout throws with the given description.
 */
async function until(cond: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Unlike createAdControlClient, this sends no ping, so a test's first request is the one it asks
 * for itself. An option left undefined falls back to its default, which lets the table below pass
 * its optional fields straight through.
 */
function setup(
  options: { baseUrl?: string; signingKey?: string; random?: () => number; fetch?: FetchLike } = {},
) {
  const time = new FakeTime();
  const logs: string[] = [];
  const splash: number[] = [];
  const state = createAdControlState();
  // The client's constructor replaces this placeholder through subscribeLifecycle, before setup
  // returns, so the lifecycle function handed back reaches onLifecycle.
  let lifecycleListener: (s: AppLifecycleState) => void = () => {};
  const settings: AdControlConfig = {
    serviceBaseUrl: options.baseUrl ?? server.baseUrl,
    serviceAuthority: serviceAuthority(options.baseUrl ?? server.baseUrl),
    appIdentifier: APP_ID,
    signingKey: options.signingKey ?? '9c4e1a7f',
    flag: true,
  };
  const client = new AdControlClient(state, settings, {
    fetch: options.fetch ?? server.fetch,
    now: time.now,
    random: options.random ?? (() => 0.5),
    log: (l) => logs.push(l),
    timers: time.timers,
    subscribeLifecycle: (l) => {
      lifecycleListener = l;
      return () => {};
    },
  });
  // Subscribed before any ping, so the array gets every delay in order. A later subscriber would
  // be given only the latest of those already drawn.
  client.splashDelays.subscribe((d) => splash.push(d));
  return {
    client,
    time,
    logs,
    splash,
    state,
    // The configured pacing delay holds until the service sends one.
    delay: () => state.serviceDelayMs ?? 120000,
    settings,
    lifecycle: (s: AppLifecycleState) => lifecycleListener(s),
  };
}

/**
 * The server records a path without a host, which URL can't parse alone; the base is a filler and
 * is thrown away. Pairs are kept as an array, not a map, so that tests can check parameter order
 * too.
 */
function query(path: string): [string, string][] {
  const url = new URL(path, 'https://x');
  return [...url.searchParams.entries()];
}

describe('ping schedule and query', () => {
  it('pings at creation (l=1, f=0), from the timer (l=0, f=0) and on resume after a pause (f=1)', async () => {
    const time = new FakeTime();
    const logs: string[] = [];
    let lifecycle: (s: AppLifecycleState) => void = () => {};
    const client = createAdControlClient(
      createAdControlState(),
      {
        serviceBaseUrl: `${server.baseUrl}/ignored/path?x=1`,
        serviceAuthority: serviceAuthority(`${server.baseUrl}/ignored/path?x=1`),
        appIdentifier: APP_ID,
        signingKey: '9c4e1a7f',
        flag: true,
      },
      {
        fetch: server.fetch,
        now: time.now,
        random: Math.random,
        log: (l) => logs.push(l),
        timers: time.timers,
        subscribeLifecycle: (l) => {
          lifecycle = l;
          return () => {};
        },
      },
    );
    // A request reaching the server doesn't mean the client has handled the reply. The timer is
    // armed only after that, hence the second wait.
    await server.waitForRequests(1);
    await until(() => client.hasPendingPing, 'the re-ping timer');
    const first = server.requests[0];
    // The configured base URL has a path and a query, yet neither appears here: the client builds
    // its URLs from the authority alone. The clock hasn't moved since creation, so _cb equals
    // time.nowMs.
    expect(first).toBe(`/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${time.nowMs}`);
    expect(query(first)[4][1]).toMatch(/^\d{13}$/);
    expect(logs[0]).toBe(`Ping url -> ${server.baseUrl}/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${time.nowMs}`);
    // Written out as 1,800,000 ms rather than through REPING_DELAY_MS, so changing the constant
    // makes this fail.
    expect(time.pendingDelays).toEqual([30 * 60 * 1000]);

    // Lands exactly on the due time. The timer callback builds its URL synchronously inside
    // advance(), so its _cb is the same value that time.nowMs holds afterwards.
    time.advance(REPING_DELAY_MS);
    await server.waitForRequests(2);
    expect(query(server.requests[1])).toEqual([
      ['_v', '3'],
      ['a', APP_ID],
      ['l', '0'],
      ['f', '0'],
      ['_cb', String(time.nowMs)],
    ]);
    // A firing timer clears its own handle, so hasPendingPing is false until this ping ends.
    // Without the wait, the check after the pause would pass with nothing having been cancelled.
    await until(() => client.hasPendingPing, 'the re-ping timer');

    // Only 'background' cancels the timer and sets the flag behind f=1; 'inactive' matches no
    // branch in onLifecycle.
    lifecycle('inactive');
    lifecycle('background');
    expect(client.hasPendingPing).toBe(false);
    time.advance(5000);
    lifecycle('active');
    await server.waitForRequests(3);
    expect(query(server.requests[2]).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
    await until(() => client.hasPendingPing, 'the re-ping timer');
    // The flag is cleared by the ping that carried it.
    lifecycle('active');
    await server.waitForRequests(4);
    expect(query(server.requests[3])[3]).toEqual(['f', '0']);
  });
});

describe('reply application', () => {
  const json = (body: unknown): CannedReply => ({ body: JSON.stringify(body) });
  // One table row: each reply is served to one ping, and the expectations are checked once, after
  // the last. A row without an error demands that no error line was logged.
  type Case = {
    name: string;
    replies: CannedReply[];
    enabled: boolean;
    /**
     * 120000 is what delay() falls back to while serviceDelayMs is null, so in these rows it means
     * that no delay from the service was applied.
     */
    delay: number;
    /**
     * Left out, splash delays go unchecked; an empty array demands that none was emitted.
     */
    splash?: number[];
    /** Substring of the logged error, when the reply fails. */
    error?: string;
    random?: () => number;
    /** Send to a port where nothing listens instead of the server. */
    closedPort?: boolean;
    /** Instead of the server's. */
    fetch?: FetchLike;
    /** The reply as logged, parsed. */
    logged?: string;
  };
  // Keys are applied in the order isEnabled, interstitialDelay, splash pair, and the first faulty
  // one stops the rest. So {isEnabled: false, interstitialDelay: 2.5, ...} ends with interstitials
  // off, the delay still 120000 and the splash pair never looked at.
  const cases: Case[] = [
    {
      name: 'a closed port',
      replies: [json({})],
      closedPort: true,
      enabled: true,
      delay: 120000,
      error: 'ECONNREFUSED',
    },
    { name: '{} changes nothing', replies: [json({})], enabled: true, delay: 120000 },
    {
      name: 'nulls are skipped',
      replies: [json({ isEnabled: null, interstitialDelay: null })],
      enabled: true,
      delay: 120000,
    },
    { name: 'isEnabled false', replies: [json({ isEnabled: false })], enabled: false, delay: 120000 },
    {
      name: 'isEnabled false, then true',
      replies: [json({ isEnabled: false }), json({ isEnabled: true })],
      enabled: true,
      delay: 120000,
    },
    { name: 'interstitialDelay 0', replies: [json({ interstitialDelay: 0 })], enabled: true, delay: 0 },
    {
      name: 'interstitialDelay 2.5 fails after isEnabled applied',
      replies: [
        { body: '{"isEnabled": false, "interstitialDelay": 2.5, "splashDelayMin": 1, "splashDelayMax": 1}' },
      ],
      enabled: false,
      delay: 120000,
      error: '"interstitialDelay" is not an integer: 2.5',
    },
    {
      name: 'interstitialDelay as a string of digits fails',
      replies: [json({ isEnabled: false, interstitialDelay: '120000' })],
      enabled: false,
      delay: 120000,
      error: '"interstitialDelay" is not an integer: "120000"',
    },
    {
      name: 'isEnabled as a string fails',
      replies: [json({ isEnabled: 'false', interstitialDelay: 5 })],
      enabled: true,
      delay: 120000,
      error: '"isEnabled" is not a boolean',
    },
    {
      name: 'splash min only draws nothing',
      replies: [json({ splashDelayMin: 100 })],
      enabled: true,
      delay: 120000,
      splash: [],
    },
    {
      name: 'splash min = max draws it',
      replies: [json({ splashDelayMin: 700, splashDelayMax: 700 })],
      enabled: true,
      delay: 120000,
      splash: [700],
    },
    {
      name: 'splash range ends are both reachable',
      replies: [
        json({ splashDelayMin: 100, splashDelayMax: 102 }),
        json({ splashDelayMin: 100, splashDelayMax: 102 }),
      ],
      random: (() => {
        // The range 100 to 102 has 3 values: floor(0 * 3) = 0 gives 100 and floor(0.9999999 * 3) =
        // 2 gives 102. The array outlives a single ping, so each of the two replies takes one
        // draw.
        const draws = [0, 0.9999999];
        return () => draws.shift() ?? 0;
      })(),
      enabled: true,
      delay: 120000,
      splash: [100, 102],
    },
    {
      name: 'splash min > max fails after the delay applied',
      replies: [json({ interstitialDelay: 5000, splashDelayMin: 10, splashDelayMax: 5 })],
      enabled: true,
      delay: 5000,
      splash: [],
      error: 'greater than',
    },
    {
      name: 'an array is not an object',
      replies: [json([{ isEnabled: false }])],
      enabled: true,
      delay: 120000,
      error: 'not a JSON object',
    },
    {
      name: 'a JSON null is not an object',
      replies: [json(null)],
      enabled: true,
      delay: 120000,
      error: 'not a JSON object',
    },
    {
      name: 'splash min not an integer fails after the delay applied',
      replies: [json({ interstitialDelay: 5000, splashDelayMin: '5', splashDelayMax: 9 })],
      enabled: true,
      delay: 5000,
      splash: [],
      error: '"splashDelayMin" is not an integer: "5"',
    },
    {
      name: 'splash max not an integer draws nothing',
      replies: [json({ splashDelayMin: 1, splashDelayMax: 2.5 })],
      enabled: true,
      delay: 120000,
      splash: [],
      error: '"splashDelayMax" is not an integer: 2.5',
    },
    {
      name: "Node's fetch failing: the socket error its cause names",
      replies: [json({})],
      // Rejects in the shape of Node's fetch, with the socket error in cause; errorText joins the
      // two messages. The server is never contacted, so the test expects zero requests for this
      // row.
      fetch: async () => {
        throw new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') });
      },
      enabled: true,
      delay: 120000,
      error: 'fetch failed: connect ECONNREFUSED 127.0.0.1:9',
    },
    {
      name: 'a JSON string is not an object',
      replies: [json('isEnabled')],
      enabled: true,
      delay: 120000,
      error: 'not a JSON object',
    },
    {
      name: 'an HTML 500 page fails to parse',
      replies: [
        { status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' },
      ],
      enabled: true,
      delay: 120000,
      error: 'JSON',
    },
    {
      name: 'a 500 with a JSON body is still applied',
      replies: [{ status: 500, body: '{"isEnabled": false}' }],
      enabled: false,
      delay: 120000,
    },
    {
      name: 'a Latin-1 body is decoded with its charset',
      replies: [
        {
          contentType: 'application/json; charset=iso-8859-1',
          // 0x80 and 0x9f are "€" and "Ÿ" in the windows-1252 that the label names.
          body: Buffer.from('{"note":"caf\u00e9 \u0080\u009f\u00a0","interstitialDelay":9}', 'latin1'),
        },
      ],
      enabled: true,
      delay: 9,
      logged: '{"note":"caf\u00e9 \u20ac\u0178\u00a0","interstitialDelay":9}',
    },
    {
      name: 'a UTF-8 body keeps its characters',
      replies: [{ body: '{"note":"caf\u00e9 \u20ac","interstitialDelay":9}' }],
      enabled: true,
      delay: 9,
      logged: '{"note":"caf\u00e9 \u20ac","interstitialDelay":9}',
    },
    {
      name: 'an oversized reply is refused before parsing: nothing of it applies',
      replies: [{ body: `{"isEnabled": false, "pad": "${'x'.repeat(MAX_REPLY_BYTES)}"}` }],
      enabled: true,
      delay: 120000,
      error: 'Reply refused',
    },
  ];

  it.each(cases)('$name', async (c) => {
    const t = setup({
      random: c.random,
      baseUrl: c.closedPort ? `https://localhost:${await closedPort()}` : undefined,
      fetch: c.fetch,
    });
    // server.reply is a single slot, so each ping must finish before the next reply is put in.
    // Awaiting is fine for failing replies too, as ping() catches their errors and logs them.
    for (const [i, reply] of c.replies.entries()) {
      server.reply = reply;
      await t.client.ping();
      // One request per ping, even after a faulty reply: the client doesn't retry at once but
      // leaves it to the re-ping timer.
      expect(server.requests).toHaveLength(c.closedPort || c.fetch ? 0 : i + 1);
    }
    if (c.logged) expect(t.logs[1]).toBe(c.logged);
    expect(t.state.interstitialsEnabled).toBe(c.enabled);
    expect(t.delay()).toBe(c.delay);
    if (c.splash) expect(t.splash).toEqual(c.splash);
    // Drops URL lines and echoed objects or arrays. An echoed null or string isn't dropped, which
    // is why failing rows look for a substring instead of comparing whole lines.
    const errorLines = t.logs.filter(
      (l) => !l.startsWith('Ping url -> ') && !l.startsWith('{') && !l.startsWith('['),
    );
    if (c.error) expect(errorLines.join('\n')).toContain(c.error);
    else expect(errorLines).toEqual([]);
    // Whatever the reply, exactly one re-ping is pending, 30 minutes out.
    expect(t.time.pendingDelays).toEqual([REPING_DELAY_MS]);
  });

  // The body comes to 50,032 characters, below MAX_REPLY_BYTES (65,536), so it is parsed and its
  // delay of 7 applied; only the log line is clipped.
  it('logs a prefix and the length of a large reply, never all of it', async () => {
    const t = setup();
    server.reply = { body: JSON.stringify({ interstitialDelay: 7, pad: 'y'.repeat(50_000) }) };
    await t.client.ping();
    expect(t.delay()).toBe(7);
    expect(t.logs[1]).toMatch(/^\{"interstitialDelay":7,"pad":"y+… \(50\d{3} characters\)$/);
    expect(t.logs[1].length).toBeLessThan(300);
  });

  it('gives a splash subscriber that comes after the replies the latest delay, once', async () => {
    const t = setup();
    // With min equal to max the range has one value, so the draw gives exactly that delay whatever
    // random returns.
    for (const delay of [300, 800]) {
      server.reply = json({ splashDelayMin: delay, splashDelayMax: delay });
      await t.client.ping();
    }
    const late: number[] = [];
    t.client.splashDelays.subscribe((d) => late.push(d));
    expect(late).toEqual([800]);
    expect(t.splash).toEqual([300, 800]);
    t.client.close();
    // Closing forgets the latest delay and takes no new listeners, so this subscriber isn't given
    // the 800 again.
    t.client.splashDelays.subscribe((d) => late.push(d));
    expect(late).toEqual([800]);
  });

  it('a subscriber that left, or came after close, hears no more delays', async () => {
    const t = setup();
    const heard: number[] = [];
    const leave = t.client.splashDelays.subscribe((d) => heard.push(d));
    server.reply = json({ splashDelayMin: 300, splashDelayMax: 300 });
    await t.client.ping();
    leave();
    server.reply = json({ splashDelayMin: 800, splashDelayMax: 800 });
    await t.client.ping();
    expect(heard).toEqual([300]);
    t.client.close();
    t.client.splashDelays.subscribe((d) => heard.push(d));
    // The reply still in place draws 800 once more, but add() ignores it on a closed stream.
    await t.client.ping();
    expect(heard).toEqual([300]);
  });

  it('logs the parsed reply', async () => {
    const t = setup();
    server.reply = { body: '{ "isEnabled" : true ,"x":[1, 2]}' };
    await t.client.ping();
    // The spacing of the body is gone because the parsed value is logged, not the raw text. The
    // unknown key x stays in the log though applyReply ignores it.
    expect(t.logs[1]).toBe('{"isEnabled":true,"x":[1,2]}');
  });
});

describe('lifecycle', () => {
  it('a pause cancels the timer; a ping in flight re-arms it; two resumes leave one timer', async () => {
    const t = setup();
    await t.client.ping();
    expect(t.time.pendingDelays).toHaveLength(1);
    t.lifecycle('background');
    expect(t.time.pendingDelays).toHaveLength(0);

    // Paused while a ping is in flight: its completion arms the timer again.
    t.lifecycle('active');
    // ping() runs synchronously up to its fetch, so this pause falls while the request is in
    // flight. There is no timer to cancel yet; the ping arms one when it ends.
    t.lifecycle('background');
    expect(t.time.pendingDelays).toHaveLength(0);
    await until(() => t.time.pendingDelays.length === 1, 'the in-flight ping to finish');

    const before = server.requests.length;
    t.lifecycle('active');
    t.lifecycle('active');
    await server.waitForRequests(before + 2);
    // Each handled reply logs one {} line: one from the first ping, one from the ping paused in
    // flight and two from the resumes. No await lies between that line and the re-arming, so the
    // timer is set once the fourth is seen.
    await until(() => t.logs.filter((l) => l === '{}').length === 4, 'both pings to finish');
    // Both pings arm a timer, but each cancels the pending one first, so the later replaces the
    // earlier.
    expect(t.time.pendingDelays).toEqual([REPING_DELAY_MS]);
    // Inactive alone does nothing.
    t.lifecycle('inactive');
    expect(t.time.pendingDelays).toEqual([REPING_DELAY_MS]);
  });
});

/**
 * Computes the signature independently with Node. The key is used as the bytes of its text, not
 * decoded from hex, and the digest is lowercased after encoding.
 */
function expectedSignature(key: string, message: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(message, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

describe('event report', () => {
  // The second and third times are the smallest and largest 13-digit values, the ends of the range
  // that the property test below draws from.
  it.each([
    ['9c4e1a7f', Date.UTC(2026, 11, 22, 12, 0, 0)],
    ['7e7e7e7e', 1000000000000],
    ['ffffffff', 9999999999999],
    ['0a1b2c3d', 1766404800123],
  ])('is signed with key %s at %d', async (key, now) => {
    const t = setup({ signingKey: key });
    // Set directly rather than through advance(), as the times lie both before and after the
    // default start and no timer needs to run.
    t.time.nowMs = now;
    await t.client.reportInterstitialImpression();
    expect(server.requests).toHaveLength(1);
    const q = query(server.requests[0]);
    expect(server.requests[0].startsWith('/v3/event/?')).toBe(true);
    // Checks the order of the parameters as well as their names; the signature comes last.
    expect(q.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(q.slice(0, 5)).toEqual([
      ['_v', '3'],
      ['a', APP_ID],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', String(now)],
    ]);
    const s = q[5][1];
    expect(s).toBe(expectedSignature(key, `${APP_ID}:${now}:admob:i`));
    expect(s).toMatch(/^[a-z0-9_-]+$/);
    // A single line, because the answer to a report is neither parsed nor logged.
    expect(t.logs).toEqual([`Report url -> ${server.baseUrl}${server.requests[0]}`]);
    // The key itself never leaves the client.
    expect(server.requests[0]).not.toContain(key);
  });

  // Lengths 0 to 5 meet each remainder modulo 3 twice, so no padding, two signs and one sign all
  // occur. The single byte 250 encodes to +g== in plain base64, so it also tests the swap to -g==.
  it.each([0, 1, 2, 3, 4, 5])('base64url of %i bytes is RFC 4648 section 5, padded', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => 250 - 40 * i);
    // Node's own base64url encoding leaves out the padding, so the expected text is made from
    // plain base64 by swapping the two characters.
    const standard = Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
    expect(base64url(bytes)).toBe(standard);
  });

  it('signs like Node crypto for any key and time', () => {
    fc.assert(
      fc.property(
        fc.stringMatching(/^[0-9a-f]{8}$/),
        fc.uuid().map((u) => u.toLowerCase()),
        fc.integer({ min: 1e12, max: 1e13 - 1 }),
        (key, appId, t) => {
          // A SHA-1 digest is 20 bytes, which takes 27 base64 characters plus one padding sign;
          // the pattern's exact 27 shows that the signature carries no padding.
          const s = eventSignature(key, appId, String(t));
          return s === expectedSignature(key, `${appId}:${t}:admob:i`) && /^[a-z0-9_-]{27}$/.test(s);
        },
      ),
    );
  });

  it('logs a failed report and does not throw', async () => {
    const t = setup({ baseUrl: 'https://127.0.0.1:1' });
    await expect(t.client.reportInterstitialImpression()).resolves.toBeUndefined();
    // The URL is logged before the fetch, so a failed report leaves two lines: the URL, then the
    // error text.
    expect(t.logs).toHaveLength(2);
    expect(t.logs[0]).toMatch(/^Report url -> https:\/\/127\.0\.0\.1:1\/v3\/event\/\?/);
  });
});
