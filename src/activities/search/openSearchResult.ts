import type { ActivityLauncher } from '../../shell/launcher';
import type { AppNavigator } from '../../shell/navigator';
import { PRODUCT_PAGE } from '../../shell/pageRoutes';

import { openPassage } from './openPassage';
import { isPassage, type SearchHit } from './passages';

/**
 * A tapped result: a chapter passage opens its page at the match; a product gets a fresh
 * product page, pushed directly as a page route; any other activity opens through the launcher.
 */
export function openSearchResult(
  result: SearchHit,
  navigator: AppNavigator,
  launcher: ActivityLauncher,
): Promise<void> {
  if (isPassage(result)) return openPassage(result, navigator, launcher);
  const d = result.descriptor;
  if (d.kind === 'product') {
    navigator.pushPage(PRODUCT_PAGE, {
      productId: d.productId,
      from: { productId: d.productId, title: d.title },
    });
    return Promise.resolve();
  }
  return launcher.open(d, navigator);
}
