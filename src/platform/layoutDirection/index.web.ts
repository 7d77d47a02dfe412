import type { LayoutDirection, LayoutDirectionService } from './types';

export type { LayoutDirection } from './types';

// The document's direction: React Native for the web lays rows and logical sides out by it.
// Packaged pages are documents of their own in their frames and keep their own direction.
let applied: LayoutDirection = 'ltr';

export const layoutDirection: LayoutDirectionService = {
  apply(direction: LayoutDirection, language: string | null) {
    applied = direction;
    const root = document.documentElement;
    if (language) root.lang = language;
    // This build's page says nothing of its direction; a right-to-left app's says so.
    if (direction === 'rtl' || root.dir) root.dir = direction;
    return { pendingRestart: false };
  },
  current: () => applied,
};
