/** Per-frame search: the search-bar state and the search-results state of one activity frame. */
import { useAtomValue, useStore } from 'jotai';
import {
  createElement,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type RefObject,
} from 'react';
import type { TextInput } from 'react-native';

import type { AppConfig } from '../../config/types';
import { useAppConfig } from '../../shell/AppConfigContext';
import type { FrameSearch } from '../../shell/frame/frameSearch';
import type { EdgeInsets } from '../../shell/frame/insets';

import { searchTagsAndChapters } from './chapterSearchLoader';
import type { SearchHit } from './passages';
import { SearchResultsHolder, type SearchResultsState } from './searchResults';

/** The whole of a frame's search, as its bar and results views use it. */
export interface SearchState {
  readonly barOpen: boolean;
  /** The open event: shows the bar; the bar gives its field the focus. */
  open(): void;
  /** The close event: clears the text, returns the body (idle) and removes the focus. */
  close(): void;
  /** True while the results view replaces the activity's body. */
  readonly showResults: boolean;
  /** The text of the search field. */
  readonly text: string;
  /** Every change of the field's text: runs the query step with the whole text. */
  changeText(text: string): void;
  /** The search icon: searches the current text, then closes. */
  submit(): void;
  readonly results: SearchResultsState;
  /** The focus handle of the search field. */
  readonly inputRef: RefObject<TextInput | null>;
  /** Removes the keyboard focus from the search field. */
  dismissKeyboard(): void;
}

/** The frame's search, with the search step given (tests pass their own). */
export function useFrameSearchWith(search: (query: string) => Promise<readonly SearchHit[]>): SearchState {
  // The configuration never changes, so the search step of the frame's first build serves for its life.
  const store = useStore();
  const [holder] = useState(() => new SearchResultsHolder(store, search));
  const results = useAtomValue(holder.results);
  const [barOpen, setBarOpen] = useState(false);
  const [text, setText] = useState('');
  const inputRef = useRef<TextInput | null>(null);

  const changeText = useCallback(
    (t: string) => {
      setText(t);
      void holder.runQuery(t);
    },
    [holder],
  );
  const dismissKeyboard = useCallback(() => inputRef.current?.blur(), []);
  const open = useCallback(() => setBarOpen(true), []);
  const close = useCallback(() => {
    // Closing always brings the screen's own body back, whatever closed the bar.
    setText('');
    void holder.runQuery('');
    inputRef.current?.blur();
    setBarOpen(false);
  }, [holder]);
  const submit = useCallback(() => {
    void holder.runQuery(text);
    close();
  }, [holder, text, close]);

  return useMemo(
    () => ({
      barOpen,
      open,
      close,
      showResults: results.kind !== 'idle',
      text,
      changeText,
      submit,
      results,
      inputRef,
      dismissKeyboard,
    }),
    [barOpen, open, close, results, text, changeText, submit, dismissKeyboard],
  );
}

/** The search bar and results, which may come later than the frame (a chunk of their own). */
export interface SearchViews {
  readonly SearchBar: ComponentType<{ search: SearchState; insets: EdgeInsets }>;
  readonly SearchResultsView: ComponentType<{ search: SearchState; topPadding?: number }>;
}

/** The frame's search over this app's tags and chapters, drawn with `views` once they are there. */
export function useFrameSearch(views: SearchViews | null): FrameSearch {
  const config: AppConfig = useAppConfig();
  const state = useFrameSearchWith(useCallback((q: string) => searchTagsAndChapters(q, config), [config]));
  return useMemo(
    () => ({
      barOpen: state.barOpen,
      open: state.open,
      close: state.close,
      showResults: state.showResults,
      renderBar: (insets: EdgeInsets) => views && createElement(views.SearchBar, { search: state, insets }),
      renderResults: (topPadding?: number) =>
        views && createElement(views.SearchResultsView, { search: state, topPadding }),
    }),
    [state, views],
  );
}
