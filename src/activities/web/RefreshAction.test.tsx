/*
 * Drives a real WebPageState with progress calls and checks which icon the refresh action draws.
 * The state and the rendered tree share one store, so each progress call reaches the icon without
 * a second render. Both the pressed icon and the action's own handler end in the controller's
 * reload, which the fake counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { DEFAULT_STRINGS } from '../../config/strings';
import type { WebViewController } from '../../platform/webView/types';
import { createStateStore } from '../../shell/stateStore';

import { refreshAction } from './RefreshAction';
import { WebPageState } from './WebPageState';

function stateWithController() {
  const reloads: number[] = [];
  const controller: WebViewController = {
    reload: () => void reloads.push(1),
    loadFile: async () => {},
    getUrl: async () => null,
    canGoBackOrForward: async () => false,
    goBackOrForward: () => {},
    injectJavaScript: () => {},
  };
  // Handed back with the state because the Provider needs this same store: an icon reading another
  // one would not see the state change.
  const store = createStateStore();
  const state = new WebPageState(store);
  state.onCreated(controller);
  return { store, state, reloads };
}

describe('Refresh action', () => {
  it('shows a spinner while loading and the reload button otherwise', () => {
    const { store, state, reloads } = stateWithController();
    const action = refreshAction(state, DEFAULT_STRINGS);
    expect(action).toMatchObject({ label: 'Refresh', tooltip: 'Refresh', enabled: true });
    expect(action.icon).toMatchObject({ codePoint: 0xe514, fontFamily: 'MaterialIcons' });
    render(<Provider store={store}>{action.renderIcon!('#ffffff')}</Provider>);

    expect(screen.getByTestId('action-refresh')).toBeTruthy();
    // The change comes from outside React, so act flushes the redraw before the queries run. 40 is
    // not 100, hence loading.
    act(() => state.onProgressChanged(40));
    expect(screen.queryByTestId('action-refresh')).toBeNull();
    expect(screen.getByTestId('action-refresh-progress')).toBeTruthy();
    act(() => state.onProgressChanged(100));
    expect(screen.queryByTestId('action-refresh-progress')).toBeNull();

    fireEvent.press(screen.getByTestId('action-refresh'));
    // The overflow-menu entry reloads too.
    action.onPress({ navigation: null });
    expect(reloads).toHaveLength(2);
  });
});
