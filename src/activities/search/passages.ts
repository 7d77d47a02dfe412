/** Chapter passages as the results view shows them (the search itself loads on the first query). */
import type { WebDescriptor } from '../../config/types';
import type { PageFind } from '../../shell/pageRoutes';

import type { SearchResult } from './searchActivities';
import type { SnippetPart } from './snippet';

export interface PassageResult {
  readonly kind: 'passage';
  /** The asset key of the page that holds the passage. */
  readonly pageKey: string;
  readonly pageTitle: string;
  /** The chapter (the web activity of the page's archive). */
  readonly chapter: WebDescriptor;
  readonly snippet: readonly SnippetPart[];
  /** What the opened page scrolls to and marks. */
  readonly find: PageFind;
  /** Unique among the results. */
  readonly id: string;
}

/** One line of the results view: an activity found by its tags, or a chapter passage. */
export type SearchHit = SearchResult | PassageResult;

export function isPassage(hit: SearchHit): hit is PassageResult {
  return (hit as PassageResult).kind === 'passage';
}
