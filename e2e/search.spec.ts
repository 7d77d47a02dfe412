/*
 * Drives the dashboard's search in a browser and checks what it lists, what a tap opens and how it
 * closes. Tests start a build variant with openApp, bring the bar up, mostly through openSearch,
 * and type a query; expectResultsShown then tells whether the results or the grid are showing.
 * Typing comes after openSearch returns, since it waits for the focus and the slide. The two hooks
 * share pageErrors, so an uncaught exception in the page fails a test whose own checks passed.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';

// This build's routes and the tagged test configuration's long title (these modules load
// React Native, so the journeys carry their own copy).
const DASHBOARD_ROUTE = '/dashboard_1640406519_91c87a527c';
const KNOT_BASICS_ROUTE = '/htmlarchive_1640407158_b7c9aedd8a';
const STOPPER_KNOTS_ROUTE = '/htmlarchive_1640407049_767b084ec9';
/**
 * At 71 characters this is two longer than the 69 a tile shows, so the tile reads "... alpine
 * butterf...".
 */
const LONG_TITLE = 'Loops that hold: the bowline, figure-eight loop and an alpine butterfly';
const LOOPS_ROUTE = '/htmlarchive_1640407098_e607acecc6';

/**
 * Only writes the picture; nothing is compared, so a changed look does not fail a test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/search-${name}.png` });

/**
 * Needs a single search button in the page, because a test id that matches two elements makes the
 * click fail. With two dashboards stacked, search has to be opened through the upper frame
 * instead.
 */
async function openSearch(page: Page) {
  await page.getByTestId('action-search').click();
  await expect(page.getByTestId('search-bar')).toBeVisible();
  await expect(page.getByTestId('search-field')).toBeFocused();
  // Wait for the 400 ms slide to end: the bar then covers the app bar exactly.
  await expect
    .poll(() => page.getByTestId('search-bar').boundingBox())
    .toEqual({ x: 0, y: 0, width: 412, height: 56 });
}

/** The results layer is shown (and the grid hidden) or the other way round, once the cross-fade is over. */
async function expectResultsShown(page: Page, shown: boolean) {
  const layer = page.getByTestId('search-results-layer');
  // toHaveCSS retries until the value is exactly 1 or 0, so a layer at 0.4 keeps it waiting; this
  // is how the helper sits out the cross-fade.
  await expect(layer).toHaveCSS('opacity', shown ? '1' : '0');
  // When shown, a missing aria-hidden passes as well as "false". When hidden it has to be "true",
  // because opacity 0 alone would still leave the layer to screen readers.
  if (shown) await expect(layer).not.toHaveAttribute('aria-hidden', 'true');
  else await expect(layer).toHaveAttribute('aria-hidden', 'true');
}

// Nothing on the way may throw in the page.
const pageErrors = new WeakMap<Page, string[]>();
// The listener is attached before a test calls openApp, so errors thrown while the app starts are
// collected too. A fresh array per test keeps one test's errors out of the next.
test.beforeEach(({ page }) => {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (e) => errors.push(e.message));
});
test.afterEach(({ page }) => {
  expect(pageErrors.get(page)).toEqual([]);
});

// With the chapter search switched off, this build searches tags only, and has none.
test.describe('search on the dashboard, chapter search off', () => {
  test('a letter shows results and deleting it brings the grid back; a word finds nothing', async ({
    page,
  }) => {
    await openApp(page, { variant: 'tagSearchOnly' });
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    await openSearch(page);
    const field = page.getByTestId('search-field');
    await expect(field).toHaveAttribute('placeholder', 'Search');
    await shot(page, 'open');

    // One letter is enough to swap the grid for the results. pressSequentially sends a key event
    // per character, while fill sets the whole value at once.
    await field.pressSequentially('k');
    await expectResultsShown(page, true);
    await expect(page.getByText('No matches found')).toBeVisible();
    await field.press('Backspace');
    await expectResultsShown(page, false);
    await expect(page.getByTestId(`dashboard-button-${KNOT_BASICS_ROUTE}`)).toBeVisible();

    await field.pressSequentially('knot');
    await expect(page.getByText('No matches found')).toBeVisible();
    await shot(page, 'no-matches');
    // A tap on the results view puts the keyboard away and keeps the query.
    await page.getByTestId('search-results-view').click({ position: { x: 200, y: 600 } });
    // Focus and value are checked apart: the tap has to take the focus away without clearing the
    // query.
    await expect(field).not.toBeFocused();
    await expect(field).toHaveValue('knot');

    // A lone space counts as a query: the message stays, whereas the emptied field above brought
    // the grid back.
    await field.fill(' ');
    await expect(page.getByText('No matches found')).toBeVisible();
  });

  test('the back arrow closes the bar, clears the text and keeps the dashboard', async ({ page }) => {
    await openApp(page, { variant: 'tagSearchOnly' });
    await openSearch(page);
    await page.getByTestId('search-field').pressSequentially('bowline');
    await expectResultsShown(page, true);
    await page.getByTestId('search-back').click();
    // A count of 0 means the bar has left the DOM; a bar that was merely hidden would fail here.
    await expect(page.getByTestId('search-bar')).toHaveCount(0);
    await expect(page.getByTestId('search-field')).toHaveCount(0);
    await expectResultsShown(page, false);
    await expect(page.getByTestId(`frame-${DASHBOARD_ROUTE}`)).toBeVisible();
    await shot(page, 'closed');

    // Opening again starts from an empty field.
    await openSearch(page);
    await expect(page.getByTestId('search-field')).toHaveValue('');
  });

  test('the search icon closes the bar too', async ({ page }) => {
    await openApp(page, { variant: 'tagSearchOnly' });
    await openSearch(page);
    await page.getByTestId('search-field').pressSequentially('loops');
    // With text in the field, the icon still closes the bar and hides the results.
    await page.getByTestId('search-submit').click();
    await expect(page.getByTestId('search-bar')).toHaveCount(0);
    await expectResultsShown(page, false);
  });
});

