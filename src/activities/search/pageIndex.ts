/**
 * The full-text index of the packaged pages: built at packaging time (scripts/indexPages.js),
 * shipped as one asset, loaded by the app on its first search. MiniSearch does the indexing,
 * ranking, prefix and typo matching; the shipped form is MiniSearch's own serialisation with
 * its postings written compactly (ascending document numbers as base-36 gaps), which is less
 * than half the size of the plain JSON once both are compressed.
 */
import MiniSearch, { type AsPlainObject, type SearchOptions } from 'minisearch';

import { extractPageText, foldWord, tokenize, type PassageKind } from './pageText';

/** The asset key of the shipped index. */
export const PAGE_INDEX_KEY = 'assets/page_index.json';
export const PAGE_INDEX_VERSION = 1;

const KIND_CODES: Readonly<Record<PassageKind, string>> = {
  title: 't',
  heading: 'h',
  paragraph: 'p',
  item: 'i',
  cell: 'c',
  text: 'x',
};
const KIND_BY_CODE = Object.fromEntries(Object.entries(KIND_CODES).map(([k, c]) => [c, k])) as Record<
  string,
  PassageKind
>;
/** A match in a title or heading says more about a passage than one in running text. */
const KIND_BOOST: Readonly<Record<PassageKind, number>> = {
  title: 2,
  heading: 1.6,
  paragraph: 1,
  item: 1,
  cell: 0.8,
  text: 0.6,
};

/** Terms of 5 letters or more match with one typo; prefixes need 2 letters (one would match most words). */
export const SEARCH_OPTIONS: SearchOptions = {
  prefix: (term) => term.length >= 2,
  fuzzy: (term) => (Array.from(term).length >= 5 ? 1 : false),
  combineWith: 'AND',
};

// English function words: in nearly every passage, so they would be most of the index while
// telling passages apart least. Queries drop them the same way.
const STOP_WORDS = new Set(
  (
    'a an and are as at be but by for from has have he her his i if in into is it its of on or our ' +
    'she so than that the their them there these they this to was we were what which who will with'
  ).split(' '),
);

function miniSearchOptions() {
  return {
    fields: ['t'],
    idField: 'id',
    tokenize,
    processTerm: (term: string) => {
      const folded = foldWord(term);
      return folded && !STOP_WORDS.has(folded) ? folded : null;
    },
  };
}

export interface IndexedPage {
  readonly key: string;
  readonly title: string;
  readonly lang: string;
  /** One kind per passage, in passage order (the title first when there is one). */
  readonly kinds: readonly PassageKind[];
}

/** The shipped form. */
interface ShippedIndex {
  readonly v: number;
  /** [asset key, title, language, passage kinds as one letter each] */
  readonly pages: [string, string, string, string][];
  readonly documentCount: number;
  readonly averageFieldLength: number[];
  /** Per document, the number of its terms. */
  readonly lengths: number[];
  readonly terms: string[];
  /** Per term: its documents as base-36 gaps, ":count" when the term occurs more than once. */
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

/** Builds the shipped index. A page that cannot be read or has no text is skipped with a warning. */
export function buildPageIndex(sources: readonly PageSource[]): BuildReport {
  const warnings: string[] = [];
  const mini = new MiniSearch(miniSearchOptions());
  const pages: [string, string, string, string][] = [];
  let id = 0;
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
    pages.push([key, text.title, text.lang, text.passages.map((p) => KIND_CODES[p.kind]).join('')]);
    mini.addAll(text.passages.map((p) => ({ id: id++, t: p.text })));
  }
  const plain = mini.toJSON();
  const terms: string[] = [];
  const postings: string[] = [];
  for (const [term, fields] of plain.index) {
    const entry = fields['0'];
    if (!entry) continue;
    const docs = Object.keys(entry)
      .map(Number)
      .sort((a, b) => a - b);
    let last = 0;
    postings.push(
      docs
        .map((d) => {
          const gap = (d - last).toString(36);
          last = d;
          const count = entry[String(d)];
          return count > 1 ? `${gap}:${count.toString(36)}` : gap;
        })
        .join(','),
    );
    terms.push(term);
  }
  const lengths: number[] = [];
  for (let d = 0; d < id; d++) lengths.push(plain.fieldLength[String(d)]?.[0] ?? 0);
  const shipped: ShippedIndex = {
    v: PAGE_INDEX_VERSION,
    pages,
    documentCount: plain.documentCount,
    averageFieldLength: plain.averageFieldLength,
    lengths,
    terms,
    postings,
  };
  return { json: JSON.stringify(shipped), pages: pages.length, passages: id, warnings };
}

export interface PassageRef {
  readonly page: IndexedPage;
  /** The passage's place among the page's passages. */
  readonly ordinal: number;
  readonly kind: PassageKind;
}

export interface PassageHit extends PassageRef {
  readonly score: number;
  /** The indexed words that matched, folded. */
  readonly terms: readonly string[];
}

export class IndexFormatError extends Error {
  constructor(message: string) {
    super(`The page index cannot be read: ${message}`);
    this.name = 'IndexFormatError';
  }
}

/** The loaded index: answers queries with passages, best first. */
export class PageIndex {
  private readonly mini: MiniSearch;
  private readonly refs: PassageRef[] = [];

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
    for (const [key, title, lang, kinds] of data.pages) {
      const page: IndexedPage = { key, title, lang, kinds: Array.from(kinds, (c) => KIND_BY_CODE[c]) };
      page.kinds.forEach((kind, ordinal) => this.refs.push({ page, ordinal, kind }));
    }
    const documentIds: Record<string, number> = {};
    const fieldLength: Record<string, number[]> = {};
    const storedFields: Record<string, object> = {};
    data.lengths.forEach((n, d) => {
      documentIds[d] = d;
      fieldLength[d] = [n];
      storedFields[d] = {};
    });
    const index: AsPlainObject['index'] = data.terms.map((term, i) => {
      const entry: Record<string, number> = {};
      let doc = 0;
      for (const item of data.postings[i].split(',')) {
        const colon = item.indexOf(':');
        doc += parseInt(colon < 0 ? item : item.slice(0, colon), 36);
        entry[doc] = colon < 0 ? 1 : parseInt(item.slice(colon + 1), 36);
      }
      return [term, { '0': entry }];
    });
    this.mini = MiniSearch.loadJS(
      {
        documentCount: data.documentCount,
        nextId: data.lengths.length,
        documentIds,
        fieldIds: { t: 0 },
        fieldLength,
        averageFieldLength: data.averageFieldLength,
        storedFields,
        dirtCount: 0,
        index,
        serializationVersion: 2,
      },
      miniSearchOptions(),
    );
  }

  get passageCount(): number {
    return this.refs.length;
  }

  /** Passages matching every word of the query (by prefix, or with one typo), best first. */
  search(query: string, limit: number): PassageHit[] {
    const q = query.trim();
    if (q === '') return [];
    const results = this.mini.search(q, {
      ...SEARCH_OPTIONS,
      boostDocument: (id: number) => KIND_BOOST[this.refs[id]?.kind ?? 'text'],
    });
    const out: PassageHit[] = [];
    for (const r of results) {
      const ref = this.refs[r.id as number];
      if (!ref) continue;
      out.push({ ...ref, score: r.score, terms: r.terms });
      if (out.length >= limit) break;
    }
    return out;
  }
}

/** The page keys an index was built from would be these files: every packaged archive page. */
export function isIndexablePage(key: string): boolean {
  return key.startsWith('downloaded_assets/') && /\.html?$/i.test(key);
}
