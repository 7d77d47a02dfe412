import { View } from 'react-native';

import type { FrameSearch } from './useFrameSearch';

/** The results view that replaces the activity's body while a query is active. */
export function SearchResultsView(_props: { search: FrameSearch; topPadding?: number }) {
  return <View />;
}
