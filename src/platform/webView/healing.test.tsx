/**
 * The native web view with react-native-webview's own JavaScript in place and only its native
 * view mocked: what the library draws over the page, and how a view whose web-content process
 * died comes back.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WebView } from '.';
import type { RefreshControl, WebViewController, WebViewProps } from './types';

/**
 * Jest lifts the mock factories above these declarations and lets them use outer variables only
 * when the names start with "mock".
 */
const mockHosts: Record<string, unknown>[] = [];
let mockMounts = 0;

// The shared set-up replaces the whole library; here only its native parts are replaced.
jest.unmock('react-native-webview');

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  return {
    __esModule: true,
    Commands: { reload: jest.fn(), goBack: jest.fn(), goForward: jest.fn(), injectJavaScript: jest.fn() },
    default: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      // The library sends commands to the native view it holds a ref to.
      useImperativeHandle(ref, () => ({ nativeView: true }));
      // Props are recorded on every render, but the effect below has no dependencies and runs once
      // per mount. A re-render therefore grows mockHosts alone, while a replaced view also raises
      // mockMounts.
      mockHosts.push(props);
      useEffect(() => {
        mockMounts++;
      }, []);
      return null;
    }),
  };
});

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => {} },
}));

jest.mock('expo-file-system', () => ({
  Paths: { bundle: { uri: 'file:///app/' } },
  File: class {},
}));

/**
 * This is the same Commands object the library imports, so a command it sends to the native view
 * shows up on these mocks.
 */
const mockCommands = (
  jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent') as {
    Commands: Record<string, jest.Mock>;
  }
).Commands;

const ARCHIVE = 'downloaded_assets/htmlarchive_1640407158_b7c9aedd8a/index.html';
const ERROR_PAGE = 'assets/mobikit_sys_kelvora_error_page.html';

const refreshControl: RefreshControl = {
  enabled: false,
  isRefreshing: () => false,
  requestRefresh: () => {},
  endRefreshing: () => {},
  subscribe: () => () => {},
};

/** A native event as the library receives it. */
function nativeEvent(payload: Record<string, unknown>) {
  // The flag is kept for real, so whoever fires the event can see whether a handler called
  // preventDefault.
  let prevented = false;
  return {
    nativeEvent: payload,
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/**
 * Looked up afresh on each call, because a render or a new view makes earlier props stale. Firing
 * inside act applies the resulting state changes before the next line reads them.
 */
const host = () => mockHosts.at(-1)!;
const fire = (name: string, payload: Record<string, unknown> = {}) =>
  act(() => (host()[name] as (e: unknown) => void)(nativeEvent(payload)));
const loaded = (url: string) =>
  fire('onLoadingFinish', { url, canGoBack: false, canGoForward: false, loading: false });

function mount(overrides: Partial<WebViewProps> = {}) {
  let controller: WebViewController | null = null;
  const onLoadError = jest.fn();
  render(
    <WebView
      initial={{ file: ARCHIVE }}
      refreshControl={refreshControl}
      onCreated={(c) => (controller = c)}
      onProgressChanged={() => {}}
      onLoadStop={() => {}}
      onLoadError={onLoadError}
      shouldOverrideUrlLoading={() => 'allow'}
      {...overrides}
    />,
  );
  // The controller is returned through a function, so a test gets whatever onCreated last
  // delivered rather than the value at mount time.
  return { controller: () => controller!, onLoadError };
}

beforeEach(() => {
  // Emptied in place, since the mocked view holds on to this same array.
  mockHosts.splice(0);
  mockMounts = 0;
  jest.clearAllMocks();
});

test('a load error reaches the app, which shows its error page; the library never draws its panel', async () => {
  const { controller, onLoadError } = mount();
  fire('onLoadingError', {
    url: 'file:///app/assets/x.html',
    code: -1100,
    description: 'not found',
    domain: 'NSURLErrorDomain',
  });
  // The native description becomes the message argument, and the domain is not passed on.
  expect(onLoadError).toHaveBeenCalledWith('file:///app/assets/x.html', -1100, 'not found');
  expect(screen.queryByText('Error loading page')).toBeNull();

  // Loading the app's error page must change the source of the native view, and the finished load
  // after it must not bring the library's panel back either.
  await act(() => controller().loadFile(ERROR_PAGE));
  expect(host().source).toEqual({ uri: `file:///app/${ERROR_PAGE}` });
  loaded(`file:///app/${ERROR_PAGE}`);
  expect(screen.queryByText('Error loading page')).toBeNull();
  expect(screen.queryByText(/Domain:|Error Code:/)).toBeNull();
});

test('iOS: a terminated content process reloads the page in the same view', () => {
  mount();
  loaded(`file:///app/assets/${ARCHIVE}`);
  fire('onContentProcessDidTerminate');
  expect(mockCommands.reload).toHaveBeenCalledTimes(1);
  // The argument is the handle the mocked view exposes through its ref, which shows the command
  // went to the mounted view. The mount count staying at 1 confirms that no new view was made.
  expect(mockCommands.reload).toHaveBeenCalledWith({ nativeView: true });
  expect(mockMounts).toBe(1);
});

test('Android: a gone renderer is replaced by a new view that opens the page that was on screen', () => {
  mount();
  // A page other than the initial one, so that reopening the page on screen can be told apart from
  // starting over at ARCHIVE.
  const subPage = 'file:///app/assets/downloaded_assets/htmlarchive_1640407158_b7c9aedd8a/knots/bowline.html';
  loaded(subPage);
  expect(mockMounts).toBe(1);
  fire('onRenderProcessGone', { didCrash: true });
  // The count going from 1 to 2 proves a real remount. From here host() gives the new view's
  // props, so the source checked next is what that view was told to open.
  expect(mockMounts).toBe(2);
  expect(host().source).toEqual({ uri: subPage });
  // Before anything loaded, the new view opens the initial page again.
  fire('onRenderProcessGone', { didCrash: false });
  expect(mockMounts).toBe(3);
  expect(host().source).toEqual({ uri: subPage });
});
