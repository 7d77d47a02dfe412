import type { ActivityLauncher } from '../../shell/launcher';
import type { AppNavigator } from '../../shell/navigator';
import { SUB_PAGE } from '../../shell/pageRoutes';
import { archivePathOfKey } from '../web/urls';

import type { PassageResult } from './passages';

/**
 * Opens the page that holds a passage, through the launcher like a dashboard button, so the
 * chapter's gates (interstitial, banner, analytics) apply. The chapter's first page is pushed
 * by its route; any other page as a sub-page, as an in-app link to it would push it. Either
 * carries the find in its route's parameters.
 */
export function openPassage(
  passage: PassageResult,
  navigator: AppNavigator,
  launcher: ActivityLauncher,
): Promise<void> {
  const { chapter, find } = passage;
  if (passage.pageKey === chapter.source) {
    return launcher.open(chapter, navigator, { params: { find } });
  }
  const path = archivePathOfKey(passage.pageKey, chapter.route);
  if (path === null)
    return Promise.reject(new Error(`The page ${passage.pageKey} is not in the archive of ${chapter.route}`));
  return launcher.open(chapter, navigator, { page: SUB_PAGE, params: { route: chapter.route, path, find } });
}