test.describe('search with tagged activities', () => {
  test('a query lists tiles; shared tags stay together; a trailing space keeps them', async ({ page }) => {
    await openApp(page, { variant: 'tagged' });
    await openSearch(page);
    const field = page.getByTestId('search-field');
    await field.pressSequentially('joining');
    const tiles = page.getByTestId('search-result');
    // Given an array, toHaveText checks the number of tiles, their order and their full text, so
    // an extra tile or a swapped pair fails.
    await expect(tiles).toHaveText(['Hitches', 'Bends']);
    // The list starts below the dashboard's collapsing header.
    const first = await tiles.first().boundingBox();
    // 56 is the height of the app bar, the same figure openSearch waits for.
    expect(first!.y).toBeGreaterThanOrEqual(56);
    await shot(page, 'tiles');

    await field.pressSequentially(' ');
    await expect(tiles).toHaveText(['Hitches', 'Bends']);

    // The exact key comes first; farther keys within the threshold follow.
    await field.fill('loop bowline');
    await expect(tiles.first()).toContainText(`${LONG_TITLE.slice(0, 69)}...`);
    await expect(tiles.first()).toContainText('Fixed and sliding loops');
    // The filter looks for the uncut title as a substring. Finding none shows that the text itself
    // is shortened, not just clipped by styling.
    await expect(tiles.filter({ hasText: LONG_TITLE })).toHaveCount(0);
    await shot(page, 'long-title');
  });

  test('a tap on a tile opens the activity', async ({ page }) => {
    await openApp(page, { variant: 'tagged' });
    await openSearch(page);
    await page.getByTestId('search-field').pressSequentially('stopper');
    // The tile is picked by its title rather than its position, so other matches may be listed
    // around it.
    await page.getByTestId('search-result').filter({ hasText: 'Stopper Knots' }).click();
    await expect(page.getByTestId(`frame-${STOPPER_KNOTS_ROUTE}`)).toBeVisible();
    await shot(page, 'opened');
  });
});

test('system back (Escape in the preview) closes the bar and keeps the screen; the next back leaves it', async ({
  page,
}) => {
  await openApp(page, { variant: 'tagSearchOnly' });
  // A second dashboard on top, so that leaving it is visible.
  await page.getByTestId('drawer-button').click();
  await page.getByTestId(`drawer-entry-${DASHBOARD_ROUTE}`).click();
  await expect(page.getByTestId(`frame-${DASHBOARD_ROUTE}`)).toHaveCount(2);
  // Both dashboards carry the same test ids, so the steps below go through this locator. It is
  // resolved anew at each use and means the last frame at that moment.
  const top = page.getByTestId(`frame-${DASHBOARD_ROUTE}`).last();
  await top.getByTestId('action-search').click();
  await expect(top.getByTestId('search-field')).toBeFocused();
  await top.getByTestId('search-field').pressSequentially('knot');
  await expect(top.getByText('No matches found')).toBeVisible();

  // The first back is used up by the bar, so the count of frames stays at 2; the second one,
  // below, removes the upper dashboard and leaves 1.
  await page.keyboard.press('Escape');
  await expect(top.getByTestId('search-bar')).toBeHidden();
  await expect(top.getByTestId('search-field')).toHaveCount(0);
  await expect(page.getByTestId(`frame-${DASHBOARD_ROUTE}`)).toHaveCount(2);
  await expect(top.getByTestId(`dashboard-button-${KNOT_BASICS_ROUTE}`)).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByTestId(`frame-${DASHBOARD_ROUTE}`)).toHaveCount(1);
});

