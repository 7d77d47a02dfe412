import { copyWebDescriptor } from '../../config/descriptors';
import { addressOfAssetKey } from '../../shell/addresses';
import type { ActivityLauncher } from '../../shell/launcher';
import type { AppNavigator } from '../../shell/navigator';
import { buildSubPage, handOverFind } from '../web/pageFind';
import { ERROR_PAGE_KEY } from '../web/urls';

import type { PassageResult } from './passages';

/**
 * Opens the page that holds a passage, through the launcher like a dashboard button, so the
 * chapter's gates (interstitial, banner, analytics) apply. The chapter's first page is pushed
 * by its route; any other page as a sub-page, as an in-app link to it would push it.
 */
export function openPassage(
  passage: PassageResult,
  navigator: AppNavigator,
  launcher: ActivityLauncher,
  assetExists: (key: string) => boolean,
): Promise<void> {
  const chapter = passage.chapter;
  if (passage.pageKey === chapter.source) {
    return launcher.open(chapter, navigator, () => {
      handOverFind(chapter.source, passage.find);
      navigator.pushNamed(chapter.route);
    });
  }
  const source = assetExists(passage.pageKey) ? passage.pageKey : ERROR_PAGE_KEY;
  const page = copyWebDescriptor(chapter, { source });
  return launcher.open(chapter, navigator, () =>
    navigator.pushPage(() => buildSubPage(page, passage.find), addressOfAssetKey(passage.pageKey)),
  );
}
