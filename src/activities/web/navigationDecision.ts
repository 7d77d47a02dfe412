/**
 * The navigation decision: every navigation a page starts is allowed or cancelled here.
 *
 * The answer is computed synchronously from data already in memory: the Android web view lets a
 * load through when the answer does not come within a short wait. Work that takes time
 * (launching a URL, opening an activity, pushing a sub-page) is handed to `defer` and runs after
 * the answer has been given.
 */
import type { ActivityDescriptor, ActivityEntry, WebDescriptor } from '../../config/types';
import { copyWebDescriptor } from '../../config/descriptors';

import {
  ERROR_PAGE_KEY,
  EXTERNAL_PREFIXES,
  isInAppLink,
  normaliseUrl,
  parseInAppLink,
  subPageAssetKey,
} from './urls';

export type NavigationPolicy = 'allow' | 'cancel';

export interface NavigationDecisionDeps {
  /** The configured activities, in configuration order. */
  readonly activities: readonly ActivityEntry[];
  readonly openWebLinksExternally: boolean;
  /** Hands a URL to the platform; fails with "Could not launch " + URL. */
  openExternally(url: string): Promise<void>;
  /** The launcher's open-activity operation on the current navigator. */
  openActivity(descriptor: ActivityDescriptor): Promise<void>;
  /** Pushes the sub-page at this path of the web activity with this route. */
  openSubPage(route: string, path: string): void;
  /** Whether the packaged asset bundle holds this key. */
  assetExists(key: string): boolean;
  /** Runs work after the decision has been answered. */
  defer(task: () => Promise<void> | void): void;
  devLog(message: string): void;
  /** Failures of work that nobody waits for (the app-wide uncaught-error handler). */
  reportError(error: unknown): void;
  /** An in-app link failed after the answer was given: show what an allowed, failing load shows. */
  showErrorPage(): void;
}

export function decideNavigation(requestUrl: string, deps: NavigationDecisionDeps): NavigationPolicy {
  const url = normaliseUrl(requestUrl);
  if (url === '') return 'allow';
  if (isInAppLink(url)) return decideInAppLink(url, deps);
  const lower = url.toLowerCase();
  if (lower.startsWith('http')) {
    if (!deps.openWebLinksExternally) return 'allow';
    launchExternally(url, deps);
    return 'cancel';
  }
  if (EXTERNAL_PREFIXES.some((p) => lower.startsWith(p))) {
    launchExternally(url, deps);
    return 'cancel';
  }
  return 'allow';
}

function launchExternally(url: string, deps: NavigationDecisionDeps): void {
  deps.defer(() => deps.openExternally(url).catch(deps.reportError));
}

function decideInAppLink(url: string, deps: NavigationDecisionDeps): NavigationPolicy {
  try {
    const { route, subPath } = parseInAppLink(url);
    const target = deps.activities.find((e) => e.descriptor.route === route)?.descriptor;
    if (!target) return 'cancel';
    if (target.kind === 'web' && subPath !== '') {
      // Resolved while the link is followed, as the pushed screen will: a bundle that cannot be
      // read lets the load through (below) instead of pushing a page that cannot be drawn.
      subPageDescriptor(target, subPath, deps.assetExists);
      deps.defer(() => runInAppTask(() => deps.openSubPage(route, subPath), deps));
      return 'cancel';
    }
    deps.defer(() => runInAppTask(() => deps.openActivity(target), deps));
    return 'cancel';
  } catch (error) {
    deps.devLog(errorText(error));
    return 'allow';
  }
}

/** A sub-page of a web activity: its packaged file, or the error page when there is none. */
export function subPageDescriptor(
  target: WebDescriptor,
  subPath: string,
  assetExists: (key: string) => boolean,
): WebDescriptor {
  const key = subPageAssetKey(target.route, subPath);
  // The manifest is the list of packaged files, so a key made up by a page (".." and the
  // like) can never reach a file outside the archives.
  return copyWebDescriptor(target, { source: assetExists(key) ? key : ERROR_PAGE_KEY });
}

async function runInAppTask(task: () => Promise<void> | void, deps: NavigationDecisionDeps): Promise<void> {
  try {
    await task();
  } catch (error) {
    deps.devLog(errorText(error));
    deps.showErrorPage();
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
