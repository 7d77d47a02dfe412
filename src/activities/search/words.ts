/**
 * The terms of folded text (fold.ts), the same for the packaged index and for a query.
 *
 * Words of scripts written with spaces are runs of letters, marks and digits (an apostrophe
 * inside a word joins, and is dropped from the term). Scripts written without spaces (Chinese,
 * Japanese, Korean's syllables, Thai, Lao, Khmer, Myanmar) are cut into overlapping pairs of
 * characters instead of words: the engine's word segmentation (Intl.Segmenter) is not on the
 * phones (Hermes has none), and where it exists its dictionaries differ from engine to engine,
 * so the index made when packaging could not cut words as the phone cuts the query. Pairs are
 * the same everywhere: a query inside a sentence is found by its own pairs, and a passage is
 * then checked to hold the query's characters in a row.
 */

// Hiragana and Katakana by script extension, so that the prolonged sound mark ー (shared by
// both) stays in the word. Written out three times as literals, so that the phones' compiler
// checks the property names when it builds the app.
const NO_SPACE_LETTER =
  /^(?=[\p{L}\p{N}])[\p{Script=Han}\p{Script_Extensions=Hiragana}\p{Script_Extensions=Katakana}\p{Script=Hangul}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]/u;
const HAS_NO_SPACE =
  /[\p{Script=Han}\p{Script_Extensions=Hiragana}\p{Script_Extensions=Katakana}\p{Script=Hangul}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]/u;
/** A character of a script without spaces, followed by its marks: one unit of a pair. */
const UNIT =
  /(?=[\p{L}\p{N}])[\p{Script=Han}\p{Script_Extensions=Hiragana}\p{Script_Extensions=Katakana}\p{Script=Hangul}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]\p{M}*/gu;

// Letters (with their marks) and digits; an apostrophe, or a Hebrew geresh or gershayim (or
// the quote typed for it), between two of them joins a word.
const WORD = /[\p{L}\p{N}\p{M}]+(?:['’׳״"][\p{L}\p{N}\p{M}]+)*/gu;
const JOINERS = /['’׳״"]/g;

export type SpanKind = 'word' | 'unit';

/** A piece of folded text: a word, or one unit of a script without spaces. */
export interface TextSpan {
  readonly kind: SpanKind;
  /** The word without its joiners, or the unit. */
  readonly term: string;
  readonly start: number;
  readonly end: number;
  /** Units only: the first unit of a run of them (a new run begins here). */
  readonly runStart?: boolean;
}

/** True for a term of a script without spaces (a unit or a pair of them). */
export function isUnitTerm(term: string): boolean {
  return NO_SPACE_LETTER.test(term);
}

/** The words and units of folded text, in order. */
export function textSpans(folded: string): TextSpan[] {
  const out: TextSpan[] = [];
  for (const m of folded.matchAll(WORD)) {
    const start = m.index ?? 0;
    const word = m[0];
    if (!HAS_NO_SPACE.test(word)) {
      out.push({ kind: 'word', term: word.replace(JOINERS, ''), start, end: start + word.length });
      continue;
    }
    // A word that mixes scripts: the pieces of the spaced script stay words, the rest are units.
    let at = 0;
    let previousUnitEnd = -1;
    for (const u of word.matchAll(UNIT)) {
      const uStart = u.index ?? 0;
      if (uStart > at) pushWord(out, word.slice(at, uStart), start + at);
      out.push({
        kind: 'unit',
        term: u[0],
        start: start + uStart,
        end: start + uStart + u[0].length,
        runStart: previousUnitEnd !== uStart,
      });
      previousUnitEnd = uStart + u[0].length;
      at = previousUnitEnd;
    }
    if (at < word.length) pushWord(out, word.slice(at), start + at);
  }
  return out;
}

function pushWord(out: TextSpan[], piece: string, start: number) {
  const term = piece.replace(JOINERS, '');
  // Marks with no letter of their own (after a unit) belong to nothing.
  if (/[\p{L}\p{N}]/u.test(term)) out.push({ kind: 'word', term, start, end: start + piece.length });
}

/** Runs of units, each as its list of units. */
function unitRuns(spans: readonly TextSpan[]): string[][] {
  const runs: string[][] = [];
  for (const s of spans) {
    if (s.kind !== 'unit') continue;
    if (s.runStart || runs.length === 0) runs.push([]);
    runs[runs.length - 1].push(s.term);
  }
  return runs;
}

/**
 * The terms the index holds for folded text: the words, and for each run of units its pairs
 * and its last unit alone, so that a query of one unit (looked up as a prefix) finds it
 * wherever it stands.
 */
export function indexTerms(folded: string): string[] {
  const spans = textSpans(folded);
  const out: string[] = [];
  for (const s of spans) if (s.kind === 'word') out.push(s.term);
  for (const run of unitRuns(spans)) {
    for (let i = 0; i + 1 < run.length; i++) out.push(run[i] + run[i + 1]);
    out.push(run[run.length - 1]);
  }
  return out;
}

/** The terms of a folded query: its words, and the pairs of each run of units (a lone unit as is). */
export function queryTerms(folded: string): string[] {
  const spans = textSpans(folded);
  const out: string[] = [];
  for (const s of spans) if (s.kind === 'word') out.push(s.term);
  for (const run of unitRuns(spans)) {
    if (run.length === 1) out.push(run[0]);
    for (let i = 0; i + 1 < run.length; i++) out.push(run[i] + run[i + 1]);
  }
  return out;
}

/** The runs of units of a folded query, each as one string: what a passage must hold in a row. */
export function queryPhrases(folded: string): string[] {
  return unitRuns(textSpans(folded)).map((run) => run.join(''));
}
