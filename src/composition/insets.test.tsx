/**
 * Every kind of screen keeps its content inside the safe area, upright (status bar, home
 * indicator) and on its side (cut-outs left and right, a lower home indicator), while the bars'
 * colours reach the screen's edges.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { clearance, EDGES, type Edge } from '../../test/edgeClearance';
import { appServices, renderApp } from '../../test/renderApp';
import { CHAPTERS, DASHBOARD_ROUTE, testAppConfig, WEBSITE_ROUTE } from '../../test/appConfigs';
import { BannerUnit } from '../ads/bannerManager';
import { getAppConfig } from '../config';
import { ABOUT_ROUTE } from '../config/descriptors';
import { decodeBase64Utf8 } from '../config/encoding';
import type { ActivityDescriptor, AppConfig } from '../config/types';
import type { AppServices } from './services';
import { PRODUCT_ROUTE_IN_CONFIG } from '../store/__fixtures__/shop';
import { rootNavigatorRef } from '../shell/AppRoot';

/**
 * The store app supplies the product page cases; the tagged app below supplies the search case and
 * the long licence.
 */
const storeConfig = () => testAppConfig('store');
const taggedConfig = () => testAppConfig('tagged');
/** The tagged app's licence: long enough to overflow any phone's height. */
const LONG_LICENCE = decodeBase64Utf8(taggedConfig().licenceAgreement!.text);

/**
 * Upright, only the top and bottom have insets, so the left and right checks ask for no more than
 * 0 here.
 */
const PORTRAIT: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};
/**
 * The same phone turned: 47 is lost on each side, leaving 750 of the 844 width, and the top inset
 * is 0.
 */
const LANDSCAPE: Metrics = {
  frame: { x: 0, y: 0, width: 844, height: 390 },
  insets: { top: 0, right: 47, bottom: 21, left: 47 },
};

/**
 * Edges that the content of a bar at the top must clear; the bottom is left out because the screen
 * continues below it.
 */
const BAR: readonly Edge[] = ['top', 'left', 'right'];
/**
 * The banner sits at the bottom, so it answers for that edge and not for the top.
 */
const BANNER: readonly Edge[] = ['left', 'right', 'bottom'];

/** Elements whose content must stay inside the insets of `inside`, and backgrounds that reach `reach`. */
interface Look {
  /**
   * Each entry is a label for the failure message, the element, and the edges where its clearance
   * must be at least the inset.
   */
  inside: [string, ReactTestInstance, readonly Edge[]][];
  /**
   * Here the clearance must be exactly 0, so that a background runs to the screen's edge.
   */
  reach?: [string, ReactTestInstance, readonly Edge[]][];
}

/**
 * Returns a copy with one activity's descriptor patched and leaves the given configuration
 * untouched, as other cases use it too. A route that matches nothing changes nothing.
 */
function withActivity(config: AppConfig, route: string, change: Partial<ActivityDescriptor>): AppConfig {
  return {
    ...config,
    activities: config.activities.map((e) =>
      e.descriptor.route === route
        ? { ...e, descriptor: { ...e.descriptor, ...change } as typeof e.descriptor }
        : e,
    ),
  };
}
/**
 * Spread over the product's descriptor to ask for a banner from a network that the unit registered
 * in each run can serve.
 */
const bannered = { showBanner: true, bannerNetworks: ['adMobBanner'] };

/**
 * The dashboard's frame must be there first, as the navigator can take a route only once it is
 * mounted. The route is then opened directly, without the launcher.
 */
async function open(route: string) {
  await screen.findByTestId(`frame-${DASHBOARD_ROUTE}`);
  await act(async () => rootNavigatorRef.navigate(route));
  return screen.findByTestId(`frame-${route}`);
}

/**
 * The title must exist, while the buttons are collected with queryAllBy because their number
 * differs from screen to screen.
 */
function appBar(frame: ReactTestInstance): Look['inside'] {
  const bar = within(frame);
  return [
    ['title', bar.getByRole('header'), BAR],
    ...bar
      .queryAllByTestId(/^(back-button|drawer-button|action-.*)$/)
      .map((b) => [b.props.testID as string, b, BAR] as Look['inside'][number]),
  ];
}

/**
 * Asserts that the banner is present or absent as expected, then returns its box as content and
 * its bar as a background. With no banner there is no reach, which is why callers fall back to an
 * empty list.
 */
function banner(frame: ReactTestInstance, shown: boolean): Look {
  const bar = within(frame).queryByTestId('banner-bar');
  expect(bar !== null).toBe(shown);
  return bar
    ? {
        inside: [['banner', within(bar).getByTestId('banner-box'), BANNER]],
        reach: [['banner bar', bar, ['left', 'right']]],
      }
    : { inside: [] };
}

