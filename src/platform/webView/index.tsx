/**
 * Native web view on react-native-webview. Traps of the native views this works around:
 * - Android waits only briefly for the decision, so the decision callback answers at once
 *   (the caller starts slow work after answering);
 * - iOS also asks about sub-frame loads, Android does not: only top-frame loads are decided;
 * - pull-to-refresh is built in on iOS only; Android gets a RefreshControl around the view;
 * - a killed web-content process leaves a blank view, so the view is reloaded (iOS) or
 *   recreated (Android).
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, RefreshControl as NativeRefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import { assets } from '../assets';

import { webViewSettings } from './settings';
import type { WebViewController, WebViewProps } from './types';

const HISTORY_QUERY_TIMEOUT_MS = 500;

interface NavState {
  url: string | null;
  canGoBack: boolean;
  canGoForward: boolean;
}

function initialUri(props: WebViewProps): string {
  return 'file' in props.initial ? assets.fileUrl(props.initial.file) : props.initial.url;
}

export function WebView(props: WebViewProps) {
  const ref = useRef<NativeWebView>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const nav = useRef<NavState>({ url: null, canGoBack: false, canGoForward: false });
  const [source, setSource] = useState<{ uri: string }>(() => ({ uri: initialUri(props) }));
  const [generation, setGeneration] = useState(0);
  const [atTop, setAtTop] = useState(true);
  const queries = useRef(new Map<number, (length: number) => void>());
  const nextQuery = useRef(0);
  const loads = useRef(0);
  // Read access for iOS file URLs: the packaged assets folder and nothing else.
  const settings = useMemo(() => webViewSettings(assets.fileUrl('assets/')), []);

  const controller = useMemo<WebViewController>(
    () => ({
      reload: () => ref.current?.reload(),
      loadFile: async (key) => {
        let uri = assets.fileUrl(key);
        // The same source twice would not load again; a query keeps each load distinct.
        if (uri === source.uri || uri === nav.current.url) uri = `${uri}?load=${++loads.current}`;
        setSource({ uri });
      },
      getUrl: async () => nav.current.url,
      canGoBackOrForward: async (steps) => {
        const { canGoBack, canGoForward } = nav.current;
        if (steps === 0) return false;
        if (steps === -1) return canGoBack;
        if (steps === 1) return canGoForward;
        if (steps < 0 ? !canGoBack : !canGoForward) return false;
        const length = await queryHistoryLength();
        // After a fresh load nothing lies ahead, so the entry on screen is the last one.
        if (length === null || (steps < 0 && canGoForward)) return true;
        return steps < 0 ? length - 1 + steps >= 0 : false;
      },
      goBackOrForward: (steps) => {
        if (steps === -1) ref.current?.goBack();
        else if (steps === 1) ref.current?.goForward();
        else ref.current?.injectJavaScript(`history.go(${Math.trunc(steps)}); true;`);
      },
      injectJavaScript: (script) => ref.current?.injectJavaScript(script),
    }),
    // The controller must see the current source to tell repeated loads apart.
    [source.uri],
  );

  function queryHistoryLength(): Promise<number | null> {
    const id = ++nextQuery.current;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        queries.current.delete(id);
        resolve(null);
      }, HISTORY_QUERY_TIMEOUT_MS);
      queries.current.set(id, (length) => {
        clearTimeout(timer);
        resolve(length);
      });
      ref.current?.injectJavaScript(
        `window.ReactNativeWebView.postMessage(JSON.stringify({ mobikitHistory: ${id}, length: history.length })); true;`,
      );
    });
  }

  useEffect(() => {
    latest.current.onCreated(controller);
  }, [controller]);

  const onMessage = useCallback((e: WebViewMessageEvent) => {
    try {
      const data = JSON.parse(e.nativeEvent.data) as { mobikitHistory?: number; length?: number };
      if (typeof data.mobikitHistory === 'number' && typeof data.length === 'number') {
        queries.current.get(data.mobikitHistory)?.(data.length);
        queries.current.delete(data.mobikitHistory);
      }
    } catch {
      // Messages of the page itself are not ours.
    }
  }, []);

  const refresh = props.refreshControl;
  const refreshing = useSyncExternalStore(
    (l) => refresh.subscribe(l),
    () => refresh.isRefreshing(),
  );

  const view = (
    <NativeWebView
      key={generation}
      ref={ref}
      testID={props.testID}
      source={source}
      {...settings}
      pullToRefreshEnabled={Platform.OS === 'ios' && refresh.enabled}
      style={styles.web}
      nestedScrollEnabled
      onShouldStartLoadWithRequest={(request) => {
        if (Platform.OS === 'ios' && request.isTopFrame === false) return true;
        return latest.current.shouldOverrideUrlLoading(request.url) === 'allow';
      }}
      onNavigationStateChange={(state) => {
        nav.current = { url: state.url, canGoBack: state.canGoBack, canGoForward: state.canGoForward };
      }}
      onLoadProgress={(e) => latest.current.onProgressChanged(Math.round(e.nativeEvent.progress * 100))}
      onLoad={(e) => latest.current.onLoadStop(e.nativeEvent.url)}
      onError={(e) => {
        const { url, code, description } = e.nativeEvent;
        latest.current.onLoadError(url, code, description);
      }}
      onMessage={onMessage}
      onScroll={(e) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
      onContentProcessDidTerminate={() => ref.current?.reload()}
      onRenderProcessGone={() => setGeneration((g) => g + 1)}
    />
  );

  if (Platform.OS !== 'android') return view;
  return (
    // The refresh gesture is offered only while the page itself is scrolled to the top.
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <NativeRefreshControl
          enabled={refresh.enabled && atTop}
          refreshing={refreshing}
          onRefresh={() => refresh.requestRefresh()}
        />
      }
    >
      {view}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  web: { flex: 1, backgroundColor: '#1D1F1F' },
});
