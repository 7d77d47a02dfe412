/**
 * Search in the chapters' text: the packaged page index, loaded on the first search (this
 * module and the index library are a chunk of their own), and snippets made from the pages.
 */
import type { ActivityEntry, WebDescriptor } from '../../config/types';

import { PAGE_INDEX_KEY, PageIndex, type PassageHit } from './pageIndex';
import { extractPageText, type Passage } from './pageText';
import type { PassageResult } from './passages';
import { makeSnippet } from './snippet';

/** A page rarely needs more than this many passages in the list; the rest would crowd others out. */
export const PASSAGES_PER_PAGE = 3;

export interface ChapterSearchOptions {
  readonly activities: readonly ActivityEntry[];
  /** Reads a packaged asset as text. */
  readonly readAsset: (key: string) => Promise<string>;
  readonly maxPassages: number;
}

/** The archive folder of a page key ("downloaded_assets/<folder>/…"). */
function archiveOf(key: string): string | null {
  const m = /^downloaded_assets\/([^/]+)\//.exec(key);
  return m ? m[1] : null;
}

export class ChapterSearch {
  private readonly pages = new Map<string, Promise<readonly Passage[] | null>>();
  private readonly chapters = new Map<string, WebDescriptor>();

  constructor(
    private readonly index: PageIndex,
    private readonly options: ChapterSearchOptions,
  ) {
    // The first configured web activity of each packaged archive is the page's chapter.
    for (const { descriptor: d } of options.activities) {
      if (d.kind !== 'web' || !d.sourceIsAsset) continue;
      const archive = archiveOf(d.source);
      if (archive && d.route === `/${archive}` && !this.chapters.has(archive)) this.chapters.set(archive, d);
    }
  }

  /** Passages for the query, best first; pages of no configured chapter are left out. */
  async search(query: string): Promise<PassageResult[]> {
    const { maxPassages } = this.options;
    const hits = this.index
      .search(query, maxPassages * PASSAGES_PER_PAGE * 2)
      .filter((h) => this.chapterOf(h.page.key) !== null);
    const texts = new Map<string, readonly Passage[] | null>();
    await Promise.all(
      [...new Set(hits.map((h) => h.page.key))].map(async (key) =>
        texts.set(key, await this.passagesOf(key)),
      ),
    );
    const out: PassageResult[] = [];
    const perPage = new Map<string, Set<string>>();
    for (const hit of hits) {
      if (out.length >= maxPassages) break;
      const text = this.textOf(hit, texts.get(hit.page.key) ?? null);
      const shown = perPage.get(hit.page.key) ?? new Set<string>();
      // The title and a first heading often say the same: one of them is enough.
      if (shown.has(text) || shown.size >= PASSAGES_PER_PAGE) continue;
      shown.add(text);
      perPage.set(hit.page.key, shown);
      out.push({
        kind: 'passage',
        id: `${hit.page.key}#${hit.ordinal}`,
        pageKey: hit.page.key,
        pageTitle: hit.page.title || (this.chapterOf(hit.page.key)?.title ?? ''),
        chapter: this.chapterOf(hit.page.key)!,
        snippet: makeSnippet(text, new Set(hit.terms)),
        find: { words: hit.terms, passage: text },
      });
    }
    return out;
  }

  private chapterOf(key: string): WebDescriptor | null {
    const archive = archiveOf(key);
    return (archive && this.chapters.get(archive)) || null;
  }

  private textOf(hit: PassageHit, passages: readonly Passage[] | null): string {
    // A page that no longer reads as it was indexed still shows its title.
    const p = passages?.[hit.ordinal];
    return p && p.kind === hit.kind ? p.text : hit.page.title;
  }

  private passagesOf(key: string): Promise<readonly Passage[] | null> {
    let text = this.pages.get(key);
    if (!text) {
      text = this.options.readAsset(key).then(
        (html) => extractPageText(html).passages,
        () => null,
      );
      this.pages.set(key, text);
    }
    return text;
  }
}

/** Reads the shipped index and builds the search over it. */
export async function openChapterSearch(options: ChapterSearchOptions): Promise<ChapterSearch> {
  return new ChapterSearch(new PageIndex(await options.readAsset(PAGE_INDEX_KEY)), options);
}