test.describe('search in the chapters of this build', () => {
  /** The page of the screen on top, and the first search mark in it. */
  const topFrame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]').last();

  test('"bowline" shows passages of the loops chapter; a tap opens the page at the marked word; back returns', async ({
    page,
  }) => {
    const requested: string[] = [];
    // Has to be attached before openApp, or the requests made at start would be missed.
    page.on('request', (r) => requested.push(r.url()));
    await openApp(page);
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    // Nothing of the chapter search is on the start path: not the index, not the library
    // (which the bundler could have hoisted into a script loaded at start).
    const startScripts = requested.filter((u) => u.endsWith('.js'));
    // Without this check an empty list would let the loop below pass with nothing examined.
    expect(startScripts.length).toBeGreaterThan(0);
    expect(requested.filter((u) => u.includes('page_index.json'))).toEqual([]);
    // Each start script is fetched again and searched for the prefix of the library's own error
    // messages, a string that minifying leaves intact. Pairing the URL with the result makes a
    // failure name the script.
    for (const url of startScripts) {
      expect([url, (await (await page.request.get(url)).text()).includes('MiniSearch: ')]).toEqual([
        url,
        false,
      ]);
    }
    await openSearch(page);
    await page.getByTestId('search-field').pressSequentially('bowline');
    const passages = page.getByTestId('search-passage');
    await expect(page.getByTestId('search-passages')).toContainText('In the chapters');
    // The exact match keeps out chapters whose title merely contains "Loops".
    const loops = passages.filter({
      has: page.getByTestId('passage-chapter').getByText('Loops', { exact: true }),
    });
    await expect(loops.first()).toBeVisible();
    await expect(loops.first().getByTestId('passage-match').first()).toHaveText(/^bowline$/i);
    // Seven letters were typed one by one, yet the index was requested once.
    expect(requested.filter((u) => u.includes('page_index.json'))).toHaveLength(1);
    await expectResultsShown(page, true);
    await shot(page, 'passages');

    // The chapter's first page, opened by its route, scrolled to the word and marked.
    const onIndex = loops.filter({
      has: page.getByTestId('passage-page').getByText('Loops', { exact: true }),
    });
    await onIndex.first().click();
    await expect(page.getByTestId(`frame-${LOOPS_ROUTE}`)).toBeVisible();
    const mark = topFrame(page).locator('mark[data-search-mark]').first();
    await expect(mark).toHaveText(/^bowline$/i);
    // A mark far down the page would already count as visible; being in the viewport needs the
    // page to have scrolled to it.
    await expect(mark).toBeInViewport();
    await shot(page, 'passage-opened');

    await page.getByTestId(`frame-${LOOPS_ROUTE}`).getByTestId('back-button').click();
    await expect(page.getByTestId(`frame-${LOOPS_ROUTE}`)).toHaveCount(0);
    // The search outlives the visit: query and passages are back without typing again.
    await expectResultsShown(page, true);
    await expect(page.getByTestId('search-field')).toHaveValue('bowline');
    await expect(loops.first()).toBeVisible();

    // A sub-page of the chapter, pushed as an in-app link pushes it.
    const onSubPage = loops.filter({
      has: page.getByTestId('passage-page').getByText('Bowline', { exact: true }),
    });
    await onSubPage.first().click();
    const subMark = topFrame(page).locator('mark[data-search-mark]').first();
    await expect(subMark).toHaveText(/^bowline$/i);
    await expect(subMark).toBeInViewport();
    // One back leaves the sub-page only; the search underneath stays open with its results.
    await page.keyboard.press('Escape');
    await expectResultsShown(page, true);
    await expect(passages.first()).toBeVisible();
  });

  test('a query in no chapter and no tag ends in "No matches found"; a typo and a prefix still find', async ({
    page,
  }) => {
    await openApp(page);
    await openSearch(page);
    const field = page.getByTestId('search-field');
    await field.pressSequentially('zqxjv');
    await expect(page.getByText('No matches found')).toBeVisible();
    await expect(page.getByTestId('search-passage')).toHaveCount(0);
    // Tests two things at once: the capitals and the missing "I" of "bowline". Here a passage has
    // to appear, whichever it is.
    await field.fill('BOWLNE');
    await expect(page.getByTestId('search-passage').first()).toBeVisible();
    // Six letters typed, but the whole word "carabiner" is marked, not just the part that matched.
    await field.fill('carabi');
    await expect(page.getByTestId('passage-match').first()).toHaveText(/^carabiner$/i);
  });
});

test('in the Arabic app, words typed without their marks and digits typed in ASCII find the vowelled tags and passages, marked whole', async ({
  page,
}) => {
  await openApp(page, { variant: 'arabic' });
  await openSearch(page);
  const field = page.getByTestId('search-field');
  await field.pressSequentially('كتاب');
  // The first chapter's tags are vowelled (كِتَابٌ), and so is its page.
  await expect(page.getByTestId('search-result').first()).toContainText('خَيْرُ جَلِيسٍ فِي الزَّمَانِ');
  // The marked text keeps the page's vowel signs although the query had none, so the mark follows
  // the page's spelling, not the typed one.
  await expect(page.getByTestId('passage-match').first()).toHaveText('كِتَابُ');
  await field.fill('2024');
  // The one-item array also demands that there is exactly one match, shown in the page's own
  // digits.
  await expect(page.getByTestId('passage-match')).toHaveText(['٢٠٢٤']);
  await shot(page, 'arabic-digits');
});
