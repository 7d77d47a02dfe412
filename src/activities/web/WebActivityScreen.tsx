/**
 * A web activity: a packaged chapter, a sub-page of one, or a remote page, in the in-app web
 * view inside the activity frame. Each screen owns its web view, page state and history.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { reportUncaughtError } from '../../runtime/crashReporting';
import { copyWebDescriptor } from '../../config/descriptors';
import type { WebDescriptor } from '../../config/types';
import { assets } from '../../platform/assets';
import { devLog } from '../../platform/devLog';
import { WebView } from '../../platform/webView';
import type { WebViewInitial } from '../../platform/webView/types';
import { useAppConfig } from '../../shell/AppConfigContext';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';
import { getActivityLauncher } from '../../shell/launcher';
import { openExternally } from '../../shell/openExternally';
import { useAppNavigator } from '../../shell/useAppNavigator';

import { decideNavigation, type NavigationDecisionDeps } from './navigationDecision';
import { refreshAction } from './RefreshAction';
import { ERROR_PAGE_KEY } from './urls';
import { interceptBack, WebPageState } from './WebPageState';

const reportError = (error: unknown) => void reportUncaughtError(error);

export function WebActivityScreen({ descriptor }: { descriptor: WebDescriptor }) {
  const config = useAppConfig();
  const navigator = useAppNavigator();
  const [state] = useState(() => new WebPageState(reportError));
  useEffect(() => () => state.dispose(), [state]);

  const frameDescriptor = useMemo(
    () =>
      copyWebDescriptor(descriptor, {
        actions: descriptor.sourceIsAsset
          ? descriptor.actions
          : [refreshAction(state), ...descriptor.actions],
      }),
    [descriptor, state],
  );

  const deps = useMemo<NavigationDecisionDeps>(
    () => ({
      activities: config.activities,
      openWebLinksExternally: descriptor.openWebLinksExternally,
      openExternally,
      openActivity: (target) => getActivityLauncher().open(target, navigator),
      openSubPage: (page) => navigator.pushPage(() => <WebActivityScreen descriptor={page} />),
      assetExists: (key) => assets.exists(key),
      // After the answer: the native view must not wait for the work it starts.
      defer: (task) => void setTimeout(() => void task(), 0),
      devLog: (message) => devLog.log(message),
      reportError,
      showErrorPage: () => void state.controller?.loadFile(ERROR_PAGE_KEY).catch(reportError),
    }),
    [config, descriptor.openWebLinksExternally, navigator, state],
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
        initial={initial}
        refreshControl={state.refresh}
        onCreated={(c) => state.onCreated(c)}
        onProgressChanged={(p) => state.onProgressChanged(p)}
        onLoadStop={() => state.onLoadStop()}
        onLoadError={(url) => state.onLoadError(url)}
        shouldOverrideUrlLoading={shouldOverrideUrlLoading}
      />
    </ActivityFrame>
  );
}
