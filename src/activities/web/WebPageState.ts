/**
 * Per-screen state of a web activity: the load state, the web-view controller once the view
 * exists, and the pull-to-refresh controller. Lives and dies with its screen.
 */
import type { RefreshControl, WebViewController } from '../../platform/webView/types';

import { ERROR_PAGE_KEY, ERROR_PAGE_MARKER } from './urls';

export type PageLoadState = 'initial' | 'loading' | 'loaded';

class Listeners {
  private readonly set = new Set<() => void>();
  add(listener: () => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  notify(): void {
    for (const l of [...this.set]) l();
  }
  clear(): void {
    this.set.clear();
  }
}

export class PullToRefreshController implements RefreshControl {
  readonly enabled = true;
  private refreshing = false;
  private readonly listeners = new Listeners();

  constructor(private readonly onRefresh: () => void) {}

  isRefreshing(): boolean {
    return this.refreshing;
  }

  requestRefresh(): void {
    if (!this.refreshing) {
      this.refreshing = true;
      this.listeners.notify();
    }
    this.onRefresh();
  }

  endRefreshing(): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export class WebPageState {
  private value: PageLoadState = 'initial';
  private webController: WebViewController | null = null;
  private disposed = false;
  private readonly listeners = new Listeners();
  readonly refresh: PullToRefreshController;

  constructor(private readonly reportError: (error: unknown) => void = () => {}) {
    this.refresh = new PullToRefreshController(() => this.reload());
  }

  get state(): PageLoadState {
    return this.value;
  }

  get controller(): WebViewController | null {
    return this.webController;
  }

  /** Listeners hear only real changes of the state. */
  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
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
    this.listeners.clear();
    this.refresh.dispose();
  }

  private pageFinished(): void {
    this.refresh.endRefreshing();
    this.setState('loaded');
  }

  private setState(next: PageLoadState): void {
    if (next === this.value) return;
    this.value = next;
    this.listeners.notify();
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
