/** A short piece of a passage around its first match, with the matches marked. */
import { foldTextMapped, originalRange, type TextRange } from './fold';
import { textSpans } from './words';

export interface SnippetPart {
  readonly text: string;
  readonly match: boolean;
}

/** About this many characters are shown; longer passages are cut at word ends, marked with "…". */
export const SNIPPET_LENGTH = 160;

/** The places of the words (and of each character of a script without spaces) in the text. */
function wordRanges(text: string, language: string | null): TextRange[] {
  const folded = foldTextMapped(text, language);
  return textSpans(folded.text).map((s) => originalRange(folded, s.start, s.end));
}

/** The snippet of a passage whose matches stand at `marks` (places in its text, in order). */
export function makeSnippet(
  text: string,
  marks: readonly TextRange[],
  length = SNIPPET_LENGTH,
  language: string | null = null,
): SnippetPart[] {
  let from = 0;
  let to = text.length;
  if (text.length > length) {
    const spans = wordRanges(text, language);
    // Start a little before the first match, so the reader sees what leads to it.
    const first = marks[0]?.[0] ?? 0;
    const lead = Math.floor(length / 4);
    const before = spans.filter(([start]) => start <= first - lead);
    from =
      first <= lead || before.length === 0
        ? 0
        : (spans[spans.indexOf(before[before.length - 1]) + 1]?.[0] ?? 0);
    const inside = spans.filter(([, end]) => end <= from + length);
    to = inside.length > 0 ? inside[inside.length - 1][1] : Math.min(text.length, from + length);
    if (to <= from) to = Math.min(text.length, from + length);
  }
  const parts: SnippetPart[] = [];
  const push = (t: string, match: boolean) => {
    if (t === '') return;
    const last = parts[parts.length - 1];
    if (last && last.match === match) parts[parts.length - 1] = { text: last.text + t, match };
    else parts.push({ text: t, match });
  };
  if (from > 0) push('…', false);
  let at = from;
  for (const [start, end] of marks) {
    if (start < from || end > to) continue;
    push(text.slice(at, start), false);
    push(text.slice(start, end), true);
    at = end;
  }
  push(text.slice(at, to), false);
  if (to < text.length) push('…', false);
  return parts;
}

/**
 * Places in a text counted in its characters other than white space: how the opened page finds
 * them again, whatever its lines and spaces (the page's markup parts them otherwise).
 */
export function bareRanges(text: string, marks: readonly TextRange[]): [number, number][] {
  const before = (at: number) => text.slice(0, at).replace(/\s+/g, '').length;
  return marks.map(([start, end]) => [before(start), before(end)]);
}
