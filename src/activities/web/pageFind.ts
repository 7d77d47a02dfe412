/**
 * What a page opened from a search passage scrolls to and marks. A chapter's first page is
 * pushed by its route name, which carries no parameters, so the find is handed over here by the
 * page's asset key and read by the screen that the push builds.
 */
import type { ReactElement } from 'react';

import type { WebDescriptor } from '../../config/types';

export interface PageFind {
  /** The matched words, folded (lower case, without accents). */
  readonly words: readonly string[];
  /** The passage's text, to find the element that holds it. */
  readonly passage: string;
}

const pending = new Map<string, PageFind>();

export function handOverFind(pageKey: string, find: PageFind): void {
  pending.set(pageKey, find);
}

/** The find handed over for this page, if any; the screen clears it once it has it. */
export function peekFind(pageKey: string): PageFind | null {
  return pending.get(pageKey) ?? null;
}

export function clearFind(pageKey: string, find: PageFind): void {
  if (pending.get(pageKey) === find) pending.delete(pageKey);
}

type SubPageBuilder = (page: WebDescriptor, find: PageFind) => ReactElement;
let subPageBuilder: SubPageBuilder | null = null;

/**
 * The web activity screen registers how it builds a sub-page opened at a find, so the search
 * results (drawn by the frame, which that screen itself uses) need not import it.
 */
export function setSubPageBuilder(build: SubPageBuilder): void {
  subPageBuilder = build;
}

export function buildSubPage(page: WebDescriptor, find: PageFind): ReactElement {
  if (!subPageBuilder) throw new Error('No web page screen is registered');
  return subPageBuilder(page, find);
}
