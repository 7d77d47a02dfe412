/*
 * Renders the app with four of its components swapped for wrappers that throw on demand, and
 * checks what the user sees and what reaches the error reporter. The wrappers read the flags in
 * mockFaults on every render, so a test can arm a fault, watch a boundary catch it, disarm it and
 * press a button to see the part recover. A flag must therefore be changed before the press or
 * call that causes the render. Reports are gathered through ErrorReportContext as pairs of message
 * and hint, and the flags are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getAppConfig } from '../config';
import { DEFAULT_STRINGS } from '../config/strings';
import { DASHBOARD_ROUTE } from '../../test/appConfigs';
import { appServices } from '../../test/renderApp';

import { App } from './App';
import { RootBoundary } from '../shell/RootBoundary';
import { ErrorReportContext } from '../shell/ScreenBoundary';

const SCREEN_ERROR_MESSAGE = DEFAULT_STRINGS.screenError;
const ROOT_ERROR_MESSAGE = DEFAULT_STRINGS.appError;

/** Which parts throw while rendering; each test arms what it needs. */
const mockFaults = { dashboard: false, about: false, frame: false, dialog: false };

/** The module at `path` (relative to this file) with `name` throwing while `part` is armed. */
function mockFailing(path: string, name: string, part: keyof typeof mockFaults) {
  // The real module has to come through requireActual: a plain require of a mocked path would lead
  // back into the mock. Jest hoists the jest.mock calls below above the imports and lets their
  // factories refer only to outside names that begin with "mock", so this function must keep its
  // prefix.
  const actual = jest.requireActual(path);
  return {
    ...actual,
    [name]: (props: object) => {
      // The check comes before the real component is called, so a fault strikes before any of its
      // hooks run. Calling the component directly works for function components only.
      if (mockFaults[part]) throw new Error(`${part} failed to render`);
      return actual[name](props);
    },
  };
}

jest.mock('../activities/dashboard/DashboardScreen', () =>
  mockFailing('../activities/dashboard/DashboardScreen', 'DashboardScreen', 'dashboard'),
);
jest.mock('../activities/about/AboutScreen', () =>
  mockFailing('../activities/about/AboutScreen', 'AboutScreen', 'about'),
);
jest.mock('../shell/frame/ActivityFrame', () =>
  mockFailing('../shell/frame/ActivityFrame', 'ActivityFrame', 'frame'),
);
jest.mock('../shell/html/HtmlView', () => mockFailing('../shell/html/HtmlView', 'HtmlView', 'dialog'));

/**
 * SafeAreaProvider holds its children back until it has insets, and no native measurement arrives
 * in a test, so without these the app would not be drawn.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderGuardedApp() {
  const reports: [string, string | undefined][] = [];
  const services = appServices();
  render(
    <ErrorReportContext.Provider value={(error, hint) => reports.push([(error as Error).message, hint])}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <RootBoundary>
          <App config={getAppConfig()} services={services} />
        </RootBoundary>
      </SafeAreaProvider>
    </ErrorReportContext.Provider>,
  );
  return { reports, services };
}

beforeEach(() => {
  // The flags are module state shared by the tests, and one may end with a flag still armed, as
  // the drawer test does with dashboard.
  for (const k of Object.keys(mockFaults) as (keyof typeof mockFaults)[]) mockFaults[k] = false;
  // React logs every caught render error; these are the ones the tests cause.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a screen that throws shows the panel in its frame, reports once with its route, and Try again recovers', async () => {
  mockFaults.about = true;
  const { reports } = renderGuardedApp();
  fireEvent.press(await screen.findByTestId('action-about'));
  expect(await screen.findByText(SCREEN_ERROR_MESSAGE)).toBeTruthy();
  // The exact list is compared, so a second report of the same failure would fail here as well.
  expect(reports).toEqual([['about failed to render', '/about']]);
  // Still failing: another try shows the panel again, with a report of its own.
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText(SCREEN_ERROR_MESSAGE)).toBeTruthy();
  expect(reports).toHaveLength(2);
  // Disarmed before the press, since the retry renders the screen again at once. The count staying
  // at 2 below shows that a recovery files no report.
  mockFaults.about = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('VERSION 2.34.2 / 1.0.1')).toBeTruthy();
  expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();
  expect(reports).toHaveLength(2);
});

test('back and the drawer work from the panel', async () => {
  mockFaults.about = true;
  renderGuardedApp();
  fireEvent.press(await screen.findByTestId('action-about'));
  await screen.findByText(SCREEN_ERROR_MESSAGE);
  await act(async () => {
    fireEvent.press(screen.getByTestId('back-button'));
  });
  expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();
  expect(screen.getByRole('header', { name: 'Dashboard' })).toBeTruthy();

  // Armed only now, because the first dashboard had to render for the back button to land on it.
  mockFaults.dashboard = true;
  fireEvent.press(screen.getAllByTestId('drawer-button')[0]);
  const dashboardEntry = await screen.findAllByTestId(`drawer-entry-${DASHBOARD_ROUTE}`);
  await act(async () => {
    fireEvent.press(dashboardEntry[0]);
  });
  // The second dashboard fails; its frame's drawer still opens About.
  expect(await screen.findByText(SCREEN_ERROR_MESSAGE)).toBeTruthy();
  mockFaults.about = false;
  // Covered screens stay mounted under the new one, so several drawer buttons can exist; the last
  // in the tree belongs to the frame on top.
  fireEvent.press(screen.getAllByTestId('drawer-button').at(-1)!);
  const entries = await screen.findAllByTestId('drawer-entry-/about', { includeHiddenElements: true });
  await act(async () => {
    fireEvent.press(entries[entries.length - 1]);
  });
  expect(await screen.findByText('VERSION 2.34.2 / 1.0.1')).toBeTruthy();
});

test('a panel that fails too falls back to the root page, whose restart mounts the app anew', async () => {
  mockFaults.dashboard = true;
  // The panel is drawn inside the frame, so a failing frame takes the panel down with it and the
  // error climbs to RootBoundary.
  mockFaults.frame = true;
  const { reports } = renderGuardedApp();
  expect(await screen.findByText(ROOT_ERROR_MESSAGE)).toBeTruthy();
  // The panel never showed, so what reaches the reporter is the failure that got past it.
  expect(reports).toEqual([['frame failed to render', undefined]]);
  mockFaults.dashboard = false;
  mockFaults.frame = false;
  fireEvent.press(screen.getByText('Restart'));
  expect(await screen.findByRole('header', { name: 'Dashboard' })).toBeTruthy();
  expect(screen.queryByText(ROOT_ERROR_MESSAGE)).toBeNull();
});

test('a dialog that fails shows its panel over the screen and can be closed', async () => {
  const { reports, services } = renderGuardedApp();
  await screen.findByRole('header', { name: 'Dashboard' });
  mockFaults.dialog = true;
  const handle = await act(async () =>
    services.dialogs.stack.show({
      title: 'Notice',
      content: { kind: 'html', html: '<p>hello</p>' },
      dismissOnOutsideTap: false,
      dismissOnBack: false,
      actions: [{ label: 'OK', onPress: (d) => d.close() }],
    }),
  );
  expect(await screen.findByText('This dialog could not be shown.')).toBeTruthy();
  // For a dialog the hint is its title, where a screen gives its route.
  expect(reports).toEqual([['dialog failed to render', 'Notice']]);
  expect(screen.getByRole('header', { name: 'Dashboard' })).toBeTruthy();
  mockFaults.dialog = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('hello')).toBeTruthy();
  await act(async () => handle.close());
  expect(screen.queryByText('hello')).toBeNull();
});
