/*
 * Drives the search interface from typed text to opened result. Frame joins the hook, the bar and
 * the results body around one shared search state, and shows a placeholder body while there are no
 * results to show. Most interface tests press open-search first, because the bar is not rendered
 * before that, and then type into its field. The search function is injected, so a test can use
 * the real tag search or a promise it settles itself. The last group skips the interface and
 * passes results straight to openSearchResult with a recording navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Pressable, Text } from 'react-native';

import { makeProductDescriptor, PRODUCT_ROUTE } from '../../config/descriptors';
import { thisBuildConfig } from '../../../test/appConfigs';
import type { ActivityDescriptor, ProductDescriptor } from '../../config/types';
import { glyphFor } from '../../shell/Icon';
import { ActivityLauncher } from '../../shell/launcher';
import type { AppNavigator } from '../../shell/navigator';
import { PRODUCT_PAGE } from '../../shell/pageRoutes';
import { ThemeProvider } from '../../shell/theme/ThemeContext';
import { SHELL_ICONS } from '../../shell/ui/icons';

import { ACTIVITIES as A, taggedConfig } from './__fixtures__/taggedActivities';
import { openSearchResult } from './openSearchResult';
import type { SearchHit } from './passages';
import { ResultsBody } from './ResultsBody';
import { tileTitle } from './ResultTile';
import { SearchBar } from './SearchBar';
import { searchActivities, type SearchResult } from './searchActivities';
import { useFrameSearchWith } from './useFrameSearch';

const theme = thisBuildConfig().theme;
const config = taggedConfig(thisBuildConfig());

function Frame({
  search,
  onOpen = () => {},
}: {
  search: (q: string) => Promise<readonly SearchResult[]>;
  onOpen?: (r: SearchHit) => void;
}) {
  // The bar and the results body must get the same object: text typed in one decides what the
  // other shows.
  const s = useFrameSearchWith(search);
  return (
    <ThemeProvider theme={theme}>
      <Pressable testID="open-search" onPress={s.open} />
      <SearchBar search={s} insets={{ top: 24, right: 0, bottom: 0, left: 0 }} />
      {s.showResults ? <ResultsBody search={s} topPadding={0} onOpen={onOpen} /> : <Text>activity body</Text>}
    </ThemeProvider>
  );
}

const realSearch = (q: string) => searchActivities(q, config);

/**
 * The bar has to be open already, or getByTestId throws. The async act lets a search that resolves
 * at once deliver its results before the caller looks at the screen.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-field'), text);
  });
}

describe('tile title', () => {
  // A title of up to 70 characters stays whole. A longer one keeps its first 69 and gains three
  // dots, 69 + 3 = 72, so a 71-character title comes out one character longer than it went in.
  test.each([
    [70, 70, false],
    [71, 72, true],
    [120, 72, true],
  ])('a %i-character title shows %i characters', (length, shown, cut) => {
    // Twelve repeats give 120 characters, enough for the longest row.
    const title = 'abcdefghij'.repeat(12).slice(0, length);
    const out = tileTitle(title);
    expect(out.length).toBe(shown);
    expect(out.endsWith('...')).toBe(cut);
    if (cut) expect(out.slice(0, 69)).toBe(title.slice(0, 69));
  });

  test('counts characters, not UTF-16 units', () => {
    // This emoji takes two UTF-16 units, so 70 of them have a length of 140. A limit based on
    // length would cut the second title, which must come back unchanged. Array.from splits by code
    // point and so counts 71 as 71.
    const title = '🪢'.repeat(71);
    expect(Array.from(tileTitle(title))).toHaveLength(72);
    expect(tileTitle('🪢'.repeat(70))).toBe('🪢'.repeat(70));
  });
});

describe('search bar and results', () => {
  test('the bar opens with the hint, a letter shows results, deleting it brings the body back', async () => {
    render(<Frame search={realSearch} />);
    // Before the first opening the bar is absent from the tree, not merely hidden.
    expect(screen.queryByTestId('search-bar')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('open-search')));
    expect(screen.getByTestId('search-field').props.placeholder).toBe('Search');
    await type('k');
    expect(screen.queryByText('activity body')).toBeNull();
    expect(screen.getByText('Reef knot')).toBeTruthy();
    expect(screen.getByText('Joins two ends')).toBeTruthy();
    await type('');
    expect(screen.getByText('activity body')).toBeTruthy();
  });

  test('a query with no match says so; a trailing space keeps the results', async () => {
    render(<Frame search={realSearch} />);
    await act(async () => fireEvent.press(screen.getByTestId('open-search')));
    await type('qqq');
    expect(screen.getByText('No matches found')).toBeTruthy();
    await type('loop');
    expect(screen.getByText('Bowline')).toBeTruthy();
    // The query becomes 'loop ' with its space, and the list must not give way to the no-match
    // text.
    await type('loop ');
    expect(screen.getByText('Bowline')).toBeTruthy();
  });

  test.each(['search-back', 'search-submit'])('%s clears the text and closes the search', async (button) => {
    render(<Frame search={realSearch} />);
    await act(async () => fireEvent.press(screen.getByTestId('open-search')));
    await type('knot');
    expect(screen.getByText('Clove hitch')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(screen.getByText('activity body')).toBeTruthy();
    // The field can still be found after closing, so the bar stays mounted. Its pointerEvents
    // value of 'none' is what keeps the closed bar from taking touches.
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.getByTestId('search-bar').props.pointerEvents).toBe('none');
    // Opening again shows that the text was really cleared and does not return with the bar.
    await act(async () => fireEvent.press(screen.getByTestId('open-search')));
    expect(screen.getByTestId('search-field').props.value).toBe('');
  });

  test('loading with nothing yet shows a spinner, with old results a thin bar; failure shows the error', async () => {
    // A promise executor runs synchronously, so after each typed query these two belong to the
    // newest search: settle ends 'k', and fail later ends 'kn'. The empty functions are
    // placeholders until the first search starts.
    let settle: (v: SearchResult[]) => void = () => {};
    let fail: (e: Error) => void = () => {};
    const search = () =>
      new Promise<SearchResult[]>((resolve, reject) => {
        settle = resolve;
        fail = reject;
      });
    render(<Frame search={search} />);
    await act(async () => fireEvent.press(screen.getByTestId('open-search')));
    await type('k');
    // Nothing has been delivered yet, so there is no list to keep on screen and the full spinner
    // takes its place.
    expect(screen.getByTestId('search-progress')).toBeTruthy();
    await act(async () => settle([{ descriptor: A.reef, imageUrl: null }]));
    expect(screen.queryByTestId('search-progress-linear')).toBeNull();
    // This second search stays pending, so the tile from 'k' must remain visible under the thin
    // bar.
    await type('kn');
    expect(screen.getByText('Reef knot')).toBeTruthy();
    expect(screen.getByTestId('search-progress-linear')).toBeTruthy();
    // The error replaces the list, even though an earlier query had delivered results.
    await act(async () => fail(new Error('gone')));
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
  });

  test('a tile with an image shows a loading box, then the broken-image icon when it fails', async () => {
    // The tag search sets imageUrl to null on its results, so a stub has to supply an address to
    // reach the tile's image states.
    const withImage = async () => [{ descriptor: A.bowline, imageUrl: 'https://img.example.com/x.png' }];
    render(<Frame search={withImage} />);
    await act(async () => fireEvent.press(screen.getByTestId('open-search')));
    await type('b');
    expect(screen.getByTestId('result-image-loading')).toBeTruthy();
    const image = screen.UNSAFE_getByType(Image);
    // The handler is called directly to simulate a failed load, without depending on the network.
    await act(async () => image.props.onError({ nativeEvent: { error: 'offline' } }));
    expect(SHELL_ICONS.BROKEN_IMAGE.codePoint).toBe(57911);
    expect(screen.getByTestId('result-image-broken').props.children).toBe(
      String.fromCodePoint(glyphFor(SHELL_ICONS.BROKEN_IMAGE)),
    );
  });

  test('a tap on a tile hands over its result', async () => {
    const opened: SearchHit[] = [];
    render(<Frame search={realSearch} onOpen={(r) => opened.push(r)} />);
    await act(async () => fireEvent.press(screen.getByTestId('open-search')));
    await type('loop');
    await act(async () => fireEvent.press(screen.getByText('Bowline')));
    expect(opened.map((r) => (r as SearchResult).descriptor)).toEqual([A.bowline]);
  });
});

describe('opening a result', () => {
  // Records navigation calls instead of performing them. Named routes and parameterised pages go
  // into separate lists, so a test can tell which way a result was opened. The void operator drops
  // the length that push returns.
  function fakeNavigator() {
    const pushed: string[] = [];
    const pages: unknown[] = [];
    const navigator: AppNavigator = {
      pushNamed: (r) => void pushed.push(r),
      pushPage: (name, params) => void pages.push({ name, params }),
      pop: () => {},
      canGoBack: () => true,
      showsPage: () => {},
    };
    return { navigator, pushed, pages };
  }

  test('an activity opens through the launcher and its interceptors', async () => {
    const { navigator, pushed } = fakeNavigator();
    const launcher = new ActivityLauncher();
    const offered: ActivityDescriptor[] = [];
    launcher.addInterceptor({
      // The comma expression records the descriptor and then returns false. With that answer the
      // launcher carries on, as the pushed route below shows.
      interceptNavigation: (d) => (offered.push(d), false),
      navigationProceeding: () => {},
    });
    await openSearchResult({ descriptor: A.reef, imageUrl: null }, navigator, launcher);
    expect(offered).toEqual([A.reef]);
    expect(pushed).toEqual([A.reef.route]);
  });

  test('a product gets a new product descriptor on a page route', async () => {
    const { navigator, pushed, pages } = fakeNavigator();
    // The spread also copies the reef activity's route, which must not be used for a product. The
    // tags and showBanner differ from what the new descriptor is expected to have, so values
    // carried over would be noticed.
    const product = {
      ...A.reef,
      kind: 'product',
      productId: 'gid://shopify/Product/42',
      tags: ['rope'],
      showBanner: true,
    } as unknown as ProductDescriptor;
    await openSearchResult({ descriptor: product, imageUrl: null }, navigator, new ActivityLauncher());
    // No named route is pushed; the product goes through pushPage with its id and title, and its
    // tags and banner flag are not passed on.
    expect(pushed).toEqual([]);
    const from = { productId: 'gid://shopify/Product/42', title: 'Reef knot' };
    expect(pages).toEqual([{ name: PRODUCT_PAGE, params: { productId: from.productId, from } }]);
    // The page's frame shows the descriptor made from where it was opened.
    expect(makeProductDescriptor(from.productId, from.title)).toMatchObject({
      route: PRODUCT_ROUTE,
      tags: [],
      showBanner: false,
      showInterstitial: true,
    });
  });
});
