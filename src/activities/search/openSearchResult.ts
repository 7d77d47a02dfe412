import { makeProductDescriptor } from '../../config/descriptors';
import type { ActivityLauncher } from '../../shell/launcher';
import type { AppNavigator } from '../../shell/navigator';
import { openProductPage } from '../../store/openProductPage';

import type { SearchResult } from './searchActivities';

/** A tapped result: a product gets a fresh product page; any other activity opens through the launcher. */
export function openSearchResult(
  result: SearchResult,
  navigator: AppNavigator,
  launcher: ActivityLauncher,
): Promise<void> {
  const d = result.descriptor;
  if (d.kind === 'product') {
    openProductPage(navigator, makeProductDescriptor(d.productId, d.title));
    return Promise.resolve();
  }
  return launcher.open(d, navigator);
}
