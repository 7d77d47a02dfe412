// What the dashboard's first render does not need, bundled as one chunk on the web (one
// chunk, so the bundler has no modules shared by two lazy chunks to hoist into the start):
// the web activity and product screens, the product gallery, the search bar and results, the
// dialogs.
export { WebActivityScreen } from '../activities/web/WebActivityScreen';
export { SearchBar } from '../activities/search/SearchBar';
export { SearchResultsView } from '../activities/search/SearchResultsView';
export { DialogHost } from '../dialogs/DialogHost';
export { LazyProductScreen, ProductGallery } from '../store/openProductPage';
