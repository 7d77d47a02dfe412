/** Strict Base64 and UTF-8 decoding: malformed input is an error, never silently repaired. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * The decoder's inverse of ALPHABET. `=` has no entry, so a padding sign anywhere but at the end
 * looks up as undefined and is refused.
 */
const LOOKUP: Record<string, number> = Object.fromEntries([...ALPHABET].map((c, i) => [c, i]));

/**
 * Each group of four characters gives 24 bits, so three bytes, less one for each padding sign.
 * "TQ==" has pad 2: T is 19 and Q is 16, the group's bytes are 77, 0, 0, and only 77 is kept.
 * "TR==" leaves 16 in the second byte and throws. Empty text gives an empty array.
 */
export function decodeBase64Strict(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('invalid Base64: length is not a multiple of 4');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text[i + j];
      const isPad = c === '=' && i + 4 === text.length && j >= 4 - pad;
      const v = isPad ? 0 : LOOKUP[c];
      if (v === undefined) throw new Error(`invalid Base64: unexpected character at ${i + j}`);
      n = (n << 6) | v;
    }
    const bytes = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
    const take = i + 4 === text.length ? 3 - pad : 3;
    // Non-zero bits hidden under the padding mean the text is not canonical Base64.
    if (take < 3 && bytes.slice(take).some((b) => b !== 0)) {
      throw new Error('invalid Base64: non-zero padding bits');
    }
    for (let k = 0; k < take; k++) out[o++] = bytes[k];
  }
  return out;
}

/**
 * The lead byte's high bits set how many continuation bytes follow (`need`) and the smallest code
 * point that length may carry (`min`). C3 A9 starts with 3, then (3 << 6) | 0x29 gives 0xE9, "é".
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i++;
      continue;
    } else if ((b0 & 0xe0) === 0xc0) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if ((b0 & 0xf0) === 0xe0) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if ((b0 & 0xf8) === 0xf0) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      throw new Error(`invalid UTF-8: unexpected byte 0x${b0.toString(16)} at ${i}`);
    }
    // `i + need` is the index of the sequence's last byte, so it must lie inside the array.
    if (i + need >= bytes.length) {
      throw new Error(`invalid UTF-8: truncated sequence at ${i}`);
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) {
        throw new Error(`invalid UTF-8: bad continuation byte at ${i + k}`);
      }
      cp = (cp << 6) | (b & 0x3f);
    }
    // `min` refuses overlong forms: C0 80 would decode to 0, which belongs in one byte. Surrogate
    // halves and values past 0x10FFFF are no characters either.
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new Error(`invalid UTF-8: bad code point at ${i}`);
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

export const decodeBase64Utf8 = (text: string): string => decodeUtf8Strict(decodeBase64Strict(text));

/** Base64 of the UTF-8 bytes of `text`; used to write configuration values. */
export function encodeBase64Utf8(text: string): string {
  const bytes: number[] = [];
  // Iterating a string goes by code point, so a surrogate pair arrives as one `ch` and becomes
  // four bytes.
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Bytes past the end count as 0, which keeps the bits under the padding zero, as
    // decodeBase64Strict demands.
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}
