/**
 * The web preview's stand-in for the system back button: the Escape key, and the browser's own
 * back button (see backModel.ts). As on Android, handlers run newest first until one answers
 * true, and an open modal takes the key before any screen. Nothing listens until the start-up
 * calls installSystemBack.
 */
import { entryHold } from '../appHistory/entryHold.web';

import { backStep, initialBackState, type BackEffect, type BackEvent, type BackState } from './backModel';

interface NavigationLike {
  currentEntry: { index: number } | null;
  addEventListener(type: 'currententrychange', listener: (e: { navigationType?: string }) => void): void;
  addEventListener(
    type: 'navigate',
    listener: (e: { navigationType: string; userInitiated: boolean }) => void,
  ): void;
}

/** The back handlers of one window, and the history model of its overlays' entries. */
export class SystemBack {
  private readonly screenHandlers: (() => boolean)[] = [];
  private readonly modalHandlers: (() => void)[] = [];
  /** What a screen has open above itself (the drawer, the search bar): the handler closes it. */
  private readonly overlayHandlers: (() => void)[] = [];
  private state: BackState;
  private installed = false;

  constructor(private readonly win: Window) {
    this.state = initialBackState(this.entryAt());
  }

  /**
   * Listens to the window: Escape in the capture phase, ahead of text fields, which stop the
   * key from bubbling; the history before the navigation library, which then does not see a
   * move an overlay takes.
   */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    const onKey = (event: KeyboardEvent) => this.onKey(event);
    this.win.addEventListener('keydown', onKey, true);
    this.win.addEventListener('keyup', onKey, true);
    this.win.addEventListener('popstate', (event) =>
      this.send({ type: 'popstate', at: this.entryAt(), overlays: this.overlays() }, event),
    );
    const nav = this.navigation();
    nav?.addEventListener('navigate', (e) => {
      if (e.navigationType === 'traverse') this.send({ type: 'traverse', userInitiated: e.userInitiated });
    });
    nav?.addEventListener('currententrychange', (e) => {
      if (e.navigationType === 'traverse') return;
      this.send({ type: 'entryChanged', push: e.navigationType === 'push', at: this.entryAt() });
    });
  }

  /**
   * One back request: the newest modal, else the screens newest first. Also the way in for a
   * key pressed inside a web view's frame, which the app's window never sees.
   */
  dispatch(): void {
    const modal = this.modalHandlers.at(-1);
    if (modal) modal();
    else this.screenBack();
  }

  onScreen(handler: () => boolean): () => void {
    return register(this.screenHandlers, handler);
  }

  onModal(handler: () => void): () => void {
    return this.registerOverlay(this.modalHandlers, handler);
  }

  onOverlay(handler: () => void): () => void {
    return this.registerOverlay(this.overlayHandlers, handler);
  }

  private onKey(event: KeyboardEvent): void {
    if (event.key !== 'Escape') return;
    // While a modal is up the key is its own: the modal's key-up handling must not see it too.
    if (this.modalHandlers.length > 0) event.stopPropagation();
    if (event.type !== 'keydown' || event.repeat) return;
    this.dispatch();
  }

  /** Answers whether a screen took it. */
  private screenBack(): boolean {
    for (let i = this.screenHandlers.length - 1; i >= 0; i--) if (this.screenHandlers[i]()) return true;
    return false;
  }

  private registerOverlay<T>(list: T[], handler: T): () => void {
    const release = register(list, handler);
    this.send({ type: 'overlayOpened', overlays: this.overlays(), at: this.entryAt() });
    return () => {
      release();
      this.send({ type: 'overlayClosed', overlays: this.overlays() });
    };
  }

  private overlays(): number {
    return this.modalHandlers.length + this.overlayHandlers.length;
  }

  private navigation(): NavigationLike | undefined {
    return (this.win as { navigation?: NavigationLike }).navigation;
  }

  private entryAt(): number | undefined {
    // A screen's entry still held is the app's already (entryHold.web.ts).
    entryHold.flush();
    return this.navigation()?.currentEntry?.index;
  }

  private send(event: BackEvent, browserEvent?: Event): void {
    const next = backStep(this.state, event);
    this.state = next.state;
    for (const effect of next.effects) this.run(effect, browserEvent);
  }

  private run(effect: BackEffect, browserEvent?: Event): void {
    entryHold.flush();
    const history = this.win.history;
    if (effect === 'pushGuard') {
      history.pushState(history.state, '', this.win.location.href);
      this.send({ type: 'guardPushed', at: this.entryAt() });
    } else if (effect === 'stop') browserEvent?.stopImmediatePropagation();
    else if (effect === 'closeOverlay') {
      const modal = this.modalHandlers.at(-1);
      if (modal) modal();
      else this.overlayHandlers.at(-1)?.();
    } else if (effect === 'screenBack') {
      if (!this.screenBack()) history.back();
    } else history.go(effect.go);
  }
}

function register<T>(list: T[], handler: T): () => void {
  list.push(handler);
  return () => {
    const i = list.lastIndexOf(handler);
    if (i >= 0) list.splice(i, 1);
  };
}

let instance: SystemBack | null = null;
const systemBack = (): SystemBack => (instance ??= new SystemBack(window));

/** Called once by the start-up wiring, before the navigation library listens to the history. */
export function installSystemBack(): void {
  systemBack().install();
}

export function dispatchSystemBack(): void {
  systemBack().dispatch();
}

export const onSystemBack = (handler: () => boolean): (() => void) => systemBack().onScreen(handler);

export const onSystemBackOverModal = (handler: () => void): (() => void) => systemBack().onModal(handler);

export const onOverlayBack = (handler: () => void): (() => void) => systemBack().onOverlay(handler);
