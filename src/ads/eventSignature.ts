/**
 * The signature of an ad-control event report. Loaded on first use: the start needs only the
 * ping, and the hash code is then not in the web preview's initial download.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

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
