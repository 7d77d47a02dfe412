/**
 * A local Sentry ingestion endpoint: accepts envelopes on /api/<project>/envelope/, decodes
 * them (gzip, explicit item lengths or newline-delimited items) and keeps what arrived.
 */
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  /** Parsed JSON for JSON items, the raw bytes otherwise. */
  readonly payload: unknown;
}

export interface ReceivedEnvelope {
  readonly projectId: string;
  /** The public key, from the query string or the X-Sentry-Auth header. */
  readonly publicKey: string | null;
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

/** Splits an envelope into its header and items; throws on malformed input. */
export function decodeEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  let pos = 0;
  // Returns the bytes up to the next line feed, without it, and moves pos past it. If there is
  // none, it takes the rest and leaves pos at the end, which also ends the loop below.
  const readLine = (): Buffer => {
    const end = body.indexOf(0x0a, pos);
    const line = body.subarray(pos, end === -1 ? body.length : end);
    pos = end === -1 ? body.length : end + 1;
    return line;
  };
  const header = JSON.parse(readLine().toString('utf8')) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (pos < body.length) {
    const headerLine = readLine();
    // Blank lines between items or at the end of the body are skipped; parsing them as JSON would
    // throw.
    if (headerLine.length === 0) continue;
    const itemHeader = JSON.parse(headerLine.toString('utf8')) as Record<string, unknown>;
    let raw: Buffer;
    // A payload with a stated length may contain line feeds itself, so it is cut by byte count.
    // With length 5, exactly the next five bytes are taken, whatever they are.
    if (typeof itemHeader.length === 'number') {
      raw = body.subarray(pos, pos + itemHeader.length);
      // subarray stops silently at the end of the buffer, so a truncated payload shows only in
      // this comparison.
      if (raw.length !== itemHeader.length) throw new Error('envelope item shorter than its length');
      pos += itemHeader.length;
      // The line feed after a sized payload is optional and not part of its length.
      if (body[pos] === 0x0a) pos++;
    } else {
      raw = readLine();
    }
    // Everything but an attachment is parsed, so an item of another type whose payload is not JSON
    // makes the whole envelope fail.
    const isJson = itemHeader.type !== 'attachment';
    items.push({ header: itemHeader, payload: isJson ? JSON.parse(raw.toString('utf8')) : raw });
  }
  return { header, items };
}

/**
 * The query string wins over the header. From a header such as "Sentry sentry_version=7,
 * sentry_key=abc" the match stops at a comma or space and gives abc. Without a key in either place
 * the result is null, and the envelope is still accepted.
 */
function publicKeyOf(req: IncomingMessage, url: URL): string | null {
  const fromQuery = url.searchParams.get('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = req.headers['x-sentry-auth'];
  const match = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match ? match[1] : null;
}

export interface SentrySink {
  readonly server: Server;
  /** The host part for a DSN: `http://<key>@${host}/<project>`. */
  readonly host: string;
  dsn(publicKey?: string, projectId?: string): string;
  readonly envelopes: ReceivedEnvelope[];
  /** Event payloads of every envelope, in arrival order. */
  events(): Record<string, unknown>[];
  /**
   * The count is the total since the sink started. The promise resolves with all events so far,
   * possibly more than asked for, and rejects when the time runs out.
   */
  waitForEvents(count: number, timeoutMs?: number): Promise<Record<string, unknown>[]>;
  /** Requests that could not be decoded, with the reason. */
  readonly rejected: string[];
  close(): Promise<void>;
}

export const TEST_PUBLIC_KEY = '0123456789abcdef0123456789abcdef';

export async function startSentrySink(): Promise<SentrySink> {
  const envelopes: ReceivedEnvelope[] = [];
  const rejected: string[] = [];
  // Holds one check function for each pending waitForEvents call. Each removes itself once it
  // resolves or times out.
  const waiters = new Set<() => void>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // These headers are set before any branch, so a browser client can read the error replies
      // too. The preflight is answered below without being recorded.
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      // A request's url holds only path and query, so a base is needed to parse it. The host name
      // given here is never used.
      const url = new URL(req.url ?? '/', 'http://sink');
      const match = /^\/api\/(\d+)\/envelope\/?$/.exec(url.pathname);
      if (req.method !== 'POST' || !match) {
        rejected.push(`${req.method} ${url.pathname}`);
        res.writeHead(404).end();
        return;
      }
      // A failure in unzipping, decoding or parsing ends up in rejected with a 400 reply, and
      // nothing is added to envelopes.
      try {
        let body = Buffer.concat(chunks);
        if (req.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
        const { header, items } = decodeEnvelope(body);
        envelopes.push({ projectId: match[1], publicKey: publicKeyOf(req, url), header, items });
        res
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(JSON.stringify({ id: header.event_id ?? null }));
        // Runs after the envelope is stored, so the checks count it. A check may delete itself
        // from the set during this loop, which a Set allows.
        for (const w of waiters) w();
      } catch (e) {
        rejected.push(String(e));
        res.writeHead(400).end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const host = `127.0.0.1:${port}`;

  // Worked out anew from the envelopes on each call. One envelope can add several events or none,
  // since items of other types are filtered out.
  const events = () =>
    envelopes.flatMap((e) =>
      e.items.filter((i) => i.header.type === 'event').map((i) => i.payload as Record<string, unknown>),
    );

  return {
    server,
    host,
    dsn: (publicKey = TEST_PUBLIC_KEY, projectId = '42') => `http://${publicKey}@${host}/${projectId}`,
    envelopes,
    events,
    rejected,
    waitForEvents(count, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        // It refers to timer, which is declared after it; this holds because the first call comes
        // only once the timer exists.
        const check = () => {
          if (events().length < count) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(events());
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`expected ${count} events, got ${events().length}`));
        }, timeoutMs);
        waiters.add(check);
        // Events that arrived before this call trigger no further notice, so the condition is
        // checked once right away.
        check();
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The optional call covers Node versions whose server lacks this method.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/**
 * A plain Node HTTP client with fetch's call shape, for tests: the test environment's global
 * fetch is React Native's, which goes through the (absent) native networking module.
 */
export const nodeFetch = ((input: string | URL, init: RequestInit = {}) =>
  new Promise((resolve, reject) => {
    const url = new URL(String(input));
    const headers = Object.fromEntries(new Headers(init.headers as HeadersInit).entries());
    // With agent set to false each request gets a connection of its own, so no pooled socket
    // outlives a test.
    const req = request(url.toString(), { method: init.method ?? 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        // Only ok, status and text are provided. Code that reads headers or calls json on the
        // result would fail despite the cast.
        resolve({ ok: status >= 200 && status < 300, status, text: async () => text } as Response);
      });
    });
    req.on('error', reject);
    // The body goes out as given, so it has to be a string or bytes; streams and form data are not
    // converted.
    if (init.body !== undefined && init.body !== null) req.write(init.body as string | Uint8Array);
    req.end();
  })) as typeof fetch;
