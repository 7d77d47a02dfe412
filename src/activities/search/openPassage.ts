import type { ActivityLauncher } from '../../shell/launcher';
import type { AppNavigator } from '../../shell/navigator';
import { SUB_PAGE } from '../../shell/pageRoutes';
import { subPageAssetKey } from '../web/urls';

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
    return launcher.open(chapter, navigator, () => navigator.pushNamed(chapter.route, { find }));
  }
  const archive = subPageAssetKey(chapter.route, '');
  if (!passage.pageKey.startsWith(`${archive}/`))
    return Promise.reject(new Error(`The page ${passage.pageKey} is not in the archive of ${chapter.route}`));
  const path = passage.pageKey.slice(archive.length);
  return launcher.open(chapter, navigator, () =>
    navigator.pushPage(SUB_PAGE, { route: chapter.route, path, find }),
  );
}
