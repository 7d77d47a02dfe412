import { makeProductDescriptor } from '../../config/descriptors';
import { assets } from '../../platform/assets';
import type { ActivityLauncher } from '../../shell/launcher';
import type { AppNavigator } from '../../shell/navigator';
import { openProductPage } from '../../store/openProductPage';

import { openPassage } from './openPassage';
import { isPassage, type SearchHit } from './passages';

/**
 * A tapped result: a chapter passage opens its page at the match; a product gets a fresh
 * product page; any other activity opens through the launcher.
 */
export function openSearchResult(
  result: SearchHit,
  navigator: AppNavigator,
  launcher: ActivityLauncher,
): Promise<void> {
  if (isPassage(result)) return openPassage(result, navigator, launcher, (key) => assets.exists(key));
  const d = result.descriptor;
  if (d.kind === 'product') {
    openProductPage(navigator, makeProductDescriptor(d.productId, d.title));
    return Promise.resolve();
  }
  return launcher.open(d, navigator);
}
