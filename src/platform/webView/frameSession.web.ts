/**
 * The iframe behind the web preview's web view. On phones a page runs in a web view of its own,
 * with no access to the app; the preview holds the same line:
 *
 * - Packaged pages run in an opaque-origin frame (sandbox without allow-same-origin, popups or
 *   top navigation), so they can reach neither the app's window nor its storage. The bridge the
 *   packaging step puts in each page (scripts/frameBridge.js) reports its documents and hands
 *   every link, form and window.open to the app by postMessage; the app decides and, when it
 *   allows, loads the page itself. Messages count only when they come from this frame's window.
 * - Remote pages (the website activity) are cross-origin: the app sees only that a document
 *   arrived, not where. Their own link navigations are the browser's, so the history is the
 *   browser's session history of the frame, walked from the app's window (history.go).
 *
 * Every load adds an entry to that session history, as in the native web views; the session
 * keeps a parallel list of entries so it can answer "can go back by n" and name the page.
 */
import { assetRelativePath, hasAsset, keyForRelativePath, PACKAGED_PATH } from '../assets/keys';

import type { WebViewController, WebViewPolicy } from './types';

/** How packaged files appear to the decision code: like the file URLs of the native builds. */
const CONTRACT_PREFIX = 'file:///assets/';

export const ERR_FILE_NOT_FOUND = -14;
export const ERR_CONNECT = -6;
export const ERR_UNSUPPORTED_SCHEME = -10;

/** Packaged pages: scripts, forms and alerts, nothing that reaches outside the frame. */
export const PACKAGED_SANDBOX = 'allow-scripts allow-forms allow-modals';
/** Packaged pages on an origin of their own (see packagedOriginFor): no more than remote pages. */
const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
/**
 * Remote pages keep their own origin (their scripts need their storage); they are another
 * origin than the app's, so they cannot reach it either. No popups, no top navigation.
 */
export const REMOTE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/**
 * Where the packaged pages are served from. On an origin of their own (another name of the same
 * server) a page is another origin than the app, so it cannot reach the app, and its documents
 * have the Navigation API, whose navigate event lets the bridge stop a move the page starts by
 * script before any request leaves; an opaque origin has no such events. The export names that
 * origin at build time (EXPO_PUBLIC_PACKAGED_ORIGIN); on the loopback the other loopback name
 * serves; elsewhere the pages fall back to an opaque origin on the app's own.
 */
export function packagedOriginFor(app: {
  origin: string;
  protocol: string;
  hostname: string;
  port: string;
}): string {
  const configured = process.env.EXPO_PUBLIC_PACKAGED_ORIGIN;
  if (configured) return configured.replace(/\/+$/, '');
  const alias =
    app.hostname === '127.0.0.1' ? 'localhost' : app.hostname === 'localhost' ? '127.0.0.1' : null;
  return alias ? `${app.protocol}//${alias}${app.port ? `:${app.port}` : ''}` : app.origin;
}

/** How long after a document's load event its bridge must have spoken to count as bridged. */
const BRIDGE_GRACE_MS = 40;
/** How long the document in the frame then has to answer before it counts as one without. */
const BRIDGE_ANSWER_MS = 500;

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

interface Entry {
  /** In contract form; null for a remote page the app cannot see (reached by its own link). */
  url: string | null;
  /** Shown in the opaque frame, with a bridge. */
  packaged: boolean;
  /** Whether the entry added an entry to the browser's session history. */
  joint: boolean;
  /** A load that failed: the error page is the next entry. */
  failed?: boolean;
}

type Pending =
  | { kind: 'push'; url: string; packaged: boolean; joint: boolean }
  | { kind: 'replace'; url: string; packaged: boolean }
  /** `arrivals`: documents still to come (a second back before the first page arrived). */
  | { kind: 'traverse'; index: number; arrivals: number }
  /**
   * Reloading a remote page whose address is unknown: a blank page pushed after it, then one
   * step back, which loads it anew (no other page is fetched on the way).
   */
  | { kind: 'bounce'; phase: 'away' | 'back' };

