/**
 * Search in the chapters' text: the packaged page index, loaded on the first search (this
 * module and the index library are a chunk of their own), and passages and snippets found in
 * the pages themselves, read once and kept.
 */
import type { ActivityEntry, WebDescriptor } from '../../config/types';

import { PAGE_INDEX_KEY, PageIndex, selectPassages } from './pageIndex';
import { extractPageText, type Passage } from './pageText';
import type { PassageResult } from './passages';
import { bareRanges, makeSnippet, SNIPPET_LENGTH } from './snippet';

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
    // The first configured web activity of each packaged archive is the chapter of its pages.
    for (const { descriptor: d } of options.activities) {
      if (d.kind !== 'web' || !d.sourceIsAsset) continue;
      const archive = archiveOf(d.source);
      if (archive && d.route === `/${archive}` && !this.chapters.has(archive)) this.chapters.set(archive, d);
    }
  }

  /** Passages for the query, best first; pages of no configured chapter are left out. */
  async search(query: string): Promise<PassageResult[]> {
    const { maxPassages } = this.options;
    // Enough pages to fill the list even when each gives a single passage.
    const hits = this.index.search(query, Number.MAX_SAFE_INTEGER).filter((h) => this.chapterOf(h.page.key));
    const pages = hits.slice(0, maxPassages);
    const texts = new Map<string, readonly Passage[] | null>();
    await Promise.all(pages.map(async (h) => texts.set(h.page.key, await this.passagesOf(h.page.key))));
    const { language } = this.index;
    return selectPassages(pages, (page) => texts.get(page.key) ?? null, maxPassages, language).map(
      (found) => {
        const chapter = this.chapterOf(found.page.key)!;
        return {
          kind: 'passage',
          id: `${found.page.key}#${found.passage.text}`,
          pageKey: found.page.key,
          pageTitle: found.page.title || chapter.title,
          chapter,
          snippet: makeSnippet(found.passage.text, found.marks, SNIPPET_LENGTH, language),
          find: {
            words: found.terms,
            passage: found.passage.text,
            marks: bareRanges(found.passage.text, found.marks),
          },
        };
      },
    );
  }

  private chapterOf(key: string): WebDescriptor | null {
    const archive = archiveOf(key);
    return (archive && this.chapters.get(archive)) || null;
  }

  private passagesOf(key: string): Promise<readonly Passage[] | null> {
    let text = this.pages.get(key);
    if (!text) {
      // A page that cannot be read shows no passages; the next search tries it again.
      text = this.options.readAsset(key).then(
        (html) => extractPageText(html).passages,
        () => {
          this.pages.delete(key);
          return null;
        },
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
