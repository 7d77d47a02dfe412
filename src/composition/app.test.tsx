/*
 * Renders the whole app with renderApp and drives it as a user would, finding elements by test ID
 * and text. The shared CHAPTERS, DASHBOARD_ROUTE and WEBSITE_ROUTE constants give the expected
 * order for both the grid and the drawer, so the two are held to one list. Each test renders its
 * own app and waits for its first element with a findBy query; the synchronous getBy queries work
 * only after that. The interceptor test also passes in its own services, so that it can listen to
 * the launcher.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { appServices, renderApp } from '../../test/renderApp';
import { getAppConfig } from '../config';
import { CHAPTERS, DASHBOARD_ROUTE, WEBSITE_ROUTE } from '../../test/appConfigs';

import { aboutVersionLine } from '../activities/about/AboutScreen';

const config = getAppConfig();

describe('dashboard', () => {
  test('shows the six buttons in link order, three rows of two squares', async () => {
    renderApp();
    const body = await screen.findByTestId('dashboard-body');
    // The test renderer does no layout of its own, so the body's size has to be sent by hand.
    fireEvent(body, 'layout', { nativeEvent: { layout: { width: 412, height: 800 } } });
    const expected = [...CHAPTERS.map((c) => c.route), WEBSITE_ROUTE];
    const cells = screen.getAllByTestId(/^dashboard-cell-/);
    // Each test ID ends in the cell's route, and matches come back in tree order, so cutting the
    // prefix off gives the routes as drawn.
    expect(cells.map((c) => c.props.testID.slice('dashboard-cell-'.length))).toEqual(expected);
    // Row by row: two cells a row, in order.
    const rows = [0, 1, 2].map((i) =>
      within(screen.getByTestId(`dashboard-row-${i}`))
        .getAllByTestId(/^dashboard-cell-/)
        .map((c) => c.props.testID.slice('dashboard-cell-'.length)),
    );
    expect(rows).toEqual([expected.slice(0, 2), expected.slice(2, 4), expected.slice(4, 6)]);
    for (const route of expected) {
      // Each button fills a square cell of half the row's width.
      expect(screen.getByTestId(`dashboard-cell-${route}`).props.style).toEqual({
        width: '50%',
        aspectRatio: 1,
      });
    }
    expect(screen.getByRole('header', { name: 'Dashboard' })).toBeTruthy();
  });
});

describe('collapsing bar', () => {
  // Reads the bar's offset from the first entry of its transform; a negative value means the bar
  // has moved up.
  const barShift = () =>
    (
      StyleSheet.flatten(screen.getByTestId('collapsing-bar').props.style).transform as {
        translateY: number;
      }[]
    )[0].translateY;
  // Content of 1200 in a window of 800 can scroll by 400 at most, so the offsets 28 and 300 used
  // below are both reachable.
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('dashboard-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height: 1200 },
        layoutMeasurement: { width: 412, height: 800 },
      },
    });

  test('follows the grid, fades only its toolbar, and keeps its place under About', async () => {
    renderApp();
    await screen.findByTestId('dashboard-grid');
    // Opacity is read from the bar's first child, the toolbar, because the bar around it must stay
    // opaque.
    const toolbarOpacity = () =>
      StyleSheet.flatten((screen.getByTestId('app-bar').children[0] as ReactTestInstance).props.style)
        .opacity;
    // At rest nothing lies under the bar, so it has no shadow yet.
    expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style).elevation).toBeUndefined();
    act(() => scroll(28));
    expect(barShift()).toBe(-28);
    // The fade follows the shift: 28 of the bar's 56 is half way, which gives an opacity of 0.5.
    expect(toolbarOpacity()).toBeCloseTo(0.5);
    // The bar's own background is not faded, and the shadow shows with content under the bar.
    expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style).opacity).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style).elevation).toBe(4);
    act(() => scroll(300));
    // The shift stops at the bar's own height: an offset of 300 still gives -56.
    expect(barShift()).toBe(-56);
    fireEvent.press(screen.getByTestId('action-about'));
    expect(await screen.findByText('Tessaly Apps')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-button'));
    await screen.findByTestId(`frame-${DASHBOARD_ROUTE}`);
    // The dashboard stays mounted under About, so its bar must come back where it was, not at 0.
    expect(barShift()).toBe(-56);
  });
});

describe('app bar and About', () => {
  test('About from the app bar: texts, back arrow, no About action', async () => {
    renderApp();
    fireEvent.press(await screen.findByTestId('action-about'));
    expect(await screen.findByText(aboutVersionLine('2.34.2', '1.0.1'))).toBeTruthy();
    // The literal pins the wording; the check above would still pass if aboutVersionLine itself
    // changed.
    expect(screen.getByText('VERSION 2.34.2 / 1.0.1')).toBeTruthy();
    expect(screen.getByText('Tess_Lumorex')).toBeTruthy();
    expect(screen.getByText('Tessaly Apps')).toBeTruthy();
    expect(screen.getByText("DEVELOPER'S PAGE (AD)")).toBeTruthy();
    const frame = screen.getByTestId('frame-/about');
    expect(screen.getByTestId('back-button')).toBeTruthy();
    // Searched inside About's frame only, since the dashboard underneath keeps its own About
    // action.
    expect(frame.findAllByProps({ testID: 'action-about' })).toHaveLength(0);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(await screen.findByTestId(`frame-${DASHBOARD_ROUTE}`)).toBeTruthy();
  });

  test('About is pushed directly, a chapter through the interceptors', async () => {
    const asked: string[] = [];
    const services = appServices();
    // Records each route the launcher asks about. It must be added before the render and the
    // presses it is to observe.
    services.launcher.addInterceptor({
      interceptNavigation: (d) => {
        asked.push(d.route);
        return false;
      },
      navigationProceeding: () => {},
    });
    renderApp(config, { services });
    fireEvent.press(await screen.findByTestId('action-about'));
    expect(await screen.findByText('Tessaly Apps')).toBeTruthy();
    // About has opened by now, so an empty list shows that its navigation did not pass through the
    // interceptors.
    expect(asked).toEqual([]);
    fireEvent.press(screen.getByTestId('back-button'));
    const chapter = await screen.findByTestId(`dashboard-button-${CHAPTERS[0].route}`);
    // The async act lets promises started by the press settle before the list is read.
    await act(async () => {
      fireEvent.press(chapter);
    });
    expect(asked).toEqual([CHAPTERS[0].route]);
  });

  test('the dashboard offers Search and About as icons', async () => {
    renderApp();
    expect(await screen.findByTestId('action-search')).toBeTruthy();
    expect(screen.getByTestId('action-about')).toBeTruthy();
    expect(screen.queryByTestId('action-overflow')).toBeNull();
  });
});

describe('drawer', () => {
  test('lists dashboard, divider, chapters, website, then About', async () => {
    renderApp();
    // The list is built when the drawer first opens.
    fireEvent.press(await screen.findByTestId('drawer-button'));
    const rows = (await screen.findAllByTestId(/^drawer-entry-/)).map((r) =>
      r.props.testID.slice('drawer-entry-'.length),
    );
    expect(rows).toEqual([DASHBOARD_ROUTE, ...CHAPTERS.map((c) => c.route), WEBSITE_ROUTE, '/about']);
  });

  test('every row icon, About included, has the icon theme size', async () => {
    renderApp();
    fireEvent.press(await screen.findByTestId('drawer-button'));
    const sizes = (await screen.findAllByTestId(/^drawer-entry-/)).map((row) => {
      // A row's first Text is its icon, drawn as a glyph, so its font size is the icon's size.
      const [icon] = within(row).UNSAFE_getAllByType(Text);
      return StyleSheet.flatten(icon.props.style).fontSize;
    });
    expect(sizes).toEqual(sizes.map(() => config.theme.iconTheme.size));
    // Pins the number too: comparing with the theme alone would also pass if both sides were
    // undefined.
    expect(config.theme.iconTheme.size).toBe(20);
  });

  test('a drawer entry for the dashboard pushes a second dashboard; About pushes About', async () => {
    renderApp();
    fireEvent.press(await screen.findByTestId('drawer-button'));
    await act(async () => {
      fireEvent.press(screen.getAllByTestId(`drawer-entry-${DASHBOARD_ROUTE}`)[0]);
    });
    // The first dashboard is covered by the second, so hidden elements must be included to count
    // two.
    expect(
      await screen.findAllByTestId(`frame-${DASHBOARD_ROUTE}`, { includeHiddenElements: true }),
    ).toHaveLength(2);
    // Taking the last match in tree order works whether one drawer or both have built their list.
    const entries = screen.getAllByTestId('drawer-entry-/about', { includeHiddenElements: true });
    await act(async () => {
      fireEvent.press(entries[entries.length - 1]);
    });
    expect(await screen.findByText('VERSION 2.34.2 / 1.0.1')).toBeTruthy();
  });

  test('a chapter entry opens the chapter through the launcher', async () => {
    renderApp();
    fireEvent.press(await screen.findByTestId('drawer-button'));
    await act(async () => {
      fireEvent.press(screen.getByTestId(`drawer-entry-${CHAPTERS[2].route}`));
    });
    expect(await screen.findByTestId(`frame-${CHAPTERS[2].route}`)).toBeTruthy();
    // Relies on the configured activities and CHAPTERS sharing their order: index 2 must be the
    // same chapter in both.
    expect(screen.getByText(config.activities[2].descriptor.title)).toBeTruthy();
  });
});
