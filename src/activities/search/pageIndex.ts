/**
 * The full-text index of the packaged pages: built at packaging time (scripts/assets/indexPages.ts),
 * shipped as one asset, loaded by the app on its first search. MiniSearch does the indexing,
 * ranking, prefix and typo matching. A document is a page (its title and headings as one field,
 * the rest as another): passages are found in the page's text after the search, so the index
 * holds each word once per page rather than once per passage. The shipped form is MiniSearch's
 * own serialisation with its postings written compactly (ascending page numbers as base-36
 * gaps), less than half the size of the plain JSON once both are compressed.
 */
import MiniSearch, { type AsPlainObject, type SearchOptions } from 'minisearch';

import { foldText, foldTextMapped, originalRange, type TextRange } from './fold';
import { extractPageText, type Passage, type PassageKind } from './pageText';
import { indexTerms, isUnitTerm, queryPhrases, queryTerms, textSpans } from './words';

/** The asset key of the shipped index. */
export const PAGE_INDEX_KEY = 'assets/page_index.json';
export const PAGE_INDEX_VERSION = 3;

const FIELDS = ['h', 'b'] as const;

/** A match in a title or heading says more about a passage than one in running text. */
const KIND_BOOST: Readonly<Record<PassageKind, number>> = {
  title: 2,
  heading: 1.6,
  paragraph: 1,
  item: 1,
  cell: 0.8,
  text: 0.6,
};

// The Arabic article and the particles written onto it begin a third of Arabic words: as a
// prefix it would stand for most of the index.
const ARTICLE = /^[وفبكل]?ال$|^لل$/;

/**
 * Terms of 5 letters or more match with one typo; prefixes need 2 letters (one would match most
 * words) and more than the Arabic article, except in scripts without spaces, where one
 * character is a word's worth and a pair is looked up as a prefix (its last character may still
 * be being typed), never with a typo.
 */
export const SEARCH_OPTIONS: SearchOptions = {
  prefix: (term) => isUnitTerm(term) || (term.length >= 2 && !ARTICLE.test(term)),
  fuzzy: (term) => (!isUnitTerm(term) && Array.from(term).length >= 5 ? 1 : false),
  combineWith: 'AND',
  boost: { h: 2 },
};

// English function words: in nearly every passage, so they would be much of the index while
// telling pages apart least. Queries drop them the same way.
const STOP_WORDS = new Set(
  (
    'a an and are as at be but by for from has have he her his i if in into is it its of on or our ' +
    'she so than that the their them there these they this to was we were what which who will with'
  ).split(' '),
);

/** The stop words are English: an app in another language indexes every word. */
const isEnglish = (language: string | null) => language === null || /^en(-|$)/i.test(language);

function miniSearchOptions(language: string | null) {
  const keep = (term: string) => (isEnglish(language) && STOP_WORDS.has(term) ? null : term);
  return {
    fields: [...FIELDS],
    idField: 'id',
    // Folded once as a whole, then cut: the terms come out folded.
    tokenize: (text: string) => indexTerms(foldText(text, language)),
    processTerm: keep,
    searchOptions: { tokenize: (query: string) => queryTerms(foldText(query, language)), processTerm: keep },
  };
}

export interface IndexedPage {
  readonly key: string;
  readonly title: string;
  readonly lang: string;
}

/** The shipped form. */
interface ShippedIndex {
  readonly v: number;
  /** The app's language its words were folded by (absent: none), so a query folds alike. */
  readonly language?: string;
  /** [asset key, title, language] */
  readonly pages: [string, string, string][];
  readonly averageFieldLength: number[];
  /** Per page, the number of terms of each field. */
  readonly lengths: number[][];
  readonly terms: string[];
  /**
   * Per term and field (fields separated by "|"): its pages as base-36 gaps, ":count" when the
   * term occurs more than once.
   */
  readonly postings: string[];
}

export interface PageSource {
  readonly key: string;
  readonly html: string;
}

export interface BuildReport {
  readonly json: string;
  readonly pages: number;
  readonly passages: number;
  readonly warnings: readonly string[];
}

const isHeading = (p: Passage) => p.kind === 'title' || p.kind === 'heading';

