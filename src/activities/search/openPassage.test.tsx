/*
 * Checks what openPassage pushes for different page keys, using an ActivityLauncher, a navigator
 * that only records, and an interceptor that holds each navigation. A test opens a passage, sees
 * the chapter's route offered to the interceptor, then calls closeAd to let the held push through.
 * A refused page must reach neither list.
 */
import { thisBuildConfig, CHAPTERS } from '../../../test/appConfigs';
import type { WebDescriptor } from '../../config/types';
import { ActivityLauncher, type Continuation } from '../../shell/launcher';
import type { AppNavigator } from '../../shell/navigator';
import { SUB_PAGE } from '../../shell/pageRoutes';

import { openPassage } from './openPassage';
import type { PassageResult } from './passages';

const config = thisBuildConfig();
const loops = config.activities.find((e) => e.descriptor.route === CHAPTERS[2].route)!
  .descriptor as WebDescriptor;
const find = { words: ['bowline'], passage: 'Bowline' };
/**
 * Only the page key varies: openPassage compares it with the source of loops, the chapter of every
 * passage here, so the key alone picks first page, sub-page or refusal.
 */
const passage = (pageKey: string): PassageResult => ({
  kind: 'passage',
  id: pageKey,
  pageKey,
  pageTitle: 'Bowline',
  chapter: loops,
  snippet: [{ text: 'Bowline', match: true }],
  find,
});

function setUp() {
  // What is pushed, as the browser's history keeps it: written out and read back.
  const pushed: unknown[] = [];
  // Both push methods record into one list, so the tests check name and parameters but not which
  // method was called.
  const keep = (name: string, params: object | undefined) =>
    void pushed.push(JSON.parse(JSON.stringify({ name, params })));
  const navigator: AppNavigator = {
    pushNamed: keep,
    pushPage: keep,
    pop: () => {},
    canGoBack: () => true,
    showsPage: () => {},
  };
  // An interstitial that takes the navigation over, as the interstitial manager does.
  let held: Continuation | null = null;
  const offered: string[] = [];
  const launcher = new ActivityLauncher();
  launcher.addInterceptor({
    interceptNavigation: (d, continuation) => {
      offered.push(d.route);
      held = continuation;
      return true;
    },
    navigationProceeding: () => {},
  });
  // held is read when closeAd runs, so taking closeAd out of the result before anything is opened
  // still reaches the continuation stored later.
  return { navigator, launcher, pushed, offered, closeAd: () => held?.() };
}

describe('opening a passage', () => {
  test("the chapter's first page: its route with the find, after the chapter's gates", async () => {
    const { navigator, launcher, pushed, offered, closeAd } = setUp();
    // This await has to settle while the push is still held, since closeAd comes after it.
    await openPassage(passage(loops.source), navigator, launcher);
    expect(offered).toEqual([loops.route]);
    expect(pushed).toEqual([]);
    closeAd();
    expect(pushed).toEqual([{ name: loops.route, params: { find } }]);
  });

  test('another page: a sub-page of the chapter at its path, with the find, after its gates', async () => {
    const { navigator, launcher, pushed, offered, closeAd } = setUp();
    await openPassage(passage(`downloaded_assets${loops.route}/knots/bowline.html`), navigator, launcher);
    expect(offered).toEqual([loops.route]);
    closeAd();
    expect(pushed).toEqual([
      { name: SUB_PAGE, params: { route: loops.route, path: '/knots/bowline.html', find } },
    ]);
  });

  test("a page outside the chapter's archive is refused, and nothing is pushed", async () => {
    const { navigator, launcher, pushed, offered } = setUp();
    // The rejection comes before the launcher is called, so offered stays empty too.
    await expect(
      openPassage(passage('downloaded_assets/elsewhere/x.html'), navigator, launcher),
    ).rejects.toThrow(/not in the archive/);
    expect([offered, pushed]).toEqual([[], []]);
  });
});
