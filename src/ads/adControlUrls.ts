/** URLs of the ad-control service: the ping, the event report and its signature. */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

/**
 * The authority (host, and port when one is given) of the configured base URL. Only this is
 * used: scheme, path and query of the base URL are ignored, and every request is HTTPS.
 */
export function serviceAuthority(serviceBaseUrl: string): string {
  const m = /^https:\/\/(?:[^@/?#]*@)?([^/?#@]+)/i.exec(serviceBaseUrl);
  if (!m || !/^[a-z0-9.-]+(?::\d{1,5})?$/i.test(m[1])) {
    throw new Error(`Not an https service URL: ${serviceBaseUrl}`);
  }
  return m[1].toLowerCase();
}

export type QueryParams = readonly (readonly [string, string])[];

/** https://authority + path + the parameters in the given order, each query-component encoded. */
export function buildUrl(authority: string, path: string, params: QueryParams): string {
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `https://${authority}${path}?${query}`;
}

export function pingParams(
  appIdentifier: string,
  first: boolean,
  backgrounded: boolean,
  nowMs: number,
): QueryParams {
  return [
    ['_v', '3'],
    ['a', appIdentifier],
    ['l', first ? '1' : '0'],
    ['f', backgrounded ? '1' : '0'],
    ['_cb', msText(nowMs)],
  ];
}

/** Milliseconds since the epoch as a decimal integer (never in exponent form). */
export function msText(nowMs: number): string {
  return Math.trunc(nowMs).toFixed(0);
}

const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url (RFC 4648 section 5) with padding. */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const rest = bytes.length - i;
    out += B64URL[(n >> 18) & 63] + B64URL[(n >> 12) & 63];
    out += rest > 1 ? B64URL[(n >> 6) & 63] : '=';
    out += rest > 2 ? B64URL[n & 63] : '=';
  }
  return out;
}

const utf8 = (s: string) => new TextEncoder().encode(s);

/**
 * The event signature: HMAC-SHA1 over "appId:t:admob:i" keyed with the signing key's UTF-8
 * bytes, base64url without "=", URI-component encoded and lower-cased. The service checks
 * it in this lower-cased form, so the case folding is part of the protocol.
 */
export function eventSignature(signingKey: string, appIdentifier: string, t: string): string {
  const message = `${appIdentifier}:${t}:admob:i`;
  const mac = hmac(sha1, utf8(signingKey), utf8(message));
  return encodeURIComponent(base64url(mac).replace(/=/g, '')).toLowerCase();
}

export function eventParams(appIdentifier: string, t: string, signature: string): QueryParams {
  return [
    ['_v', '3'],
    ['a', appIdentifier],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', t],
    ['_s', signature],
  ];
}
