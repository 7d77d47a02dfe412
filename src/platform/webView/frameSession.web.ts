/**
 * The iframe behind the web preview's web view. On phones a page runs in a web view of its own,
 * with no access to the app; the preview holds the same line:
 *
 * - Packaged pages run in an opaque-origin frame (or one on an origin of their own), so they can
 *   reach neither the app's window nor its storage. The bridge the packaging step puts in each
 *   page reports its documents and hands every link, form and window.open to the app by
 *   postMessage; the app decides and, when it allows, loads the page itself. Messages count
 *   only when they come from this frame's window (bridgeProtocol.ts).
 * - Remote pages (the website activity) are cross-origin: the app sees only that a document
 *   arrived, not where. Their own link navigations are the browser's, so the history is the
 *   browser's session history of the frame, walked from the app's window (history.go).
 *
 * This file is the thin adapter: it reads the browser, feeds its events to the history model
 * (historyModel.ts) and carries out the effects the model answers with.
 */
import { entryHold } from '../appHistory/entryHold.web';

import { appMessage, BridgeWatch, fromFrameBridge, isBridgeMessage, type AppMessage } from './bridgeProtocol';
import { contractUrlForKey, FrameAddresses, PACKAGED_SANDBOX, REMOTE_SANDBOX } from './frameUrls';
import {
  canGo,
  currentEntry,
  initialHistory,
  step,
  type Effect,
  type HistoryEvent,
  type HistoryState,
  type Reading,
} from './historyModel';
import type { WebViewController, WebViewPolicy } from './types';

export interface FrameCallbacks {
  onProgressChanged(percent: number): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, code: number, message: string): void;
  shouldOverrideUrlLoading(url: string): WebViewPolicy;
  /** The user pulled down at the top of the page, by this many pixels (0: released). */
  onPull(distance: number, released: boolean): void;
  /** The system back key was pressed while the page had the focus. */
  onBackKey(): void;
}

function topEntryKey(win: Window): string | undefined {
  return (win as { navigation?: { currentEntry: { key: string } | null } }).navigation?.currentEntry?.key;
}

/** The blank of a reload's bounce: no request, and an opaque origin. */
const BOUNCE_BLANK = 'data:text/html,';

/** How long a question about the history waits for a step through it that is on its way. */
export const MOVE_WAIT_MS = 1000;

