/**
 * The iframe behind the web preview's web view. Packaged pages are served from the app's own
 * origin, so the session can reach into their documents: every navigation a page starts (link,
 * form, script, window.open) is offered to the decision code, and allowed ones are carried
 * out by the session itself. The frame's history is kept here as a list of entries, loaded with
 * location.replace, so frame navigations never reach the app page's own history.
 */
import { assetRelativePath, hasAsset, keyForRelativePath, PACKAGED_PATH } from '../assets/keys';

import type { WebViewController, WebViewPolicy } from './types';

/** How packaged files appear to the decision code: like the file URLs of the native builds. */
const CONTRACT_PREFIX = 'file:///assets/';

export const ERR_FILE_NOT_FOUND = -14;
export const ERR_CONNECT = -6;
export const ERR_UNSUPPORTED_SCHEME = -10;

export interface FrameCallbacks {
  onProgressChanged(percent: number): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, code: number, message: string): void;
  shouldOverrideUrlLoading(url: string): WebViewPolicy;
  /** The user pulled down at the top of the page, by this many pixels (0: released). */
  onPull(distance: number, released: boolean): void;
}

interface Entry {
  url: string;
}

type LoadKind = 'push' | 'traverse' | 'reload';

interface Pending {
  kind: LoadKind;
  url: string;
  index: number;
}

type FrameWindow = Window & {
  navigation?: EventTarget;
  __mobikitHooked?: boolean;
};

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly navigationType: string;
  readonly hashChange: boolean;
  readonly formData: FormData | null;
}

