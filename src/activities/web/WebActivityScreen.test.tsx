/*
 * Renders the app and opens the website and then a chapter from the dashboard, to check which
 * app-bar actions each web screen gets. Both are reached through the same button helper, so the
 * first screen has to be left before the second can be opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/renderApp';
import { CHAPTERS, WEBSITE_ROUTE } from '../../../test/appConfigs';

async function dashboardButton(route: string) {
  // The grid lays its buttons out once it knows its width.
  const body = await screen.findByTestId('dashboard-body');
  fireEvent(body, 'layout', { nativeEvent: { layout: { width: 412, height: 800 } } });
  return screen.findByTestId(`dashboard-button-${route}`);
}

describe('WebActivityScreen', () => {
  test('the website puts Refresh ahead of About; a chapter has only About', async () => {
    renderApp();
    fireEvent.press(await dashboardButton(WEBSITE_ROUTE));
    const website = await screen.findByTestId(`frame-${WEBSITE_ROUTE}`);
    const ids = website
      .findAll((n) => typeof n.props.testID === 'string' && /^action-/.test(n.props.testID))
      .map((n) => n.props.testID as string);
    // The tree search can meet one testID on several nested nodes; the Set drops the repeats but
    // keeps first-seen order, so this also checks that Refresh comes before About.
    expect([...new Set(ids)]).toEqual(['action-refresh', 'action-about']);
    expect(website.findAllByProps({ testID: 'web-view' }).length).toBeGreaterThan(0);

    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    fireEvent.press(await dashboardButton(CHAPTERS[0].route));
    const chapter = await screen.findByTestId(`frame-${CHAPTERS[0].route}`);
    expect(chapter.findAllByProps({ testID: 'action-refresh' })).toHaveLength(0);
    expect(chapter.findAllByProps({ testID: 'action-about' }).length).toBeGreaterThan(0);
    expect(screen.getAllByRole('header', { name: 'Knot Basics' }).length).toBeGreaterThan(0);
  });
});
