/**
 * The frame's search step: the tag search as always, then, when the configuration switches it
 * on, the chapters' passages. The chapter search (its module, the index library and the index)
 * loads on the first query, never on the way to the first paint.
 */
import type { AppConfig } from '../../config/types';
import { assets } from '../../platform/assets';
import { lazyImport } from '../../shell/webStart';

import type { ChapterSearch } from './chapterSearch';
import type { SearchHit } from './passages';
import { searchActivities } from './searchActivities';

const loaded = new WeakMap<AppConfig, Promise<ChapterSearch>>();

export function loadChapterSearch(
  config: AppConfig,
  readAsset: (key: string) => Promise<string> = (key) => assets.read(key),
): Promise<ChapterSearch> {
  let search = loaded.get(config);
  if (!search) {
    search = lazyImport(() => import('./chapterSearch')).then((m) =>
      m.openChapterSearch({
        activities: config.activities,
        readAsset,
        maxPassages: config.chapterSearch.maxPassages,
      }),
    );
    // A failed load is tried again by the next query.
    search.catch(() => loaded.delete(config));
    loaded.set(config, search);
  }
  return search;
}

export async function searchTagsAndChapters(query: string, config: AppConfig): Promise<SearchHit[]> {
  const tagged = await searchActivities(query, config);
  if (!config.chapterSearch.enabled || query.length === 0) return tagged;
  const passages = await (await loadChapterSearch(config)).search(query);
  return [...tagged, ...passages];
}