function scrollGrid(frame: ReactTestInstance, y: number) {
  const grid = within(frame).getByTestId('dashboard-grid');
  act(() => fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y } } }));
}

/**
 * Makes the look of a web screen. The web view must clear all four edges either way: above a
 * banner, or down to the bottom inset when there is none.
 */
function webScreen(shown: boolean) {
  return async (route: string): Promise<Look> => {
    const frame = await open(route);
    const b = banner(frame, shown);
    return {
      inside: [...appBar(frame), ['web view', within(frame).getByTestId('web-view'), EDGES], ...b.inside],
      reach: [['app bar', within(frame).getByTestId('app-bar'), BAR], ...(b.reach ?? [])],
    };
  };
}

/**
 * Each case is a name, a configuration, a function that brings up the screen and returns what to
 * measure, and the argument for that function. Looks that open a screen by route receive it there;
 * the others ignore it.
 */
const CASES: [string, AppConfig, (arg: string, metrics: Metrics) => Promise<Look>, string][] = [
  [
    'dashboard',
    getAppConfig(),
    async (_arg, { insets }) => {
      const frame = await screen.findByTestId(`frame-${DASHBOARD_ROUTE}`);
      const b = banner(frame, true);
      // Scrolled far down, the bar is gone and a strip in its colour still covers the status bar.
      const colour = StyleSheet.flatten(within(frame).getByTestId('app-bar').props.style).backgroundColor;
      // At rest the bar itself colours the status bar area, so there is no strip yet.
      expect(within(frame).queryByTestId('status-bar-backing')).toBeNull();
      scrollGrid(frame, 400);
      // The bar leaves by its height plus the top inset: 47 + 56 = 103 upright, and 56 on its
      // side, however far the grid scrolls.
      expect(StyleSheet.flatten(within(frame).getByTestId('collapsing-bar').props.style).transform).toEqual([
        { translateY: -(insets.top + 56) },
      ]);
      const backing = within(frame).queryByTestId('status-bar-backing');
      // With no top inset there is no status bar to cover, so no strip may be drawn.
      if (insets.top === 0) expect(backing).toBeNull();
      else
        expect(StyleSheet.flatten(backing!.props.style)).toMatchObject({
          position: 'absolute',
          top: 0,
          height: insets.top,
          backgroundColor: colour,
        });
      // Brings the bar back to rest before its title and buttons are handed over for measuring.
      scrollGrid(frame, 0);
      return {
        inside: [
          ...appBar(within(frame).getByTestId('collapsing-bar')),
          ...within(frame)
            .getAllByTestId(/^dashboard-button-/)
            .map((t) => [t.props.testID as string, t, EDGES] as Look['inside'][number]),
          ...b.inside,
        ],
        reach: [['app bar', within(frame).getByTestId('app-bar'), BAR], ...(b.reach ?? [])],
      };
    },
    '',
  ],
  [
    'About',
    getAppConfig(),
    async () => {
      await screen.findByTestId(`frame-${DASHBOARD_ROUTE}`);
      await act(async () => fireEvent.press(screen.getByTestId('action-about')));
      const frame = await screen.findByTestId(`frame-${ABOUT_ROUTE}`);
      // Called only for its assertion that About has no banner; there is nothing to measure from
      // it.
      banner(frame, false);
      const about = within(frame);
      return {
        inside: [
          ...appBar(frame),
          ['version', about.getByText(/^VERSION /), EDGES],
          ['developer', about.getByText('Tessaly Apps'), EDGES],
          ['button', about.getByTestId('developer-page-button'), EDGES],
        ],
      };
    },
    '',
  ],
  ['chapter with a banner', getAppConfig(), webScreen(true), CHAPTERS[0].route],
  // The banner is asked for, but no unit serves it: the content takes the bottom.
  [
    'chapter, no eligible banner unit',
    withActivity(getAppConfig(), CHAPTERS[1].route, { bannerNetworks: [] }),
    webScreen(false),
    CHAPTERS[1].route,
  ],
  [
    'chapter without a banner',
    withActivity(getAppConfig(), CHAPTERS[2].route, { showBanner: false }),
    webScreen(false),
    CHAPTERS[2].route,
  ],
  ['website', getAppConfig(), webScreen(false), WEBSITE_ROUTE],
  ...([false, true] as const).map((shown): (typeof CASES)[number] => [
    `product page ${shown ? 'with' : 'without'} a banner`,
    shown ? withActivity(storeConfig(), PRODUCT_ROUTE_IN_CONFIG, bannered) : storeConfig(),
    async (route) => {
      // Runs once with a banner and once without; the page has to clear all four edges in both.
      const frame = await open(route);
      const b = banner(frame, shown);
      return {
        inside: [
          ...appBar(frame),
          ['product page', within(frame).getByTestId('product-page'), EDGES],
          ...b.inside,
        ],
        reach: b.reach,
      };
    },
    PRODUCT_ROUTE_IN_CONFIG,
  ]),
  [
    'drawer',
    getAppConfig(),
    async () => {
      fireEvent.press(await screen.findByTestId('drawer-button'));
      const drawer = within(screen.getByTestId('drawer'));
      // The drawer lies along the left edge, so the right is not checked. Only the header meets
      // the top, and only About, the last entry, meets the bottom.
      return {
        inside: [
          ['header', drawer.getByText('Header Title'), ['top', 'left']],
          ...drawer
            .getAllByTestId(/^drawer-entry-\/(dashboard|htmlarchive|website)/)
            .map((e) => [e.props.testID as string, e, ['left']] as Look['inside'][number]),
          ['About entry', drawer.getByTestId(`drawer-entry-${ABOUT_ROUTE}`), ['left', 'bottom']],
        ],
      };
    },
    '',
  ],
  [
    'dialog with a long body',
    getAppConfig(),
    async (_arg, { insets }) => {
      await screen.findByTestId(`frame-${DASHBOARD_ROUTE}`);
      // Shown straight through the dialog service of the running case, so no screen has to trigger
      // it. The long licence makes the card meet its height limit.
      act(
        () =>
          void services.dialogs.stack.show({
            title: 'License agreement',
            content: { kind: 'html', html: LONG_LICENCE },
            dismissOnOutsideTap: false,
            dismissOnBack: true,
            testID: 'licence-dialog',
            actions: [{ label: 'ACCEPT', onPress: (d) => d.close() }],
          }),
      );
      const card = await screen.findByTestId('licence-dialog');
      // Centred, the card stays inside as long as it fits the safe area.
      const window = Dimensions.get('window');
      const { width, maxHeight } = StyleSheet.flatten(card.props.style);
      // On its side, for example, the card may be at most the window's width less 94 and its
      // height less 21.
      expect(width).toBeLessThanOrEqual(window.width - insets.left - insets.right);
      expect(maxHeight).toBeLessThanOrEqual(window.height - insets.top - insets.bottom);
      return {
        inside: [
          ['card', card, EDGES],
          ['ACCEPT', within(card).getByText('ACCEPT'), EDGES],
        ],
      };
    },
    '',
  ],
  [
    'search bar and results',
    taggedConfig(),
    async () => {
      const search = await screen.findByTestId('action-search');
      await act(async () => fireEvent.press(search));
      const field = await screen.findByTestId('search-field');
      // Typing alone must bring the results; the submit button is measured but not pressed.
      await act(async () => fireEvent.changeText(field, 'knots'));
      const results = await screen.findAllByTestId('search-result');
      return {
        inside: [
          ...['search-back', 'search-field', 'search-submit'].map(
            (id) => [id, screen.getByTestId(id), BAR] as Look['inside'][number],
          ),
          ...results.map((r, i) => [`result ${i}`, r, EDGES] as Look['inside'][number]),
        ],
        reach: [['search bar', screen.getByTestId('search-bar'), BAR]],
      };
    },
    '',
  ],
];

