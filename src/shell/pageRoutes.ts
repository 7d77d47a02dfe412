/**
 * Unnamed page routes (web sub-pages, product pages) are one stack screen, PAGE_SCREEN,
 * whose param is a key into this table of builders. Builders hold descriptors with
 * functions, which do not belong in navigation params.
 */
import type { ReactElement } from 'react';

export const PAGE_SCREEN = '__page';

const builders = new Map<string, () => ReactElement>();
let next = 0;

export function registerPage(build: () => ReactElement): string {
  const key = `page-${++next}`;
  builders.set(key, build);
  return key;
}

export function pageBuilder(key: string): (() => ReactElement) | undefined {
  return builders.get(key);
}

export function releasePage(key: string): void {
  builders.delete(key);
}