/** Builds the shipped index. A page that cannot be read or has no text is skipped with a warning. */
export function buildPageIndex(sources: readonly PageSource[], language: string | null = null): BuildReport {
  const warnings: string[] = [];
  const mini = new MiniSearch(miniSearchOptions(language));
  const pages: [string, string, string][] = [];
  let passages = 0;
  for (const { key, html } of sources) {
    let text;
    try {
      text = extractPageText(html);
    } catch (e) {
      warnings.push(`${key}: not indexed, the page could not be read (${(e as Error).message})`);
      continue;
    }
    if (text.passages.length === 0) {
      warnings.push(`${key}: not indexed, the page has no text`);
      continue;
    }
    if (text.truncated) warnings.push(`${key}: only the start of this very long page is indexed`);
    const join = (keep: (p: Passage) => boolean) =>
      text.passages
        .filter(keep)
        .map((p) => p.text)
        .join('\n');
    mini.add({ id: pages.length, h: join(isHeading), b: join((p) => !isHeading(p)) });
    pages.push([key, text.title, text.lang]);
    passages += text.passages.length;
  }
  const plain = mini.toJSON();
  const terms: string[] = [];
  const postings: string[] = [];
  for (const [term, fields] of plain.index) {
    postings.push(FIELDS.map((_, f) => encodePostings(fields[String(f)])).join('|'));
    terms.push(term);
  }
  const lengths = pages.map((_, d) => plain.fieldLength[String(d)] ?? FIELDS.map(() => 0));
  const shipped: ShippedIndex = {
    v: PAGE_INDEX_VERSION,
    ...(language ? { language } : {}),
    pages,
    averageFieldLength: plain.averageFieldLength,
    lengths,
    terms,
    postings,
  };
  return { json: JSON.stringify(shipped), pages: pages.length, passages, warnings };
}

function encodePostings(entry: Record<string, number> | undefined): string {
  if (!entry) return '';
  const docs = Object.keys(entry)
    .map(Number)
    .sort((a, b) => a - b);
  let last = 0;
  return docs
    .map((d) => {
      const gap = (d - last).toString(36);
      last = d;
      const count = entry[String(d)];
      return count > 1 ? `${gap}:${count.toString(36)}` : gap;
    })
    .join(',');
}

function decodePostings(text: string): Record<string, number> | null {
  if (text === '') return null;
  const entry: Record<string, number> = {};
  let doc = 0;
  for (const item of text.split(',')) {
    const colon = item.indexOf(':');
    doc += parseInt(colon < 0 ? item : item.slice(0, colon), 36);
    entry[doc] = colon < 0 ? 1 : parseInt(item.slice(colon + 1), 36);
  }
  return entry;
}

export interface PageHit {
  readonly page: IndexedPage;
  readonly score: number;
  /** The indexed words that matched, folded (not the pairs of scripts without spaces). */
  readonly terms: readonly string[];
  /** The query's runs of a script without spaces, folded: a passage must hold one in a row. */
  readonly phrases: readonly string[];
}

export class IndexFormatError extends Error {
  constructor(message: string) {
    super(`The page index cannot be read: ${message}`);
    this.name = 'IndexFormatError';
  }
}

/** The loaded index: answers queries with pages, best first. */
export class PageIndex {
  private readonly mini: MiniSearch;
  private readonly pages: IndexedPage[];
  /** The language the words were folded by: queries and snippets fold by it too. */
  readonly language: string | null;

  constructor(json: string) {
    let data: ShippedIndex;
    try {
      data = JSON.parse(json) as ShippedIndex;
    } catch (e) {
      throw new IndexFormatError((e as Error).message);
    }
    if (data?.v !== PAGE_INDEX_VERSION || !Array.isArray(data.pages) || !Array.isArray(data.terms)) {
      throw new IndexFormatError(`not an index of version ${PAGE_INDEX_VERSION}`);
    }
    this.pages = data.pages.map(([key, title, lang]) => ({ key, title, lang }));
    this.language = typeof data.language === 'string' ? data.language : null;
    const documentIds: Record<string, number> = {};
    const fieldLength: Record<string, number[]> = {};
    const storedFields: Record<string, object> = {};
    data.lengths.forEach((n, d) => {
      documentIds[d] = d;
      fieldLength[d] = n;
      storedFields[d] = {};
    });
    const index: AsPlainObject['index'] = data.terms.map((term, i) => {
      const fields: Record<string, Record<string, number>> = {};
      data.postings[i].split('|').forEach((text, f) => {
        const entry = decodePostings(text);
        if (entry) fields[f] = entry;
      });
      return [term, fields];
    });
    this.mini = MiniSearch.loadJS(
      {
        documentCount: this.pages.length,
        nextId: this.pages.length,
        documentIds,
        fieldIds: Object.fromEntries(FIELDS.map((f, i) => [f, i])),
        fieldLength,
        averageFieldLength: data.averageFieldLength,
        storedFields,
        dirtCount: 0,
        index,
        serializationVersion: 2,
      },
      miniSearchOptions(this.language),
    );
  }