export class FrameSession implements WebViewController {
  private readonly entries: Entry[] = [];
  private index = -1;
  private pending: Pending | null = null;
  /** The URL the session itself is sending the frame to; its navigate event is ours. */
  private own: string | null = null;
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];
  private watchTimer: ReturnType<typeof setInterval> | null = null;
  private hookedDocument: Document | null = null;
  private abort = new AbortController();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: FrameCallbacks,
    private readonly origin: string = window.location.origin,
  ) {
    const onLoad = () => this.handleLoad();
    frame.addEventListener('load', onLoad);
    this.cleanups.push(() => frame.removeEventListener('load', onLoad));
  }

  // ---- URL forms

  /** A frame URL (or any absolute URL) in the form the decision code and callbacks see. */
  contractUrl(url: string): string {
    const packaged = this.origin + PACKAGED_PATH;
    if (url.startsWith(packaged)) return CONTRACT_PREFIX + url.slice(packaged.length);
    return url;
  }

  private frameUrl(contract: string): string {
    if (contract.startsWith(CONTRACT_PREFIX)) {
      return this.origin + PACKAGED_PATH + contract.slice(CONTRACT_PREFIX.length);
    }
    return contract;
  }

  static contractUrlForKey(key: string): string {
    return CONTRACT_PREFIX + assetRelativePath(key);
  }

  // ---- controller

  async loadFile(assetKey: string): Promise<void> {
    this.load(FrameSession.contractUrlForKey(assetKey), 'push');
  }

  loadUrl(url: string): void {
    this.load(url, 'push');
  }

  /**
   * The frame URL to give the iframe when it is created, for a packaged first page: it then
   * starts loading with the element instead of after the first effect. Null when the page
   * must go through the normal load (a remote page, or a file that is not packaged).
   */
  static initialFrameUrl(key: string, origin: string = window.location.origin): string | null {
    return hasAsset(key) ? origin + PACKAGED_PATH + assetRelativePath(key) : null;
  }

  /** Takes over a first page the iframe was created with (see initialFrameUrl). */
  adoptInitialFile(assetKey: string): void {
    this.callbacks.onProgressChanged(10);
    this.pending = { kind: 'push', url: FrameSession.contractUrlForKey(assetKey), index: 0 };
    this.own = this.frameUrl(this.pending.url);
    this.watchForDocument();
    // The load may already be over by the time the view's effect runs.
    const doc = this.readDocument();
    if (doc && doc.readyState === 'complete' && doc.URL === this.own) this.handleLoad();
  }

  reload(): void {
    const entry = this.entries[this.index];
    if (entry) this.load(entry.url, 'reload');
  }

  async getUrl(): Promise<string | null> {
    return this.entries[this.index]?.url ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return steps !== 0 && target >= 0 && target < this.entries.length;
  }

  goBackOrForward(steps: number): void {
    const target = this.index + steps;
    if (steps === 0 || target < 0 || target >= this.entries.length) return;
    this.load(this.entries[target].url, 'traverse', target);
  }

  /** Runs a script in the packaged page on screen; remote pages are out of the app's reach. */
  injectJavaScript(script: string): void {
    const doc = this.readDocument();
    if (!doc || this.disposed || !doc.documentElement) return;
    const element = doc.createElement('script');
    element.textContent = script;
    doc.documentElement.appendChild(element);
    element.remove();
  }

  dispose(): void {
    this.disposed = true;
    this.abort.abort();
    this.stopWatching();
    for (const c of this.cleanups.splice(0)) c();
    this.unhookDocument();
  }

  // ---- loading

  private load(url: string, kind: LoadKind, targetIndex = this.index): void {
    if (this.disposed) return;
    const index = kind === 'push' ? this.index + 1 : targetIndex;
    this.callbacks.onProgressChanged(10);
    void this.check(url).then((failure) => {
      if (this.disposed) return;
      if (failure) {
        // A failed load is an entry of its own, as in the native web views: back from the
        // error page that replaces it then takes two steps.
        this.commit(kind, url, index);
        this.callbacks.onLoadError(url, failure.code, failure.message);
        return;
      }
      this.pending = { kind, url, index };
      this.navigateFrame(this.frameUrl(url));
    });
  }

  /** Why a URL cannot be shown in the frame, or null when it can be tried. */
  private async check(url: string): Promise<{ code: number; message: string } | null> {
    if (url.startsWith(CONTRACT_PREFIX)) {
      const notFound = { code: ERR_FILE_NOT_FOUND, message: 'net::ERR_FILE_NOT_FOUND' };
      let rel: string;
      try {
        rel = decodeURIComponent(url.slice(CONTRACT_PREFIX.length).replace(/[?#].*$/, ''));
      } catch {
        return notFound; // a malformed escape names no file
      }
      return hasAsset(keyForRelativePath(rel)) ? null : notFound;
    }
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return { code: ERR_UNSUPPORTED_SCHEME, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
    }
    if (parsed.protocol === 'about:' || parsed.protocol === 'data:') return null;
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      return { code: ERR_UNSUPPORTED_SCHEME, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
    }
    if (parsed.origin === this.origin) {
      // The app's own origin outside the packaged files would load the app into itself.
      return { code: ERR_FILE_NOT_FOUND, message: 'net::ERR_FILE_NOT_FOUND' };
    }
    try {
      // An opaque reply is enough to know the host answers; a network failure rejects.
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: this.abort.signal });
      return null;
    } catch {
      return { code: ERR_CONNECT, message: 'net::ERR_CONNECTION_FAILED' };
    }
  }

  private navigateFrame(frameUrl: string): void {
    this.own = frameUrl;
    this.unhookDocument();
    try {
      const win = this.frame.contentWindow;
      if (win) win.location.replace(frameUrl);
      else this.frame.src = frameUrl;
    } catch {
      this.frame.src = frameUrl;
    }
    this.watchForDocument();
  }

  private commit(kind: LoadKind, url: string, index: number): void {
    if (kind === 'push') {
      this.entries.splice(index, Infinity, { url });
      this.index = this.entries.length - 1;
    } else {
      this.index = index;
      this.entries[index] = { url };
    }
  }

  private handleLoad(): void {
    if (this.disposed) return;
    const current = this.readFrameUrl();
    if (current === 'about:blank' && !this.pending) return;
    const pending = this.pending;
    this.pending = null;
    this.own = null;
    if (pending) {
      const url = current ? this.contractUrl(current) : pending.url;
      this.commit(pending.kind, url, pending.index);
    } else {
      // A navigation the browser carried out by itself (a form post, or a link in a remote page).
      this.commit(
        'push',
        current ? this.contractUrl(current) : (this.entries[this.index]?.url ?? ''),
        this.index + 1,
      );
    }
    const doc = this.readDocument();
    if (doc && this.isAppDocument(doc)) {
      // A path the static server answered with the app itself: not a page of ours.
      this.callbacks.onLoadError(this.entries[this.index].url, ERR_FILE_NOT_FOUND, 'net::ERR_FILE_NOT_FOUND');
      return;
    }
    if (doc) this.hookDocument(doc);
    this.callbacks.onProgressChanged(100);
    this.callbacks.onLoadStop(this.entries[this.index].url);
  }

  private readFrameUrl(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return null; // cross-origin
    }
  }

  private readDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private isAppDocument(doc: Document): boolean {
    try {
      return !doc.location.pathname.startsWith(PACKAGED_PATH) && doc.location.origin === this.origin;
    } catch {
      return false;
    }
  }

  // ---- reaching into packaged documents

  /** Hooks the next document as soon as it exists, before its own scripts get far. */
  private watchForDocument(): void {
    this.stopWatching();
    const previous = this.hookedDocument;
    let ticks = 0;
    this.watchTimer = setInterval(() => {
      const doc = this.readDocument();
      if (doc && doc !== previous && doc.URL !== 'about:blank') {
        this.hookDocument(doc);
        this.stopWatching();
      } else if (++ticks > 400) {
        this.stopWatching();
      }
    }, 5);
  }

  private stopWatching(): void {
    if (this.watchTimer !== null) clearInterval(this.watchTimer);
    this.watchTimer = null;
  }

  private docCleanups: (() => void)[] = [];

  private unhookDocument(): void {
    for (const c of this.docCleanups.splice(0)) c();
    this.hookedDocument = null;
  }

  private hookDocument(doc: Document): void {
    if (this.hookedDocument === doc) return;
    this.unhookDocument();
    const win = doc.defaultView as FrameWindow | null;
    if (!win) return;
    this.hookedDocument = doc;
    const on = <K extends keyof WindowEventMap>(
      target: EventTarget,
      type: K | string,
      fn: (e: Event) => void,
      capture = false,
    ) => {
      target.addEventListener(type, fn, capture);
      this.docCleanups.push(() => target.removeEventListener(type, fn, capture));
    };
    const hasNavigationApi = !!win.navigation;

    if (win.navigation) on(win.navigation, 'navigate', (e) => this.onNavigate(e as NavigateEventLike));

    // Links and forms aimed at other windows would escape the frame; multiple windows are off,
    // so they load here instead. Without the Navigation API every link goes this way.
    on(win, 'click', (e) => {
      const me = e as MouseEvent;
      if (me.defaultPrevented || me.button !== 0) return;
      const anchor = (me.target as Element | null)?.closest?.(
        'a[href], area[href]',
      ) as HTMLAnchorElement | null;
      if (!anchor) return;
      const target = (anchor.getAttribute('target') ?? '').toLowerCase();
      if (hasNavigationApi && (target === '' || target === '_self')) return;
      me.preventDefault();
      this.offer(anchor.href);
    });
    on(
      win,
      'submit',
      (e) => {
        const form = e.target as HTMLFormElement;
        if (form.target && form.target !== '_self') form.target = '_self';
        if (
          !hasNavigationApi &&
          this.callbacks.shouldOverrideUrlLoading(this.contractUrl(form.action)) === 'cancel'
        ) {
          e.preventDefault();
        }
      },
      true,
    );
    // No window is ever opened (multiple windows are off): window.open loads in this frame,
    // through the same decision as a link.
    const originalOpen = win.open;
    win.open = ((url?: string | URL) => {
      if (url !== undefined && String(url) !== '') this.offer(new URL(String(url), win.location.href).href);
      return null;
    }) as typeof win.open;
    this.docCleanups.push(() => {
      try {
        win.open = originalOpen;
      } catch {
        // the document is gone
      }
    });
    this.hookPull(win, doc, on);
  }

  private onNavigate(e: NavigateEventLike): void {
    if (this.disposed) return;
    const destination = e.destination.url;
    if (e.navigationType === 'traverse' || e.navigationType === 'reload') return;
    if (this.own !== null && destination === this.own) return;
    const url = this.contractUrl(destination);
    const policy = this.callbacks.shouldOverrideUrlLoading(url);
    if (policy === 'cancel') {
      if (e.cancelable) e.preventDefault();
      return;
    }
    // Same-document moves and form posts are left to the browser.
    if (e.hashChange || e.formData || !e.cancelable) {
      if (!e.hashChange) this.watchForDocument();
      return;
    }
    e.preventDefault();
    setTimeout(() => this.load(url, 'push'), 0);
  }

  /** A navigation the session caught outside the navigate event: decide, then load here. */
  private offer(absoluteUrl: string): void {
    const url = this.contractUrl(absoluteUrl);
    if (this.callbacks.shouldOverrideUrlLoading(url) === 'allow') this.load(url, 'push');
  }

  private hookPull(
    win: Window,
    doc: Document,
    on: (target: EventTarget, type: string, fn: (e: Event) => void, capture?: boolean) => void,
  ): void {
    let startY: number | null = null;
    let distance = 0;
    on(win, 'touchstart', (e) => {
      const t = (e as TouchEvent).touches[0];
      startY = (doc.scrollingElement?.scrollTop ?? 0) <= 0 && t ? t.clientY : null;
      distance = 0;
    });
    on(win, 'touchmove', (e) => {
      const t = (e as TouchEvent).touches[0];
      if (startY === null || !t) return;
      distance = Math.max(0, t.clientY - startY);
      this.callbacks.onPull(distance, false);
    });
    on(win, 'touchend', () => {
      if (startY !== null && distance > 0) this.callbacks.onPull(distance, true);
      startY = null;
      distance = 0;
    });
  }
}
