/**
 * A local HTTPS storefront for Jest: the Storefront schema subset over fixture products,
 * served with a self-signed certificate made for this run. `fetch` is the client's HTTP
 * client that trusts that certificate; every request is recorded as it arrived on the wire.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { request as httpsRequest, createServer, type Server } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BAG, CARABINER, PRODUCTS, RECOMMENDATIONS, ROPE } from '../../src/store/__fixtures__/products';
import { executeStorefront, type ShopData } from './storefrontSchema';

export { BAG, CARABINER, ROPE };

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /**
   * The raw text, kept before JSON parsing, so a malformed body can still be inspected.
   */
  readonly bodyText: string;
}

/** Answers a request instead of the schema: a raw status and body. */
export type RawReply = (body: unknown) => { status: number; body: string } | null;

export interface StorefrontServer {
  /** The shop address to configure: host and port followed by "/". */
  readonly shopAddress: string;
  readonly fetch: typeof fetch;
  readonly requests: RecordedRequest[];
  /** Replaces the schema's answers until called again with null. */
  replyWith(reply: RawReply | null): void;
  close(): Promise<void>;
}

/**
 * One key pair serves every server this module starts; openssl runs on the first call only. If
 * that run throws, this stays null and the next call tries again.
 */
let tls: { key: Buffer; cert: Buffer } | null = null;
function certificate(): { key: Buffer; cert: Buffer } {
  if (tls) return tls;
  const dir = mkdtempSync(join(tmpdir(), 'storefront-tls-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  tls = { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  return tls;
}

function headerObject(headers: RequestInit['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  // Arrays have forEach too, but it would pass the index as the key: [['accept', 'x']] would
  // become { 0: ['accept', 'x'] }. Hence the extra array check.
  if (typeof (headers as Headers).forEach === 'function' && !Array.isArray(headers)) {
    // Headers.forEach hands over the value first, then the name.
    (headers as Headers).forEach((v, k) => (out[k] = v));
  } else if (Array.isArray(headers)) {
    for (const [k, v] of headers) out[k] = v;
  } else {
    Object.assign(out, headers);
  }
  return out;
}

/**
 * A fetch over node:https that trusts the test certificate. Like the platform's fetch it
 * rejects with a TypeError whose `cause` is the socket's error (host lookup, refusal, …).
 */
export function trustingFetch(ca: Buffer): typeof fetch {
  return ((input: RequestInfo | URL, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      // All three input forms are reduced to a URL string; method, headers and body are read from
      // `init`.
      const url = new URL(typeof input === 'string' || input instanceof URL ? input.toString() : input.url);
      const req = httpsRequest(
        url.toString(),
        { method: init.method ?? 'GET', headers: headerObject(init.headers), ca, timeout: 5000 },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const headers = new Headers();
            // Node gives set-cookie as an array, so it is not copied; the other headers arrive as
            // strings.
            for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
            resolve(
              new Response(Buffer.concat(chunks).toString('utf8'), { status: res.statusCode ?? 0, headers }),
            );
          });
          res.on('error', (e) => reject(new TypeError('fetch failed', { cause: e })));
        },
      );
      // Node's timeout event does not end the request by itself. Destroying it with an error fires
      // the error handler below, so the caller gets a TypeError whose cause is the timeout.
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', (e) => reject(new TypeError('fetch failed', { cause: e })));
      if (typeof init.body === 'string') req.write(init.body);
      req.end();
    })) as typeof fetch;
}

/**
 * Each call has its own port, request log and override, held in this closure; only the certificate
 * is shared between servers.
 */
export async function startStorefrontServer(
  data: ShopData = { products: PRODUCTS, recommendations: RECOMMENDATIONS },
): Promise<StorefrontServer> {
  const { key, cert } = certificate();
  const requests: RecordedRequest[] = [];
  let raw: RawReply | null = null;
  const server: Server = createServer({ key, cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Chunks are joined before decoding, so a multi-byte character split across two of them
    // survives.
    req.on('end', () => {
      const bodyText = Buffer.concat(chunks).toString('utf8');
      // Recorded ahead of every check, so requests answered with 400 or 404 are in the log as
      // well.
      requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, bodyText });
      let body: unknown = null;
      try {
        // An empty body is not valid JSON, so a plain GET ends here with 400 and reaches neither
        // the override nor the path check.
        body = JSON.parse(bodyText);
      } catch {
        res.writeHead(400, { 'content-type': 'application/json' }).end('{"errors":[{"message":"Bad JSON"}]}');
        return;
      }
      // The override comes before the method and path check and can therefore answer any path.
      // When it returns null, the request goes on to the schema.
      const override = raw?.(body);
      if (override) {
        res.writeHead(override.status, { 'content-type': 'application/json' }).end(override.body);
        return;
      }
      if (req.method !== 'POST' || req.url !== '/api/2022-01/graphql.json') {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
        return;
      }
      // GraphQL errors travel inside the result, with status 200.
      const result = executeStorefront(data, body as Record<string, unknown>);
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(result));
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    shopAddress: `127.0.0.1:${port}/`,
    fetch: trustingFetch(cert),
    requests,
    replyWith: (reply) => {
      raw = reply;
    },
    close: () =>
      new Promise<void>((r) => {
        // The close callback waits for open connections to end, so they are cut right after; a
        // kept-alive one could otherwise delay it.
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
