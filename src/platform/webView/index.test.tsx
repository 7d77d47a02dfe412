/*
 * Renders the native `WebView` with the underlying view and the file system mocked, then checks
 * what it hands down. The mock records the props of each render in a shared array, and the tests
 * read the newest record, comparing its settings or calling its callbacks directly.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { WebView } from '.';
import type { RefreshControl, WebViewProps } from './types';

const received: Record<string, unknown>[] = [];

jest.mock('react-native-webview', () => {
  // React is fetched inside the factory because Jest hoists mocks above the imports.
  const { forwardRef } = jest.requireActual('react');
  return {
    WebView: forwardRef((props: Record<string, unknown>, _ref: unknown) => {
      received.push(props);
      return null;
    }),
  };
});

// The expected file URLs below start with this bundle address, so they must change together.
jest.mock('expo-file-system', () => ({
  Paths: { bundle: { uri: 'file:///var/containers/Bundle/Application/X/App.app/' } },
  File: class {},
}));

const refreshControl: RefreshControl = {
  enabled: true,
  isRefreshing: () => false,
  requestRefresh: () => {},
  endRefreshing: () => {},
  // The inner function is the unsubscribe that `useSyncExternalStore` calls on unmount.
  subscribe: () => () => {},
};

function props(overrides: Partial<WebViewProps> = {}): WebViewProps {
  return {
    initial: { file: 'downloaded_assets/htmlarchive_1640407158_b7c9aedd8a/index.html' },
    refreshControl,
    onCreated: () => {},
    onProgressChanged: () => {},
    onLoadStop: () => {},
    onLoadError: () => {},
    // Cancelling every https address lets a test tell a decided load from one let through
    // undecided.
    shouldOverrideUrlLoading: (url) => (url.startsWith('https') ? 'cancel' : 'allow'),
    ...overrides,
  };
}

describe('native web view', () => {
  // Emptied in place, since the mock keeps pushing to this same array.
  beforeEach(() => received.splice(0));

  it('gets the settings table and loads the packaged file from the app bundle', () => {
    render(<WebView {...props()} />);
    const p = received.at(-1)!;
    // `pullToRefreshEnabled` and the sub-frame exemption hold on iOS only, so the platform is
    // pinned first.
    expect(Platform.OS).toBe('ios');
    expect(p).toMatchObject({
      source: {
        uri: 'file:///var/containers/Bundle/Application/X/App.app/assets/downloaded_assets/htmlarchive_1640407158_b7c9aedd8a/index.html',
      },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      textZoom: 100,
      minimumFontSize: 0,
      scalesPageToFit: false,
      domStorageEnabled: true,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      incognito: false,
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowingReadAccessToURL: 'file:///var/containers/Bundle/Application/X/App.app/assets/',
      allowsBackForwardNavigationGestures: true,
      pullToRefreshEnabled: true,
    });
    // `toMatchObject` ignores extra props, so an absence needs its own check.
    expect(p).not.toHaveProperty('userAgent');
  });

  it('answers the navigation decision at once, and lets iOS sub-frame loads through', () => {
    render(<WebView {...props({ initial: { url: 'https://play.google.com/store' } })} />);
    const p = received.at(-1)!;
    expect(p.source).toEqual({ uri: 'https://play.google.com/store' });
    const decide = p.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame?: boolean }) => boolean;
    expect(decide({ url: 'https://example.com/', isTopFrame: true })).toBe(false);
    expect(decide({ url: 'file:///x.html', isTopFrame: true })).toBe(true);
    // The callback would cancel this https address; true shows that it was not consulted.
    expect(decide({ url: 'https://ads.example.com/frame', isTopFrame: false })).toBe(true);
  });
});