export class FrameSession implements WebViewController {
  private state: HistoryState;
  private readonly bridge = new BridgeWatch();
  private readonly addresses: FrameAddresses;
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];
  private readonly abort = new AbortController();
  /** Questions about the history waiting for a step through it to arrive. */
  private waiting: (() => void)[] = [];

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: FrameCallbacks,
    origin: string = window.location.origin,
    private readonly appWindow: Window = window,
    pagesOrigin: string = origin,
  ) {
    this.addresses = new FrameAddresses(origin, pagesOrigin);
    const packaged = frame.getAttribute('src') !== null || frame.getAttribute('sandbox') === PACKAGED_SANDBOX;
    this.state = initialHistory(appWindow.history.length, packaged);
    const onLoad = () => this.onFrameLoad();
    const onMessage = (e: MessageEvent) => this.onMessage(e);
    frame.addEventListener('load', onLoad);
    appWindow.addEventListener('message', onMessage);
    this.cleanups.push(
      () => frame.removeEventListener('load', onLoad),
      () => appWindow.removeEventListener('message', onMessage),
    );
  }

  /** A frame URL (or any absolute URL) in the form the decision code and callbacks see. */
  contractUrl(url: string): string {
    return this.addresses.contractUrl(url);
  }

  // ---- controller

  async loadFile(assetKey: string): Promise<void> {
    this.send({ type: 'open', url: contractUrlForKey(assetKey), how: 'push' });
  }

  loadUrl(url: string): void {
    this.send({ type: 'open', url, how: 'push' });
  }

  /** Takes over a first page the iframe was created with (see initialFrameUrl). */
  adoptInitialFile(assetKey: string): void {
    this.send({ type: 'adoptInitial', url: contractUrlForKey(assetKey) });
  }

  reload(): void {
    this.send({ type: 'reload', reading: this.read() });
  }

  async getUrl(): Promise<string | null> {
    await this.moved();
    this.send({ type: 'sync', reading: this.read() });
    const entry = currentEntry(this.state);
    return entry ? (entry.url ?? '') : null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    await this.moved();
    this.send({ type: 'sync', reading: this.read() });
    return canGo(this.state, steps);
  }

  /** `drop`: the entries after the target go too (a navigation taken back). */
  goBackOrForward(steps: number, drop = false): void {
    this.send({ type: 'go', steps, drop, reading: this.read() });
  }

  /** Runs a script in the page on screen once its load has ended (packaged pages only). */
  injectJavaScript(script: string): void {
    this.send({ type: 'inject', script });
  }

  dispose(): void {
    entryHold.flush();
    this.disposed = true;
    for (const answer of this.waiting.splice(0)) answer();
    this.abort.abort();
    this.bridge.dispose();
    for (const c of this.cleanups.splice(0)) c();
  }

  // ---- the model and its effects

  private read(): Reading {
    // The app's entry for this screen comes before any page of the frame (entryHold.web.ts).
    entryHold.flush();
    return {
      historyLength: this.appWindow.history.length,
      topEntry: topEntryKey(this.appWindow),
      frameFocused: this.frame.ownerDocument?.activeElement === this.frame,
    };
  }

  /**
   * Until a step through the history the frame is taking has arrived. The browser counts a
   * `history.go` from the entry last committed, so a step the screen's close starts before the
   * frame's own has arrived would go where the frame's went, and the screen's address stay.
   */
  private moved(): Promise<void> {
    if (this.state.pending?.kind !== 'traverse') return Promise.resolve();
    return new Promise((resolve) => {
      const answer = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== answer);
        resolve();
      }, MOVE_WAIT_MS);
      this.waiting.push(answer);
    });
  }

  private send(event: HistoryEvent): void {
    if (this.disposed) return;
    entryHold.flush();
    const next = step(this.state, event);
    this.state = next.state;
    for (const effect of next.effects) this.run(effect);
    if (this.state.pending?.kind !== 'traverse') for (const answer of this.waiting.splice(0)) answer();
  }

  private run(effect: Effect): void {
    if (this.disposed) return;
    const cb = this.callbacks;
    switch (effect.type) {
      case 'progress':
        return cb.onProgressChanged(effect.percent);
      case 'loadStop':
        return cb.onLoadStop(effect.url);
      case 'loadError':
        return cb.onLoadError(effect.url, effect.code, effect.message);
      case 'check': {
        const { url, how } = effect;
        void this.addresses
          .check(url, this.abort.signal)
          .then((failure) => this.send({ type: 'checked', url, how, failure }));
        return;
      }
      case 'navigate':
        return this.navigateFrame(this.addresses.frameUrl(effect.url), effect.packaged, effect.replace);
      case 'sandbox':
        return this.setSandbox(effect.packaged);
      case 'historyGo':
        return this.appWindow.history.go(effect.delta);
      case 'bounceAway': {
        this.setSandbox(false);
        const win = this.frame.contentWindow;
        if (win) win.location.href = BOUNCE_BLANK;
        return;
      }
      case 'decide':
        return this.send({ type: 'decided', policy: cb.shouldOverrideUrlLoading(effect.url) });
      case 'injectScripts':
        for (const script of effect.scripts) this.postToBridge({ type: 'inject', script });
        return;
      case 'reloadSoon':
        setTimeout(() => this.reload(), 0);
        return;
    }
  }

  private setSandbox(packaged: boolean): void {
    const wanted = packaged ? this.addresses.packagedSandbox : REMOTE_SANDBOX;
    // Takes effect with the next document, which is the one about to load.
    if (this.frame.getAttribute('sandbox') !== wanted) this.frame.setAttribute('sandbox', wanted);
  }

  private navigateFrame(frameUrl: string, packaged: boolean, replace: boolean): void {
    this.setSandbox(packaged);
    const win = this.frame.contentWindow;
    if (!win) {
      this.frame.src = frameUrl;
      return;
    }
    // Both are allowed on a window of another origin.
    if (replace) win.location.replace(frameUrl);
    else win.location.href = frameUrl;
  }

  // ---- documents arriving

  private onFrameLoad(): void {
    if (this.disposed) return;
    this.bridge.frameLoaded(this.state.framePackaged, () => {
      if (this.disposed) return;
      const s = this.state;
      // The frame's initial empty document.
      if (!s.navigated && s.pending === null && this.frame.getAttribute('src') === null) return;
      if (this.readsAsAppOrigin()) return;
      const arrived = () => this.send({ type: 'arrive', url: null, reading: this.read() });
      if (this.state.framePackaged) this.bridge.ask(() => this.postToBridge({ type: 'ping' }), arrived);
      else arrived();
    });
  }

  /**
   * A document of the app's own origin in a frame that is not opaque (a remote page that
   * sent its frame to a packaged page): load it again opaque, at once.
   */
  private readsAsAppOrigin(): boolean {
    let doc: Document | null = null;
    try {
      doc = this.frame.contentDocument;
    } catch {
      return false;
    }
    if (!doc || doc.URL === 'about:blank') return false;
    const url = doc.URL;
    this.send({ type: 'appOriginDocument' });
    // Opaque whatever the packaged pages' origin: this document is the app's own.
    this.frame.setAttribute('sandbox', PACKAGED_SANDBOX);
    this.frame.contentWindow?.location.replace(this.addresses.frameUrl(this.contractUrl(url)));
    return true;
  }

  // ---- the bridge

  private postToBridge(message: AppMessage): void {
    // The frame's origin is opaque, so it cannot be named; the bridge checks the sender.
    this.frame.contentWindow?.postMessage(appMessage(message), '*');
  }

  private onMessage(e: MessageEvent): void {
    if (this.disposed || !fromFrameBridge(e, this.frame.contentWindow, this.addresses)) return;
    if (!isBridgeMessage(e.data)) return;
    const m = e.data;
    const url = typeof m.url === 'string' ? this.contractUrl(m.url) : null;
    this.bridge.heard();
    switch (m.type) {
      case 'start':
        if (url === null) return;
        this.bridge.started();
        this.send({ type: 'arrive', url, reading: this.read() });
        return;
      case 'load':
        this.send({ type: 'bridgeLoad' });
        return;
      case 'same':
        if (url !== null) this.send({ type: 'same', url, historyLength: m.historyLength });
        return;
      case 'navigate':
        // A navigation the bridge caught before it happened: decide, then load here.
        if (url !== null && this.callbacks.shouldOverrideUrlLoading(url) === 'allow') {
          this.send({ type: 'open', url, how: 'push' });
        }
        return;
      case 'submit':
        if (url === null || typeof m.id !== 'number') return;
        if (this.callbacks.shouldOverrideUrlLoading(url) === 'allow') {
          this.send({ type: 'formAllowed' });
          this.postToBridge({ type: 'submit', id: m.id });
        }
        return;
      case 'key':
        if (m.key === 'Escape') this.callbacks.onBackKey();
        return;
      case 'pull':
        if (typeof m.distance === 'number') this.callbacks.onPull(m.distance, m.released === true);
        return;
      default:
        return;
    }
  }
}
