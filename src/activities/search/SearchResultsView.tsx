import { useCallback } from 'react';

import { useActivityLauncher } from '../../shell/LauncherContext';
import { useAppNavigator } from '../../shell/useAppNavigator';

import { openSearchResult } from './openSearchResult';
import { ResultsBody } from './ResultsBody';
import type { SearchHit } from './passages';
import type { SearchState } from './useFrameSearch';

/** The results view that replaces the activity's body while a query is active. */
export function SearchResultsView({
  search,
  topPadding = 0,
  onOpen,
}: {
  search: SearchState;
  topPadding?: number;
  /** What a tap on a result does; by default it opens the result from this screen. */
  onOpen?: (result: SearchHit) => void;
}) {
  const navigator = useAppNavigator();
  const launcher = useActivityLauncher();
  const open = useCallback(
    (result: SearchHit) => {
      if (onOpen) onOpen(result);
      else void openSearchResult(result, navigator, launcher);
    },
    [onOpen, navigator, launcher],
  );
  return <ResultsBody search={search} topPadding={topPadding} onOpen={open} />;
}
