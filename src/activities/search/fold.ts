/**
 * The folding of search text: what a reader of each script does not type is taken out, so a
 * query finds the words however the page writes them. The packaging step folds the pages'
 * words with this module and the app folds the queries and the passages it marks with it, so
 * the two always agree.
 *
 * Each character (with the marks that follow it) is folded on its own: compatibility forms to
 * their plain letters (NFKC: full-width Latin and digits, ligatures, presentation forms), lower
 * case by the app's language, then the marks nobody types removed, a few letters written in
 * more than one way made one, and every decimal digit made its ASCII digit. Folding by
 * character keeps a map from the folded text back to the original, for marking a match.
 */

// Marks and signs readers leave out: Latin, Greek and Cyrillic accents (after decomposition);
// Hebrew cantillation and points (U+05BE maqaf, U+05C0 paseq, U+05C3 sof pasuq and U+05C6 are
// punctuation and stay); Arabic harakat, tanween, shadda, sukun, the superscript alef, the
// Quranic annotation marks and tatweel; format characters (soft hyphen, zero-width joiners,
// direction marks), which only shape or break a word on screen. U+0653–0655 (madda and hamza
// above and below) are not here: they are letters' parts in ؤ and ئ, and are dropped from an
// alef only (ALEF_HAMZA).
const UNTYPED =
  /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f\u0591-\u05bd\u05bf\u05c1\u05c2\u05c4\u05c5\u05c7\u0610-\u061a\u064b-\u0652\u0656-\u065f\u0670\u0640\u06d6-\u06dc\u06df-\u06e8\u06ea-\u06ed\u08ca-\u08e1\u08e3-\u08ff\p{Cf}]/gu;

// أ إ آ (decomposed: an alef with a hamza or madda) are written and typed as a bare alef alike.
const ALEF_HAMZA = /\u0627[\u0653-\u0655]+/g;

/**
 * Letters with more than one written form. ٱ (wasla) and the wavy-hamza alefs are an alef.
 * ى and ي, ة and ه: Arabic search engines (Lucene's Arabic normaliser, and the big web
 * searches) fold both pairs, since Egyptian and much informal writing puts ى for every final ي
 * and ه for ة, and keyboards differ; the few words told apart by these letters alone (على and
 * علي) are a smaller loss than every word a reader would miss. The Persian ی and ک are the
 * Arabic ي and ك typed on another keyboard. Greek ς is σ at a word's end.
 */
const SAME_LETTER: Readonly<Record<string, string>> = {
  '\u0671': '\u0627',
  '\u0672': '\u0627',
  '\u0673': '\u0627',
  '\u0649': '\u064a',
  '\u06cc': '\u064a',
  '\u0629': '\u0647',
  '\u06a9': '\u0643',
  ς: 'σ',
};
const SAME_LETTER_PATTERN = new RegExp(`[${Object.keys(SAME_LETTER).join('')}]`, 'g');

const DECIMAL_DIGIT = /\p{Nd}/u;
const DECIMAL_DIGITS = /\p{Nd}/gu;
// Characters that belong to the one before them: combining marks, and the half-width kana
// voicing marks, which make one letter with the kana before them under NFKC.
const CONTINUES = /^[\p{M}\uff9e\uff9f]$/u;

/**
 * A decimal digit's value. Unicode encodes every set of decimal digits as ten code points in a
 * row from 0 to 9, some sets next to each other (the mathematical digits), so the value is the
 * distance from the start of its run, modulo ten.
 */
function digitValue(cp: number): number {
  let first = cp;
  while (first > 0 && DECIMAL_DIGIT.test(String.fromCodePoint(first - 1))) first--;
  return (cp - first) % 10;
}

const hasNormalize = typeof ''.normalize === 'function';

