import { makeProductDescriptor } from '../../config/descriptors';
import type { ProductDescriptor } from '../../config/types';
import { assets } from '../../platform/assets';
import type { ActivityLauncher } from '../../shell/launcher';
import type { AppNavigator } from '../../shell/navigator';

import { openPassage } from './openPassage';
import { isPassage, type SearchHit } from './passages';

/** Opens a product page (the store's). */
export type ProductOpener = (navigator: AppNavigator, descriptor: ProductDescriptor) => void;

/**
 * A tapped result: a chapter passage opens its page at the match; a product gets a fresh
 * product page (through the store's opener, which the composition root hands in); any other
 * activity opens through the launcher.
 */
export function openSearchResult(
  result: SearchHit,
  navigator: AppNavigator,
  launcher: ActivityLauncher,
  openProduct: ProductOpener,
): Promise<void> {
  if (isPassage(result)) return openPassage(result, navigator, launcher, (key) => assets.exists(key));
  const d = result.descriptor;
  if (d.kind === 'product') {
    openProduct(navigator, makeProductDescriptor(d.productId, d.title));
    return Promise.resolve();
  }
  return launcher.open(d, navigator);
}
