/**
 * The product model's integer fields must hold numbers written without a fraction or exponent
 * (5, not 5.0 or 5e0). Once a reply is parsed that difference is gone, so the reply's text is
 * read first: such a number under one of those keys is replaced by a marker object carrying
 * its text, which the model then refuses by name. Plain JavaScript, the same on every platform.
 */

/** Keys of the product model's integer fields (image and preview sizes, stock, unit price). */
export const INTEGER_KEYS: ReadonlySet<string> = new Set([
  'width',
  'height',
  'quantityAvailable',
  'referenceValue',
]);

/** The marker's only member: `{"$numberText": "5.0"}` stands for the number 5.0 of the reply. */
export const NUMBER_TEXT = '$numberText';

// Most replies have no such number: the exact scan runs only when this finds a candidate.
const CANDIDATE = /"(?:width|height|quantityAvailable|referenceValue)"\s*:\s*-?\d+(?:\.\d*)?[.eE]/;
const NUMBER_CHAR = /[-+0-9.eE]/;
const WORD_CHAR = /[a-z]/;

/**
 * The reply text with inexact integers marked. Text that is not well-formed JSON is returned
 * unchanged, for the JSON reader to reject as before.
 */
export function markInexactIntegers(text: string): string {
  if (!CANDIDATE.test(text)) return text;
  const containers: string[] = [];
  let out = '';
  let copied = 0;
  let keyExpected = false;
  let key: string | null = null;
  // A value directly after "key":, not one inside a list under that key.
  let memberValue = false;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (j >= text.length) return text;
      if (keyExpected) {
        try {
          key = JSON.parse(text.slice(i, j + 1)) as string;
        } catch {
          return text;
        }
        keyExpected = false;
      }
      memberValue = false;
      i = j + 1;
      continue;
    }
    if (c === '-' || (c >= '0' && c <= '9')) {
      let j = i + 1;
      while (j < text.length && NUMBER_CHAR.test(text[j])) j++;
      const number = text.slice(i, j);
      if (memberValue && key !== null && INTEGER_KEYS.has(key) && /[.eE]/.test(number)) {
        out += `${text.slice(copied, i)}{"${NUMBER_TEXT}":"${number}"}`;
        copied = j;
      }
      memberValue = false;
      i = j;
      continue;
    }
    if (c === '{') {
      containers.push(c);
      keyExpected = true;
    } else if (c === '[') {
      containers.push(c);
    } else if (c === '}' || c === ']') {
      containers.pop();
    } else if (c === ',') {
      keyExpected = containers[containers.length - 1] === '{';
    } else if (c === ':') {
      memberValue = true;
      i++;
      continue;
    } else if (WORD_CHAR.test(c)) {
      while (i + 1 < text.length && WORD_CHAR.test(text[i + 1])) i++;
    }
    if (c !== ' ' && c !== '\n' && c !== '\r' && c !== '\t') memberValue = false;
    i++;
  }
  return out + text.slice(copied);
}

/** The number text of a marker, or null for any other value. */
export function markedNumberText(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const keys = Object.keys(value);
  const text = (value as Record<string, unknown>)[NUMBER_TEXT];
  return keys.length === 1 && typeof text === 'string' ? text : null;
}

/** A fetch whose replies have their inexact integers marked. */
export function markingInexactIntegers(fetchImpl: typeof fetch): typeof fetch {
  return async (input, init) => {
    const reply = await fetchImpl(input, init);
    // These statuses carry no body, and a Response made with one would throw.
    if ([101, 204, 205, 304].includes(reply.status)) return reply;
    const text = await reply.text();
    return new Response(markInexactIntegers(text), {
      status: reply.status,
      statusText: reply.statusText,
      headers: reply.headers,
    });
  };
}
