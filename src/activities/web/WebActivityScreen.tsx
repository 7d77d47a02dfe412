/**
 * A web activity: a packaged chapter, a sub-page of one, or a remote page, in the in-app web
 * view inside the activity frame. Each screen owns its web view, page state and history.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { reportUncaughtError } from '../../runtime/crashReporting';
import { copyWebDescriptor } from '../../config/descriptors';
import type { WebDescriptor } from '../../config/types';
import { assets } from '../../platform/assets';
import { devLog } from '../../platform/devLog';
import { WebView } from '../../platform/webView';
import type { WebViewInitial } from '../../platform/webView/types';
import { useAppConfig } from '../../shell/AppConfigContext';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';
import { useActivityLauncher } from '../../shell/LauncherContext';
import { openExternally } from '../../shell/openExternally';
import { SUB_PAGE, type PageFind } from '../../shell/pageRoutes';
import { useAppNavigator } from '../../shell/useAppNavigator';

import { markScript } from './markScript';
import { decideNavigation, subPageDescriptor, type NavigationDecisionDeps } from './navigationDecision';
import { refreshAction } from './RefreshAction';
import { archivePathOf, archivePathOfKey, ERROR_PAGE_KEY } from './urls';
import { interceptBack, WebPageState } from './WebPageState';

const reportError = (error: unknown) => void reportUncaughtError(error);

export function WebActivityScreen({
  descriptor: given,
  subPath,
  find,
}: {
  descriptor: WebDescriptor;
  /** A sub-page of the activity opened by its address: the page at this path in its archive. */
  subPath?: string;
  /** Opened from a search passage: scroll to the match and mark it once the page has loaded. */
  find?: PageFind;
}) {
  const [descriptor] = useState(() =>
    subPath === undefined ? given : subPageDescriptor(given, subPath, (key) => assets.exists(key)),
  );
  const config = useAppConfig();
  const navigator = useAppNavigator();
  const launcher = useActivityLauncher();
  const store = useStore();
  const [state] = useState(() => new WebPageState(store, reportError));
  useEffect(() => () => state.dispose(), [state]);
  const marked = useRef(false);
  // The page of the archive the view shows, kept in the route so that the address follows it.
  const shownPath = useRef(subPath ?? archivePathOfKey(given.source, given.route));
  const onLoadStop = useCallback(
    (url: string) => {
      state.onLoadStop();
      const path = given.sourceIsAsset ? archivePathOf(url, given.route) : null;
      if (path !== null && path !== shownPath.current) {
        shownPath.current = path;
        navigator.showsPage(path);
      }
      // Only the page the passage was found in: later pages of the same view are not searched.
      if (!find || marked.current || !state.controller) return;
      marked.current = true;
      state.controller.injectJavaScript(markScript(find));
    },
    [find, state, given, navigator],
  );

  const frameDescriptor = useMemo(
    () =>
      copyWebDescriptor(descriptor, {
        actions: descriptor.sourceIsAsset
          ? descriptor.actions
          : [refreshAction(state, config.strings), ...descriptor.actions],
      }),
    [descriptor, state, config.strings],
  );

  const deps = useMemo<NavigationDecisionDeps>(
    () => ({
      activities: config.activities,
      openWebLinksExternally: descriptor.openWebLinksExternally,
      openExternally,
      openActivity: (target) => launcher.open(target, navigator),
      openSubPage: (route, path) => navigator.pushPage(SUB_PAGE, { route, path }),
      assetExists: (key) => assets.exists(key),
      // After the answer: the native view must not wait for the work it starts.
      defer: (task) => void setTimeout(() => void task(), 0),
      devLog: (message) => devLog.log(message),
      reportError,
      showErrorPage: () => void state.controller?.loadFile(ERROR_PAGE_KEY).catch(reportError),
    }),
    [config, descriptor.openWebLinksExternally, launcher, navigator, state],
  );

  const shouldOverrideUrlLoading = useCallback((url: string) => decideNavigation(url, deps), [deps]);
  const onBack = useCallback(() => interceptBack(state), [state]);
  const [initial] = useState<WebViewInitial>(() =>
    descriptor.sourceIsAsset ? { file: descriptor.source } : { url: descriptor.source },
  );

  return (
    <ActivityFrame descriptor={frameDescriptor} onBack={onBack}>
      <WebView
        testID="web-view"
        label={config.strings.webViewFrame}
        initial={initial}
        refreshControl={state.refresh}
        onCreated={(c) => state.onCreated(c)}
        onProgressChanged={(p) => state.onProgressChanged(p)}
        onLoadStop={onLoadStop}
        onLoadError={(url) => state.onLoadError(url)}
        shouldOverrideUrlLoading={shouldOverrideUrlLoading}
      />
    </ActivityFrame>
  );
}
