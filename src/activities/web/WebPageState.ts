/**
 * Per-screen state of a web activity: the load state, the web-view controller once the view
 * exists, and the pull-to-refresh controller. Lives and dies with its screen.
 */
import { atom } from 'jotai';

import type { RefreshControl, WebViewController } from '../../platform/webView/types';
import type { StateStore } from '../../shell/stateStore';

import { ERROR_PAGE_KEY, ERROR_PAGE_MARKER } from './urls';

export type PageLoadState = 'initial' | 'loading' | 'loaded';

export class PullToRefreshController implements RefreshControl {
  readonly enabled = true;
  /** Whether the refresh indicator shows. */
  readonly refreshing = atom(false);
  // The web view's own subscriptions, ended with the screen.
  private readonly unsubscribes = new Set<() => void>();

  constructor(
    private readonly store: StateStore,
    private readonly onRefresh: () => void,
  ) {}

  isRefreshing(): boolean {
    return this.store.get(this.refreshing);
  }

  requestRefresh(): void {
    this.store.set(this.refreshing, true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.store.set(this.refreshing, false);
  }

  /** The platform web view's way in: it hears only real changes. */
  subscribe(listener: () => void): () => void {
    const unsubscribe = this.store.sub(this.refreshing, listener);
    this.unsubscribes.add(unsubscribe);
    return () => {
      this.unsubscribes.delete(unsubscribe);
      unsubscribe();
    };
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes.clear();
  }
}

export class WebPageState {
  /** The page's load state; watchers hear only real changes. */
  readonly loadState = atom<PageLoadState>('initial');
  private webController: WebViewController | null = null;
  private disposed = false;
  readonly refresh: PullToRefreshController;

  constructor(
    private readonly store: StateStore,
    private readonly reportError: (error: unknown) => void = () => {},
  ) {
    this.refresh = new PullToRefreshController(store, () => this.reload());
  }

  get state(): PageLoadState {
    return this.store.get(this.loadState);
  }

  get controller(): WebViewController | null {
    return this.webController;
  }

  onCreated(controller: WebViewController): void {
    if (this.disposed) return;
    this.webController = controller;
  }

  onProgressChanged(percent: number): void {
    if (this.disposed) return;
    if (percent === 100) this.pageFinished();
    else this.setState('loading');
  }

  onLoadStop(): void {
    if (this.disposed) return;
    this.pageFinished();
  }

  onLoadError(url: string): void {
    if (this.disposed) return;
    // A failing error page would otherwise be replaced by itself again and again.
    if (this.webController && !url.includes(ERROR_PAGE_MARKER)) {
      this.webController.loadFile(ERROR_PAGE_KEY).catch(this.reportError);
    }
    this.pageFinished();
  }

  reload(): void {
    this.webController?.reload();
  }

  dispose(): void {
    this.disposed = true;
    this.webController = null;
    this.refresh.dispose();
  }

  private pageFinished(): void {
    this.refresh.endRefreshing();
    this.setState('loaded');
  }

  private setState(next: PageLoadState): void {
    this.store.set(this.loadState, next);
  }
}

/** How far back the back button goes: two entries on the error page (the failed load is one). */
export async function backStepCount(controller: WebViewController): Promise<number> {
  const url = await controller.getUrl();
  return url?.includes(ERROR_PAGE_MARKER) ? -2 : -1;
}

/** The back interceptor: answers true when the page went back and the screen stays. */
export async function interceptBack(state: WebPageState): Promise<boolean> {
  const controller = state.controller;
  if (!controller) return false;
  const steps = await backStepCount(controller);
  if (!(await controller.canGoBackOrForward(steps))) return false;
  controller.goBackOrForward(steps);
  return true;
}
