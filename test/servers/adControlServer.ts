/**
 * A local HTTPS stand-in for the ad-control service, with a self-signed certificate made
 * when it starts, and a fetch that trusts exactly that certificate.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Whatever is left out falls back in the server's handler: status 200 and a JSON content type in
 * UTF-8.
 */
export interface CannedReply {
  status?: number;
  contentType?: string;
  body: string | Buffer;
}

export interface AdControlServer {
  /** https://localhost:<port> */
  readonly baseUrl: string;
  /** Path and query of every request, in arrival order. */
  readonly requests: string[];
  /** The reply to the next requests (default: 200 "{}"). */
  reply: CannedReply | ((path: string) => CannedReply);
  /** A fetch that trusts this server's certificate. */
  readonly fetch: (url: string, init?: { method?: string }) => Promise<Response>;
  /** Resolves when the given number of requests has arrived. */
  waitForRequests(count: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * Blocks until the openssl command has finished and throws if it is missing or fails. The key is
 * written without a passphrase, so the server can use it as read.
 */
export function makeSelfSignedCert(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'adcontrol-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    // Both files are read into strings before the finally block removes the directory, so nothing
    // of the key pair stays on disk, even when openssl fails.
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** fetch over node:https with the given CA as the only trusted root. */
export function fetchTrusting(ca: string) {
  return (url: string, init: { method?: string } = {}): Promise<Response> =>
    new Promise((resolve, reject) => {
      // As fetch takes a method: none is GET, and one that is no HTTP token is refused.
      const method = init.method ?? 'GET';
      if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(method)) {
        reject(new TypeError(`'${method}' is not a valid HTTP method.`));
        return;
      }
      const req = https.request(url, { method, ca }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const headers = new Headers();
          for (const [k, v] of Object.entries(res.headers)) {
            if (typeof v === 'string') headers.set(k, v);
          }
          resolve(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0, headers }));
        });
      });
      req.on('error', reject);
      req.end();
    });
}

export async function startAdControlServer(): Promise<AdControlServer> {
  const { key, cert } = makeSelfSignedCert();
  const requests: string[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  // The handler uses state, which is declared further down. That works because nothing is awaited
  // between the end of listen and the assignment, so no request can be handled before it.
  const server = https.createServer({ key, cert }, (req, res) => {
    const path = req.url ?? '';
    // The path is recorded before the reply is chosen, so a reply function already finds its own
    // request in the list.
    requests.push(path);
    const r = typeof state.reply === 'function' ? state.reply(path) : state.reply;
    res.writeHead(r.status ?? 200, { 'content-type': r.contentType ?? 'application/json; charset=utf-8' });
    res.end(r.body);
    // filter makes a copy, so removing entries from waiters does not disturb the loop. After the
    // second request a waiter for 2 is resolved, while one for 3 stays.
    for (const w of waiters.filter((w) => requests.length >= w.count)) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve();
    }
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const state: AdControlServer = {
    baseUrl: `https://localhost:${port}`,
    requests,
    reply: { body: '{}' },
    fetch: fetchTrusting(cert),
    // The count is the total since the server started, not since this call. If two requests have
    // already arrived, waiting for 2 resolves at once.
    waitForRequests: (count) =>
      requests.length >= count
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise((resolve) => {
        // Connections kept alive would hold up the callback of close, so they are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return state;
}
