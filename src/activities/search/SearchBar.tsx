import type { AppTheme } from '../../config/theme';

import type { FrameSearch } from './useFrameSearch';

/** The search bar over the app bar. Positioned by the frame over the app bar's area. */
export function SearchBar(_props: { search: FrameSearch; theme: AppTheme; topInset: number }) {
  return null;
}
