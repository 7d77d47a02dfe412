import type { ReactElement } from 'react';

import { thisBuildConfig, CHAPTERS } from '../../../test/appConfigs';
import type { WebDescriptor } from '../../config/types';
import { ActivityLauncher, type Continuation } from '../../shell/launcher';
import type { AppNavigator } from '../../shell/navigator';
import { peekFind } from '../web/pageFind';
import { WebActivityScreen } from '../web/WebActivityScreen';

import { openPassage } from './openPassage';
import type { PassageResult } from './passages';

const config = thisBuildConfig();
const loops = config.activities.find((e) => e.descriptor.route === CHAPTERS[2].route)!
  .descriptor as WebDescriptor;
const find = { words: ['bowline'], passage: 'Bowline' };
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
  const pushed: (string | ReactElement)[] = [];
  const navigator: AppNavigator = {
    pushNamed: (r) => void pushed.push(r),
    pushPage: (build) => void pushed.push(build()),
    pop: () => {},
    canGoBack: () => true,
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
  return { navigator, launcher, pushed, offered, closeAd: () => held?.() };
}

describe('opening a passage', () => {
  test("the chapter's first page: its route, after the chapter's gates, with the find handed over", async () => {
    const { navigator, launcher, pushed, offered, closeAd } = setUp();
    await openPassage(passage(loops.source), navigator, launcher, () => true);
    expect(offered).toEqual([loops.route]);
    expect(pushed).toEqual([]);
    closeAd();
    expect(pushed).toEqual([loops.route]);
    expect(peekFind(loops.source)).toBe(find);
  });

  test.each([
    ['a sub-page', true, `downloaded_assets${loops.route}/bowline.html`],
    ['a sub-page that is missing shows the error page', false, 'assets/mobikit_sys_kelvora_error_page.html'],
  ])('%s: pushed as a page with the chapter’s settings, after its gates', async (_name, exists, source) => {
    const { navigator, launcher, pushed, offered, closeAd } = setUp();
    await openPassage(
      passage(`downloaded_assets${loops.route}/bowline.html`),
      navigator,
      launcher,
      () => exists,
    );
    expect(offered).toEqual([loops.route]);
    closeAd();
    expect(pushed).toHaveLength(1);
    const screen = pushed[0] as ReactElement<{ descriptor: WebDescriptor; find: unknown }>;
    expect(screen.type).toBe(WebActivityScreen);
    expect(screen.props.find).toBe(find);
    expect(screen.props.descriptor).toMatchObject({ ...loops, source });
  });
});
