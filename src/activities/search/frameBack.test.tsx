import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { renderApp } from '../../../test/renderApp';
import { DASHBOARD_ROUTE, testAppConfig } from '../../../test/appConfigs';

// The system back button: like the platform, the newest listener still registered is asked
// first, and the next one only when it does not handle the press.
type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;
const listeners: BackListener[] = [];
function systemBack(): boolean {
  let handled = false;
  act(() => {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    handled = [...listeners].reverse().some((l) => l(event) === true);
  });
  return handled;
}

beforeEach(() => {
  listeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return { remove: () => void listeners.splice(listeners.indexOf(handler), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

test('system back closes the search bar and keeps the dashboard; the next back leaves it', async () => {
  renderApp(testAppConfig('tagged'));
  const search = await screen.findByTestId('action-search');
  await act(async () => fireEvent.press(search));
  await act(async () => fireEvent.changeText(screen.getByTestId('search-field'), 'joining'));
  expect(await screen.findAllByTestId('search-result')).toHaveLength(2);

  expect(systemBack()).toBe(true);
  expect(screen.queryAllByTestId('search-result')).toHaveLength(0);
  expect(screen.getByTestId('search-bar').props.pointerEvents).toBe('none');
  expect(screen.getByTestId(`frame-${DASHBOARD_ROUTE}`)).toBeTruthy();

  // Nothing below the dashboard: the platform's own back (leaving the app) follows.
  expect(systemBack()).toBe(false);
});