  get pageCount(): number {
    return this.pages.length;
  }

  /** Pages holding every word of the query (by prefix, or with one typo), best first. */
  search(query: string, limit: number): PageHit[] {
    const q = query.trim();
    if (q === '') return [];
    const out: PageHit[] = [];
    const phrases = [...new Set(queryPhrases(foldText(q, this.language)))];
    for (const r of this.mini.search(q, SEARCH_OPTIONS)) {
      const page = this.pages[r.id as number];
      if (!page) continue;
      out.push({ page, score: r.score, terms: r.terms.filter((t) => !isUnitTerm(t)), phrases });
      if (out.length >= limit) break;
    }
    return out;
  }
}

export interface FoundPassage {
  readonly page: IndexedPage;
  readonly passage: Passage;
  readonly score: number;
  /** The page's matched words and the query's phrases that this passage holds, folded. */
  readonly terms: readonly string[];
  /** Where they stand in the passage's text, in order. */
  readonly marks: readonly TextRange[];
}

/** A page rarely needs more than this many passages in the list; the rest would crowd others out. */
export const PASSAGES_PER_PAGE = 3;

/**
 * What a passage holds of the wanted words (by whole folded word) and phrases (folded, in a
 * row), and where in its own text: folding changes lengths, so each place is mapped back.
 */
export function findInPassage(
  text: string,
  words: ReadonlySet<string>,
  phrases: readonly string[],
  language: string | null = null,
): { held: Set<string>; marks: TextRange[] } {
  const folded = foldTextMapped(text, language);
  const held = new Set<string>();
  const marks: TextRange[] = [];
  if (words.size > 0) {
    for (const s of textSpans(folded.text)) {
      if (s.kind !== 'word' || !words.has(s.term)) continue;
      held.add(s.term);
      marks.push(originalRange(folded, s.start, s.end));
    }
  }
  for (const phrase of phrases) {
    for (
      let at = folded.text.indexOf(phrase);
      at >= 0;
      at = folded.text.indexOf(phrase, at + phrase.length)
    ) {
      held.add(phrase);
      marks.push(originalRange(folded, at, at + phrase.length));
    }
  }
  marks.sort((a, b) => a[0] - b[0]);
  // Overlapping places (a phrase inside another) are one mark.
  const merged: [number, number][] = [];
  for (const [start, end] of marks) {
    const last = merged[merged.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  return { held, marks: merged };
}

/**
 * The passages of the found pages that hold their matched words or the query's phrases, best
 * first: the page's score, weighed by how much of what was wanted the passage holds and by its
 * kind. A passage that says what another of its page says (a title and the first heading) is
 * shown once.
 */
export function selectPassages(
  hits: readonly PageHit[],
  passagesOf: (page: IndexedPage) => readonly Passage[] | null,
  limit: number,
  language: string | null = null,
): FoundPassage[] {
  const found: FoundPassage[] = [];
  for (const hit of hits) {
    const words = new Set(hit.terms);
    const wanted = words.size + hit.phrases.length;
    const own: FoundPassage[] = [];
    const seen = new Set<string>();
    for (const passage of passagesOf(hit.page) ?? []) {
      if (seen.has(passage.text)) continue;
      const { held, marks } = findInPassage(passage.text, words, hit.phrases, language);
      if (held.size === 0) continue;
      seen.add(passage.text);
      // Squared, so that a passage holding every word comes before a heading holding some.
      const score = hit.score * (held.size / wanted) ** 2 * KIND_BOOST[passage.kind];
      own.push({ page: hit.page, passage, score, terms: [...held], marks });
    }
    // Stable: equal scores keep the page's order.
    own.sort((a, b) => b.score - a.score);
    found.push(...own.slice(0, PASSAGES_PER_PAGE));
  }
  found.sort((a, b) => b.score - a.score);
  return found.slice(0, limit);
}