// The services of the app rendered by the running case.
let services: AppServices;

describe.each([
  ['upright', PORTRAIT],
  ['on its side', LANDSCAPE],
] as const)('%s', (_name, metrics) => {
  test.each(CASES)('%s', async (_kind, config, look, arg) => {
    // Set before the render, because the dialog case reads this variable to reach the same
    // services the app was given.
    services = appServices(config);
    // Ad set-up does not run in these renders: the banner unit it would register.
    services.ads.bannerManager.addUnits([new BannerUnit('ca-app-pub-3940256099942544/6300978111')]);
    renderApp(config, { metrics, services });
    const { inside, reach = [] } = await look(arg, metrics);
    // Without this, a look that returned nothing to measure would pass both checks below.
    expect(inside.length).toBeGreaterThan(0);
    // Collects every breach as text, so one failure lists them all: a title 40 from the top with
    // an inset of 47 gives "title top: 40 < 47".
    const outside = inside.flatMap(([label, el, edges]) => {
      const c = clearance(el);
      return edges
        .filter((e) => c[e] < metrics.insets[e])
        .map((e) => `${label} ${e}: ${c[e]} < ${metrics.insets[e]}`);
    });
    expect(outside).toEqual([]);
    // A background held inside the safe area fails here: on its side it would be listed with a
    // left clearance of 47 instead of 0.
    const shrunk = reach.flatMap(([label, el, edges]) => {
      const c = clearance(el);
      return edges.filter((e) => c[e] !== 0).map((e) => `${label} ${e}: ${c[e]}`);
    });
    expect(shrunk).toEqual([]);
  });
});
