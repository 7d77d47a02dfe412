/*
 * Renders the results list in a minimal frame and checks how tag hits and chapter passages appear
 * together. Each test hands a search function to type(), which mounts Frame and presses a bare
 * button, so the query enters through the hook's changeText and not through a text field. The
 * results settle asynchronously, so the tests wait with findBy queries before they read the tree.
 * Two tests run the combined search over a configuration, and the last one swaps in a function
 * that throws.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { CHAPTERS, LONG_TITLE, testAppConfig, thisBuildConfig } from '../../../test/appConfigs';
import type { WebDescriptor } from '../../config/types';
import { ThemeProvider } from '../../shell/theme/ThemeContext';

import { searchTagsAndChapters } from './chapterSearchLoader';
import type { SearchHit } from './passages';
import { ResultsBody } from './ResultsBody';
import { tileTitle } from './ResultTile';
import { useFrameSearchWith } from './useFrameSearch';

const theme = thisBuildConfig().theme;
type Search = (q: string) => Promise<readonly SearchHit[]>;

function Frame({ search, query, onOpen }: { search: Search; query: string; onOpen: (h: SearchHit) => void }) {
  const s = useFrameSearchWith(search);
  return (
    <ThemeProvider theme={theme}>
      <Pressable testID="type" onPress={() => s.changeText(query)} />
      {s.showResults ? <ResultsBody search={s} topPadding={0} onOpen={onOpen} /> : null}
    </ThemeProvider>
  );
}

/** Renders the results of one query (the index loads from the packaged assets on the first). */
async function type(search: Search, query: string, opened: SearchHit[] = []) {
  render(<Frame search={search} query={query} onOpen={(h) => opened.push(h)} />);
  // The async act also lets promise callbacks queued by the press run. A search that takes longer,
  // such as one that first loads the index, is awaited by the caller's findBy query.
  await act(async () => fireEvent.press(screen.getByTestId('type')));
}

describe('results with chapter passages', () => {
  const shipped = thisBuildConfig();
  // This build's chapters with tags: "bowline" is a tag of the loops chapter and in its text.
  const tagged = testAppConfig('tagged');

  test('tag results first, then the passages: page title, chapter, the matched word emphasised', async () => {
    const opened: SearchHit[] = [];
    await type((q) => searchTagsAndChapters(q, tagged), 'bowline', opened);
    const list = await screen.findByTestId('search-results');
    // The pattern /./ matches any non-empty text, so index 0 is the first text inside each tile,
    // which is taken as its title.
    const tileTitles = within(list)
      .getAllByTestId('search-result')
      .map((t) => within(t).getAllByText(/./)[0].props.children);
    expect(tileTitles[0]).toBe(tileTitle(LONG_TITLE));
    // The passages' section comes after the last tile.
    const rows = list.findAll((n) => ['search-result', 'search-passages'].includes(n.props.testID), {
      deep: false,
    });
    // With three tiles the last 'search-result' must be at index 2; a passages section placed
    // before or between them would push it to 3. The search above uses deep: false to stop at the
    // outermost match, because a component and its host node can carry the same testID and would
    // be counted twice.
    expect(rows.map((n) => n.props.testID).lastIndexOf('search-result')).toBe(tileTitles.length - 1);
    expect(rows[rows.length - 1].props.testID).toBe('search-passages');
    const passages = within(screen.getByTestId('search-passages'));
    expect(passages.getByText('In the chapters')).toBeTruthy();
    const first = passages.getAllByTestId('search-passage')[0];
    expect(within(first).getByTestId('passage-page').props.children).toBe('Bowline');
    // Compared with the raw title, whereas the tile above is compared with tileTitle's output.
    expect(within(first).getByTestId('passage-chapter').props.children).toBe(LONG_TITLE);
    expect(within(first).getByTestId('passage-match').props.children).toBe('Bowline');
    await act(async () => fireEvent.press(first));
    expect(opened).toMatchObject([
      { kind: 'passage', pageKey: `downloaded_assets${CHAPTERS[2].route}/bowline.html` },
    ]);
    expect((opened[0] as { chapter: WebDescriptor }).chapter.route).toBe(CHAPTERS[2].route);
  });

  test('"No matches found" only when neither the tags nor the chapters find anything', async () => {
    await type((q) => searchTagsAndChapters(q, shipped), 'carabiner');
    expect(await screen.findAllByTestId('search-passage')).not.toHaveLength(0);
    expect(screen.queryByText('No matches found')).toBeNull();
    // A second render points screen at the new tree, so what 'carabiner' found cannot affect the
    // checks that follow.
    await type((q) => searchTagsAndChapters(q, shipped), 'zqxjv');
    expect(await screen.findByText('No matches found')).toBeTruthy();
  });

  test('a failing chapter search shows the failed state', async () => {
    await type(async () => {
      throw new Error('index unreadable');
    }, 'bowline');
    expect(await screen.findByText('Error retrieving search data')).toBeTruthy();
  });
});
