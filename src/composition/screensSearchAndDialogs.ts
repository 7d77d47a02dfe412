// What the dashboard's first render does not need, bundled as one chunk on the web (one
// chunk, so the bundler has no modules shared by two lazy chunks to hoist into the start):
// the web activity and product screens, the search bar and results, the dialogs.
import { createElement, type ComponentProps } from 'react';

import { SearchResultsView as SearchResults } from '../activities/search/SearchResultsView';
import { openProductPage } from '../store/openProductPage';

export { WebActivityScreen } from '../activities/web/WebActivityScreen';
export { SearchBar } from '../activities/search/SearchBar';
export { DialogHost } from '../dialogs/DialogHost';
export { LazyProductScreen } from '../store/openProductPage';

/** The search results, whose product results open the store's product page. */
export function SearchResultsView(props: Omit<ComponentProps<typeof SearchResults>, 'openProduct'>) {
  return createElement(SearchResults, { ...props, openProduct: openProductPage });
}
