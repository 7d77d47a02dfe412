/** The store's texts in the app's words: its price format and the product page's failure titles. */
import type { ShellStrings } from '../config/strings';
import { useShellLocale } from '../shell/AppConfigContext';

import type { PriceFormat } from './priceText';
import { TITLE_GENERIC, TITLE_NETWORK, TITLE_NOT_FOUND } from './storefrontClient';

export function usePriceFormat(): PriceFormat {
  const { strings, language } = useShellLocale();
  return { template: strings.price, language };
}

/**
 * The load-error records keep the storefront's own titles (they are data, compared in tests and
 * logs); the page shows the app's words for them. A title from elsewhere is shown as it is.
 */
export function shownFailureTitle(
  title: string,
  strings: Pick<ShellStrings, 'productNetworkError' | 'productLoadError' | 'productNotFound'>,
): string {
  switch (title) {
    case TITLE_NETWORK:
      return strings.productNetworkError;
    case TITLE_GENERIC:
      return strings.productLoadError;
    case TITLE_NOT_FOUND:
      return strings.productNotFound;
    default:
      return title;
  }
}
