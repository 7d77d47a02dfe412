/** A short piece of a passage around its first matched word, with the matched words marked. */
import { foldWord, wordSpans } from './pageText';

export interface SnippetPart {
  readonly text: string;
  readonly match: boolean;
}

/** About this many characters are shown; longer passages are cut at word ends, marked with "…". */
export const SNIPPET_LENGTH = 160;

export function makeSnippet(
  text: string,
  terms: ReadonlySet<string>,
  length = SNIPPET_LENGTH,
  language: string | null = null,
): SnippetPart[] {
  const spans = wordSpans(text);
  const matched = spans.filter((s) => terms.has(foldWord(s.word, language)));
  let from = 0;
  let to = text.length;
  if (text.length > length) {
    // Start a little before the first match, so the reader sees what leads to it.
    const first = matched[0]?.start ?? 0;
    const lead = Math.floor(length / 4);
    const before = spans.filter((s) => s.start <= first - lead);
    from =
      first <= lead || before.length === 0 ? 0 : spans[spans.indexOf(before[before.length - 1]) + 1].start;
    const inside = spans.filter((s) => s.end <= from + length);
    to = inside.length > 0 ? inside[inside.length - 1].end : Math.min(text.length, from + length);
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
  for (const s of matched) {
    if (s.start < from || s.end > to) continue;
    push(text.slice(at, s.start), false);
    push(text.slice(s.start, s.end), true);
    at = s.end;
  }
  push(text.slice(at, to), false);
  if (to < text.length) push('…', false);
  return parts;
}