function topEntryKey(win: Window): string | undefined {
  return (win as { navigation?: { currentEntry: { key: string } | null } }).navigation?.currentEntry?.key;
}

/** The blank of a reload's bounce: no request, and an opaque origin. */
const BOUNCE_BLANK = 'data:text/html,';

interface BridgeMessage {
  mobikitBridge: 1;
  type: 'start' | 'load' | 'same' | 'navigate' | 'submit' | 'key' | 'pull' | 'injectError' | 'pong';
  historyLength: number;
  url?: string;
  id?: number;
  key?: string;
  distance?: number;
  released?: boolean;
}

function isBridgeMessage(data: unknown): data is BridgeMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { mobikitBridge?: unknown }).mobikitBridge === 1 &&
    typeof (data as { type?: unknown }).type === 'string'
  );
}

export class FrameSession implements WebViewController {
  private readonly entries: Entry[] = [];
  private index = -1;
  private pending: Pending | null = null;
  /** A form post the decision allowed: its document arrives as a push of the browser's own. */
  private expectFormPost = false;
  /** Whether the frame has left its initial empty document (from then on every load pushes). */
  private navigated = false;
  /**
   * The browser's session history length when this frame had no entry of its own yet: taken
   * when its first document arrives, after the app's own entry for the screen (pushed once the
   * screen is committed, after this session exists).
   */
  private base: number;
  /** Bridge starts so far, and how many of them the frame's load events have accounted for. */
  private bridgeStarts = 0;
  private bridgeStartsSeen = 0;
  /** The current document's bridge has reported its load. */
  private bridgeLoaded = false;
  /** The current bridged document is one to report (see arrive). */
  private documentSettled = false;
  private readonly queuedScripts: string[] = [];
  /** Entries of the browser's history after the last one of this frame (a bounce's blank). */
  private strayForward = 0;
  /** The app window's own history entry when the frame's last document arrived. */
  private topEntry: string | undefined;
  /** A remote page that arrived by its own link before its load event (see reconcile). */
  private arrivedEarly = false;
  /** A reload asked for while such a page was still loading: it runs once the page has loaded. */
  private reloadWhenLoaded = false;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Asked the frame's document whether it has a bridge; any message from one answers. */
  private answerTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];
  private readonly abort = new AbortController();

  /** Where packaged pages are served; the app's own origin when they have none of their own. */
  private readonly pagesOrigin: string;
  private readonly packagedSandbox: string;
  /** The document in the frame (or the one about to load) is a packaged page. */
  private framePackaged: boolean;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: FrameCallbacks,
    private readonly origin: string = window.location.origin,
    private readonly appWindow: Window = window,
    pagesOrigin: string = origin,
  ) {
    this.pagesOrigin = pagesOrigin;
    this.packagedSandbox = pagesOrigin === origin ? PACKAGED_SANDBOX : OWN_ORIGIN_SANDBOX;
    this.framePackaged =
      frame.getAttribute('src') !== null || frame.getAttribute('sandbox') === PACKAGED_SANDBOX;
    this.base = appWindow.history.length;
    const onLoad = () => this.onFrameLoad();
    const onMessage = (e: MessageEvent) => this.onMessage(e);
    frame.addEventListener('load', onLoad);
    appWindow.addEventListener('message', onMessage);
    this.cleanups.push(
      () => frame.removeEventListener('load', onLoad),
      () => appWindow.removeEventListener('message', onMessage),
    );
  }

  // ---- URL forms

  /** A frame URL (or any absolute URL) in the form the decision code and callbacks see. */
  contractUrl(url: string): string {
    for (const origin of [this.pagesOrigin, this.origin]) {
      const packaged = origin + PACKAGED_PATH;
      if (url.startsWith(packaged)) return CONTRACT_PREFIX + url.slice(packaged.length);
    }
    return url;
  }

  private frameUrl(contract: string): string {
    if (contract.startsWith(CONTRACT_PREFIX)) {
      return this.pagesOrigin + PACKAGED_PATH + contract.slice(CONTRACT_PREFIX.length);
    }
    return contract;
  }

  /** The sandbox React gives a new frame: for a packaged first page, or a remote one. */
  static initialSandbox(packaged: boolean, app: Location = window.location): string {
    if (!packaged) return REMOTE_SANDBOX;
    return packagedOriginFor(app) === app.origin ? PACKAGED_SANDBOX : OWN_ORIGIN_SANDBOX;
  }

  static contractUrlForKey(key: string): string {
    return CONTRACT_PREFIX + assetRelativePath(key);
  }

  /**
   * The frame URL to give the iframe when it is created, for a packaged first page: it then
   * starts loading with the element instead of after the first effect. Null when the page
   * must go through the normal load (a remote page, or a file that is not packaged).
   */
  static initialFrameUrl(key: string, origin: string = packagedOriginFor(window.location)): string | null {
    return hasAsset(key) ? origin + PACKAGED_PATH + assetRelativePath(key) : null;
  }

  // ---- controller

  async loadFile(assetKey: string): Promise<void> {
    this.load(FrameSession.contractUrlForKey(assetKey), 'push');
  }

  loadUrl(url: string): void {
    this.load(url, 'push');
  }

  /** Takes over a first page the iframe was created with (see initialFrameUrl). */
  adoptInitialFile(assetKey: string): void {
    this.callbacks.onProgressChanged(10);
    if (this.entries.length > 0) return;
    this.pending = {
      kind: 'push',
      url: FrameSession.contractUrlForKey(assetKey),
      packaged: true,
      joint: false,
    };
  }

  reload(): void {
    this.reconcile();
    const entry = this.entries[this.index];
    if (!entry || this.disposed) return;
    if (this.arrivedEarly) {
      this.reloadWhenLoaded = true;
      return;
    }
    if (entry.url !== null) {
      this.load(entry.url, 'replace');
      return;
    }
    // A remote page reached by its own link: the app cannot read its address (nor reload a
    // window of another origin), so it pushes a blank after it and steps back onto it.
    const win = this.frame.contentWindow;
    if (entry.joint && win) {
      this.callbacks.onProgressChanged(10);
      this.pending = { kind: 'bounce', phase: 'away' };
      this.bridgeLoaded = false;
      this.setSandbox(false);
      win.location.href = BOUNCE_BLANK;
    }
  }

  /**
   * A remote page the frame went to by its own link has an entry in the browser's history from
   * its arrival on, but the app hears of it only at its load event. Asked for a reload or a back
   * in between, the app counts that entry first, so neither acts on the page before it.
   */
  private reconcile(): void {
    if (this.disposed || this.pending !== null || !this.navigated || this.arrivedEarly) return;
    if (this.framePackaged) return;
    // An entry the app's window pushed (an overlay's) is no page of the frame's.
    const top = topEntryKey(this.appWindow);
    if (top === undefined || top !== this.topEntry) return;
    let joint = 0;
    for (const e of this.entries) if (e.joint) joint++;
    if (this.appWindow.history.length <= this.base + joint + this.strayForward) return;
    this.commit(this.entry(null, false, true), 'push');
    this.arrivedEarly = true;
  }

  async getUrl(): Promise<string | null> {
    this.reconcile();
    const entry = this.entries[this.index];
    if (!entry) return null;
    return entry.url ?? '';
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    this.reconcile();
    const target = this.index + steps;
    return Number.isInteger(steps) && steps !== 0 && target >= 0 && target < this.entries.length;
  }

  /** `drop`: the entries after the target go too (a navigation taken back). */
  goBackOrForward(steps: number, drop = false): void {
    this.reconcile();
    const target = this.index + steps;
    if (this.disposed || steps === 0 || target < 0 || target >= this.entries.length) return;
    const lo = Math.min(target, this.index);
    const hi = Math.max(target, this.index);
    let joint = 0;
    for (let i = lo + 1; i <= hi; i++) if (this.entries[i].joint) joint++;
    const entry = this.entries[target];
    // The index moves at once, so a second back before the page arrives counts from here.
    this.index = target;
    if (drop) this.entries.splice(target + 1, Infinity);
    if (joint === 0) {
      // Both entries share one place in the browser's history (a failed load does not add one).
      if (entry.url !== null) this.load(entry.url, 'replace');
      return;
    }
    this.callbacks.onProgressChanged(10);
    const earlier = this.pending?.kind === 'traverse' ? this.pending.arrivals : 0;
    this.pending = { kind: 'traverse', index: target, arrivals: earlier + 1 };
    this.bridgeLoaded = false;
    this.setSandbox(entry.packaged);
    this.appWindow.history.go(steps < 0 ? -joint : joint);
  }

  /** Runs a script in the page on screen once its load has ended (packaged pages only). */
  injectJavaScript(script: string): void {
    const entry = this.entries[this.index];
    if (this.disposed) return;
    if (this.pending === null && entry?.packaged && this.bridgeLoaded)
      this.postToBridge({ type: 'inject', script });
    else if (this.pending !== null || entry?.packaged !== false) this.queuedScripts.push(script);
    // A remote page has no bridge: a script for it has nowhere to run.
  }

  dispose(): void {
    this.disposed = true;
    this.abort.abort();
    if (this.graceTimer !== null) clearTimeout(this.graceTimer);
    this.stopAsking();
    for (const c of this.cleanups.splice(0)) c();
  }

  // ---- loading

  private load(url: string, kind: 'push' | 'replace'): void {
    if (this.disposed) return;
    this.callbacks.onProgressChanged(10);
    void this.check(url).then((failure) => {
      if (this.disposed) return;
      const packaged = url.startsWith(CONTRACT_PREFIX);
      if (failure) {
        // The failed address is an entry of its own, as in the native web views (back from
        // the error page that follows takes two steps); the frame itself does not move.
        this.commit({ ...this.entry(url, packaged, false), failed: true }, kind);
        this.callbacks.onLoadError(url, failure.code, failure.message);
        return;
      }
      this.pending =
        kind === 'push' ? { kind, url, packaged, joint: this.navigated } : { kind, url, packaged };
      this.navigateFrame(this.frameUrl(url), packaged, kind === 'replace' || !this.navigated);
    });
  }

  private entry(url: string | null, packaged: boolean, joint: boolean): Entry {
    return { url, packaged, joint };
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
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      // javascript:, data:, about: and custom schemes: a frame of another origin cannot be
      // sent there by the app, and the phones' views fail on the custom ones too.
      return { code: ERR_UNSUPPORTED_SCHEME, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
    }
    if (parsed.origin === this.origin || parsed.origin === this.pagesOrigin) {
      // The app's own origin outside the packaged files would load the app into itself.
      return { code: ERR_FILE_NOT_FOUND, message: 'net::ERR_FILE_NOT_FOUND' };
    }
    try {
      // A cross-origin frame fires its load event for the browser's own error page too, so
      // without this probe a failed load could never show the app's error page. An opaque
      // reply is enough to know the host answers; a network failure rejects.
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: this.abort.signal });
      return null;
    } catch {
      return { code: ERR_CONNECT, message: 'net::ERR_CONNECTION_FAILED' };
    }
  }

  private setSandbox(packaged: boolean): void {
    this.framePackaged = packaged;
    const wanted = packaged ? this.packagedSandbox : REMOTE_SANDBOX;
    // Takes effect with the next document, which is the one about to load.
    if (this.frame.getAttribute('sandbox') !== wanted) this.frame.setAttribute('sandbox', wanted);
  }

  private navigateFrame(frameUrl: string, packaged: boolean, replace: boolean): void {
    this.setSandbox(packaged);
    this.bridgeLoaded = false;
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

  /** Where a document the browser loaded by itself went: a new entry, or in place of this one. */
  private arrivedByItself(historyLength: number): 'push' | 'replace' {
    let joint = 0;
    for (let i = 0; i <= this.index; i++) if (this.entries[i].joint) joint++;
    return historyLength === this.base + joint + 1 ? 'push' : 'replace';
  }

  private commit(entry: Entry, how: 'push' | 'replace'): void {
    // A new entry drops the browser's entries after it, a bounce's blank too.
    if (how === 'push') this.strayForward = 0;
    if (how === 'push' || this.index < 0) {
      this.entries.splice(this.index + 1, Infinity, entry);
      this.index = this.entries.length - 1;
    } else {
      this.entries[this.index] = entry;
    }
  }

  /**
   * A new document is in the frame; `url` is its address when its bridge said so. Answers
   * whether the document is one to report (not a step of a reload that goes away and back).
   */
  private arrive(url: string | null): boolean {
    const pending = this.pending;
    this.pending = null;
    const wasNavigated = this.navigated;
    if (!wasNavigated) this.base = this.appWindow.history.length;
    this.topEntry = topEntryKey(this.appWindow);
    this.navigated = true;
    const contract = url === null ? null : this.contractUrl(url);
    if (pending?.kind === 'bounce') {
      if (pending.phase === 'back') return true;
      this.pending = { kind: 'bounce', phase: 'back' };
      this.strayForward = 1;
      this.appWindow.history.go(-1);
      return false;
    }
    if (this.arrivedEarly && pending === null && url === null) {
      // The load event of the page counted at its arrival.
      this.arrivedEarly = false;
      if (this.reloadWhenLoaded) {
        this.reloadWhenLoaded = false;
        setTimeout(() => this.reload(), 0);
      }
      return true;
    }
    if (pending?.kind === 'traverse') {
      if (pending.arrivals > 1) {
        this.pending = { ...pending, arrivals: pending.arrivals - 1 };
        return false;
      }
      const entry = this.entries[pending.index];
      if (contract !== null) entry.url = contract;
      if (entry.failed) {
        this.callbacks.onLoadError(entry.url ?? '', ERR_FILE_NOT_FOUND, 'net::ERR_FILE_NOT_FOUND');
      }
      return true;
    }
    if (pending) {
      const joint = pending.kind === 'push' && pending.joint;
      this.commit(this.entry(contract ?? pending.url, pending.packaged, joint), pending.kind);
      return true;
    }
    const how = wasNavigated ? this.arrivedByItself(this.appWindow.history.length) : 'replace';
    if (this.expectFormPost) {
      this.expectFormPost = false;
      this.commit(this.entry(contract, contract !== null, how === 'push'), how);
      return true;
    }
    // A navigation the page started without the bridge (a script changing its location, a
    // link in a remote page): decided now that it is known where it went.
    if (contract !== null) {
      const previous = this.entries[this.index];
      if (previous && this.callbacks.shouldOverrideUrlLoading(contract) === 'cancel') {
        if (how === 'push') {
          this.commit(this.entry(contract, true, true), how);
          this.goBackOrForward(-1, true);
        } else if (previous.url !== null) {
          this.load(previous.url, 'replace');
        }
        return false;
      }
      this.commit(this.entry(contract, true, how === 'push'), how);
      return true;
    }
    this.commit(this.entry(null, false, how === 'push'), how);
    if (this.framePackaged) {
      // A packaged page sent its frame somewhere without a bridge (a file that is not
      // packaged, or another site by script): the preview cannot see it, so it fails.
      this.entries[this.index].failed = true;
      this.callbacks.onLoadError('', ERR_FILE_NOT_FOUND, 'net::ERR_FILE_NOT_FOUND');
    }
    return true;
  }

  private onFrameLoad(): void {
    if (this.disposed) return;
    if (this.graceTimer !== null) clearTimeout(this.graceTimer);
    const settle = () => {
      this.graceTimer = null;
      if (this.disposed) return;
      const bridged = this.bridgeStarts > this.bridgeStartsSeen;
      this.bridgeStartsSeen = this.bridgeStarts;
      if (bridged) return;
      if (!this.navigated && this.pending === null && this.frame.getAttribute('src') === null) return;
      if (this.readsAsAppOrigin()) return;
      if (this.framePackaged) this.askForBridge();
      else if (this.arrive(null)) this.finishLoad();
    };
    // A frame for remote pages never holds a bridged document: it is settled at once, so a
    // back or a reload right after sees the page. In the packaged frame a bridged document
    // has said so by now; its messages get a moment to cross over before it counts as none.
    if (!this.framePackaged) settle();
    else this.graceTimer = setTimeout(settle, BRIDGE_GRACE_MS);
  }

  /**
   * No bridge spoke for the document that loaded, as far as the count of starts and loads can
   * tell. That count can be wrong: a page's load event can come late, just as the next page
   * (after a back, say) starts, and then that start is taken for the late page's. So the
   * document now in the frame is asked; only without an answer is it one without a bridge.
   */
  private askForBridge(): void {
    this.stopAsking();
    this.postToBridge({ type: 'ping' });
    this.answerTimer = setTimeout(() => {
      this.answerTimer = null;
      if (!this.disposed && this.arrive(null)) this.finishLoad();
    }, BRIDGE_ANSWER_MS);
  }

  private stopAsking(): void {
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = null;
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
    // Opaque whatever the packaged pages' origin: this document is the app's own.
    this.framePackaged = true;
    this.frame.setAttribute('sandbox', PACKAGED_SANDBOX);
    this.frame.contentWindow?.location.replace(this.frameUrl(this.contractUrl(url)));
    return true;
  }

  private finishLoad(): void {
    const entry = this.entries[this.index];
    if (!entry || entry.failed) return;
    this.callbacks.onProgressChanged(100);
    this.callbacks.onLoadStop(entry.url ?? '');
  }

  // ---- the bridge

  private postToBridge(
    message: { type: 'inject'; script: string } | { type: 'ping' } | { type: 'submit'; id: number },
  ): void {
    // The frame's origin is opaque, so it cannot be named; the bridge checks the sender.
    this.frame.contentWindow?.postMessage({ mobikitApp: 1, ...message }, '*');
  }

  private onMessage(e: MessageEvent): void {
    if (this.disposed || e.source === null || e.source !== this.frame.contentWindow) return;
    // Bridged documents are opaque or of the packaged pages' own origin; a remote page in the
    // frame is neither, and speaks for nobody.
    const bridged =
      e.origin === 'null' || (this.pagesOrigin !== this.origin && e.origin === this.pagesOrigin);
    if (!bridged || !isBridgeMessage(e.data)) return;
    const m = e.data;
    const url = typeof m.url === 'string' ? m.url : null;
    // A bridged document is in the frame.
    this.stopAsking();
    switch (m.type) {
      case 'start':
        if (url === null) return;
        this.bridgeStarts += 1;
        this.bridgeLoaded = false;
        this.documentSettled = this.arrive(url);
        return;
      case 'load':
        if (!this.documentSettled || this.pending !== null) return;
        this.bridgeLoaded = true;
        this.finishLoad();
        for (const script of this.queuedScripts.splice(0)) this.postToBridge({ type: 'inject', script });
        return;
      case 'same':
        this.sameDocument(url, m.historyLength);
        return;
      case 'navigate':
        if (url !== null) this.offer(url);
        return;
      case 'submit':
        if (url === null || typeof m.id !== 'number') return;
        if (this.callbacks.shouldOverrideUrlLoading(this.contractUrl(url)) === 'allow') {
          this.expectFormPost = true;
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

  /** A move inside the same document (a fragment, the page's own history calls). */
  private sameDocument(url: string | null, historyLength: number): void {
    if (url === null || this.index < 0) return;
    const contract = this.contractUrl(url);
    const pending = this.pending;
    if (pending?.kind === 'traverse') {
      this.pending = pending.arrivals > 1 ? { ...pending, arrivals: pending.arrivals - 1 } : null;
      if (this.pending) return;
      this.index = pending.index;
      this.entries[this.index].url = contract;
      this.finishLoad();
      return;
    }
    if (pending) return;
    const how = this.arrivedByItself(historyLength);
    this.commit(this.entry(contract, true, how === 'push'), how);
  }

  /** A navigation the bridge caught before it happened: decide, then load here. */
  private offer(absoluteUrl: string): void {
    const url = this.contractUrl(absoluteUrl);
    if (this.callbacks.shouldOverrideUrlLoading(url) === 'allow') this.load(url, 'push');
  }
}