function foldCluster(cluster: string, language: string | null): string {
  let s = hasNormalize ? cluster.normalize('NFKC') : cluster;
  s = language ? s.toLocaleLowerCase(language) : s.toLowerCase();
  // Engines without normalisation keep accents: matching is then exact on them, nothing worse.
  if (hasNormalize) s = s.normalize('NFD');
  s = s.replace(UNTYPED, '').replace(ALEF_HAMZA, '\u0627');
  if (hasNormalize) s = s.normalize('NFC');
  s = s.replace(SAME_LETTER_PATTERN, (c) => SAME_LETTER[c]);
  return s.replace(DECIMAL_DIGITS, (d) => String(digitValue(d.codePointAt(0)!)));
}

/** Folded characters by language: a text repeats few distinct ones. */
const caches = new Map<string, Map<string, string>>();
const CACHE_LIMIT = 20_000;

function cacheFor(language: string | null): Map<string, string> {
  const key = language ?? '';
  let cache = caches.get(key);
  if (!cache) {
    cache = new Map();
    caches.set(key, cache);
  }
  return cache;
}

// Whether each code unit of the basic plane continues the character before it (0: not yet known).
const continuesTable = new Uint8Array(0x10000);
function continues(text: string, i: number): number {
  if (i >= text.length) return 0;
  const code = text.charCodeAt(i);
  if (code < 0x300) return 0;
  if (code >= 0xd800 && code < 0xdc00) {
    const pair = text.slice(i, i + 2);
    return CONTINUES.test(pair) ? pair.length : 0;
  }
  let known = continuesTable[code];
  if (known === 0) {
    known = CONTINUES.test(String.fromCharCode(code)) ? 1 : 2;
    continuesTable[code] = known;
  }
  return known === 1 ? 1 : 0;
}

const ASCII_ONLY = /^[\x00-\x7f]*$/;

export interface FoldedText {
  readonly text: string;
  /**
   * For each code unit of `text`, the start and end in the original of the character (with its
   * marks) it came from; null when the text folded unit for unit (nothing changed length).
   */
  readonly from: readonly number[] | null;
  readonly to: readonly number[] | null;
}

function fold(text: string, language: string | null, withMap: boolean): FoldedText {
  const lower = (t: string) => (language ? t.toLocaleLowerCase(language) : t.toLowerCase());
  // Plain ASCII folds letter for letter, by the language's lower case (Turkish I is ı).
  if (ASCII_ONLY.test(text)) return { text: lower(text), from: null, to: null };
  const cache = cacheFor(language);
  let out = '';
  const from: number[] = [];
  const to: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    // A run of ASCII, but for a last letter that a mark follows.
    let j = i;
    while (j < n && text.charCodeAt(j) < 0x80) j++;
    if (j < n && j > i && continues(text, j) > 0) j--;
    if (j > i) {
      out += lower(text.slice(i, j));
      if (withMap) {
        for (let k = i; k < j; k++) {
          from.push(k);
          to.push(k + 1);
        }
      }
      i = j;
      continue;
    }
    const start = i;
    i += text.codePointAt(i)! > 0xffff ? 2 : 1;
    for (let len = continues(text, i); len > 0; len = continues(text, i)) i += len;
    const cluster = text.slice(start, i);
    let folded = cache.get(cluster);
    if (folded === undefined) {
      folded = foldCluster(cluster, language);
      if (cache.size > CACHE_LIMIT) cache.clear();
      cache.set(cluster, folded);
    }
    out += folded;
    if (withMap) {
      for (let k = 0; k < folded.length; k++) {
        from.push(start);
        to.push(i);
      }
    }
  }
  return { text: out, from: withMap ? from : null, to: withMap ? to : null };
}

/** The folded form of a text, as the index and the queries hold it. */
export function foldText(text: string, language: string | null = null): string {
  return fold(text, language, false).text;
}

/** The folded form with the way back to the original's characters. */
export function foldTextMapped(text: string, language: string | null = null): FoldedText {
  return fold(text, language, true);
}

/** A place in a text, [start, end). */
export type TextRange = readonly [number, number];

/** Where the folded range [start, end) lies in the original text. */
export function originalRange(folded: FoldedText, start: number, end: number): TextRange {
  if (!folded.from || !folded.to) return [start, end];
  return [folded.from[start], folded.to[end - 1]];
}
