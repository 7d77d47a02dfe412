/** Web preview: the web view is an iframe driven by a FrameSession (see frameSession.web.ts). */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { entryHold } from '../appHistory/entryHold.web';
import { dispatchSystemBack } from '../systemBack/index.web';

import { FrameSession } from './frameSession.web';
import { initialFrameUrl, initialSandbox, packagedOriginFor } from './frameUrls';
import type { WebViewController, WebViewProps } from './types';

const PULL_THRESHOLD = 80;

declare global {
  interface Window {
    /** Web views alive right now: the benchmark checks that closed screens leave none. */
    __webViewInstances?: number;
    /** Their controllers, newest last, for the browser journeys. */
    __webViewControllers?: WebViewController[];
  }
}

export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [pull, setPull] = useState(0);
  const [initialSrc] = useState(() => ('file' in props.initial ? initialFrameUrl(props.initial.file) : null));
  // The session switches it before each load; React sets it once.
  const [sandbox] = useState(() => initialSandbox('file' in props.initial));
  const refresh = props.refreshControl;
  const refreshing = useSyncExternalStore(
    (l) => refresh.subscribe(l),
    () => refresh.isRefreshing(),
  );

  // A layout effect: the session listens before the frame's first document can say anything.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    window.__webViewInstances = (window.__webViewInstances ?? 0) + 1;
    const session = new FrameSession(
      frame,
      {
        onProgressChanged: (p) => latest.current.onProgressChanged(p),
        onLoadStop: (url) => latest.current.onLoadStop(url),
        onLoadError: (url, code, message) => latest.current.onLoadError(url, code, message),
        shouldOverrideUrlLoading: (url) => latest.current.shouldOverrideUrlLoading(url),
        onPull: (distance, released) => {
          const control = latest.current.refreshControl;
          if (!control.enabled) return;
          setPull(released ? 0 : distance);
          if (released && distance >= PULL_THRESHOLD) control.requestRefresh();
        },
        onBackKey: () => dispatchSystemBack(),
      },
      window.location.origin,
      window,
      packagedOriginFor(window.location),
    );
    latest.current.onCreated(session);
    (window.__webViewControllers ??= []).push(session);
    const initial = latest.current.initial;
    if ('file' in initial && frame.getAttribute('src')) {
      // The frame is loading already: the screen's address waits for it (entryHold.web.ts).
      entryHold.arm();
      session.adoptInitialFile(initial.file);
    } else if ('file' in initial) void session.loadFile(initial.file);
    else session.loadUrl(initial.url);
    return () => {
      session.dispose();
      window.__webViewInstances = (window.__webViewInstances ?? 1) - 1;
      window.__webViewControllers = window.__webViewControllers?.filter((c) => c !== session);
    };
    // One session per mounted view: the initial page is read once, like the native views.
  }, []);

  return (
    <View style={styles.box} testID={props.testID}>
      <iframe
        ref={frameRef}
        src={initialSrc ?? undefined}
        title={props.label}
        data-testid={props.testID ? `${props.testID}-frame` : undefined}
        // No page may reach the app, navigate it or open windows (see frameSession.web.ts).
        sandbox={sandbox}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#1D1F1F' }}
      />
      {(refreshing || pull > 0) && (
        <View
          pointerEvents="none"
          style={[styles.pull, { transform: [{ translateY: Math.min(pull, PULL_THRESHOLD) / 2 }] }]}
          testID="web-view-refreshing"
        >
          <View style={styles.pullDisc}>
            <ActivityIndicator
              size="small"
              color="#48C7A9"
              animating={refreshing || pull >= PULL_THRESHOLD}
            />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  pull: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  pullDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#2C2F2F',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
