/**
 * The state of the web preview's web-view history, its events and effects as data, and the
 * operations on its list of entries (historyModel.ts holds the transitions).
 */

export interface Entry {
  /** In contract form; null for a remote page the app cannot see (reached by its own link). */
  readonly url: string | null;
  /** Shown in the packaged frame, with a bridge. */
  readonly packaged: boolean;
  /** Whether the entry added an entry to the browser's session history. */
  readonly joint: boolean;
  /** A load that failed: the error page is the next entry. */
  readonly failed?: boolean;
}

export type Pending =
  | { readonly kind: 'push'; readonly url: string; readonly packaged: boolean; readonly joint: boolean }
  | { readonly kind: 'replace'; readonly url: string; readonly packaged: boolean }
  /**
   * `arrivals`: documents still to come (a second back before the first page arrived);
   * `historyLength`: the browser's, as the move was asked for (a move leaves it as it is).
   */
  | {
      readonly kind: 'traverse';
      readonly index: number;
      readonly arrivals: number;
      readonly historyLength: number | null;
      /** Whether the frame had the focus as the move was asked for. */
      readonly frameFocused: boolean;
    }
  /**
   * Reloading a remote page whose address is unknown: a blank page pushed after it, then one
   * step back, which loads it anew (no other page is fetched on the way).
   */
  | { readonly kind: 'bounce'; readonly phase: 'away' | 'back' };

/** What the adapter reads from the browser when an event happens. */
export interface Reading {
  /** The browser's joint session history length. */
  readonly historyLength: number;
  /** The app window's own current history entry, when the browser names it. */
  readonly topEntry: string | undefined;
  /** The frame has the focus: the user has touched its page since last touching the app. */
  readonly frameFocused?: boolean;
}

export interface HistoryState {
  readonly entries: readonly Entry[];
  readonly index: number;
  readonly pending: Pending | null;
  /** Whether the frame has left its initial empty document (from then on every load pushes). */
  readonly navigated: boolean;
  /**
   * The browser's history length when this frame had no entry of its own yet: taken when its
   * first document arrives, after the app's own entry for the screen.
   */
  readonly base: number;
  /** Entries of the browser's history after the last one of this frame (a bounce's blank). */
  readonly strayForward: number;
  /** The app window's own entry when the frame's last document arrived. */
  readonly topEntry: string | undefined;
  /** A remote page counted at its arrival, before its load event (see reconcile). */
  readonly arrivedEarly: boolean;
  /** A reload asked for while such a page was still loading: it runs once the page has loaded. */
  readonly reloadWhenLoaded: boolean;
  /**
   * The page on screen may be the next entry's: the current one, a remote page gone back to,
   * may have been left by a link the user tapped before its load event, which the history's
   * length cannot tell when one entry was ahead (see historyModel.ts).
   */
  readonly maybeAhead: boolean;
  /** A form post the decision allowed: its document arrives as a push of the browser's own. */
  readonly expectFormPost: boolean;
  /** The document in the frame (or the one about to load) is a packaged page. */
  readonly framePackaged: boolean;
  /** The current bridged document has reported its load. */
  readonly bridgeLoaded: boolean;
  /** The current bridged document is one to report (not a step of a bounce, not refused). */
  readonly documentSettled: boolean;
  readonly queuedScripts: readonly string[];
  /** A document that arrived by itself, waiting for the navigation decision. */
  readonly deciding: { readonly url: string; readonly how: 'push' | 'replace' } | null;
}

export type HistoryEvent =
  | { type: 'open'; url: string; how: 'push' | 'replace' }
  | { type: 'checked'; url: string; how: 'push' | 'replace'; failure: LoadFailure | null }
  | { type: 'adoptInitial'; url: string }
  /** Before an answer about the history: counts a remote page that arrived before its load. */
  | { type: 'sync'; reading: Reading }
  | { type: 'reload'; reading: Reading }
  | { type: 'go'; steps: number; drop?: boolean; reading: Reading }
  /** A new document is in the frame; `url` (contract form) when its bridge named it. */
  | { type: 'arrive'; url: string | null; reading: Reading }
  | { type: 'decided'; policy: 'allow' | 'cancel' }
  | { type: 'bridgeLoad' }
  /** A move inside the same document, with the history length the page's bridge saw. */
  | { type: 'same'; url: string; historyLength: number }
  | { type: 'formAllowed' }
  | { type: 'inject'; script: string }
  /** A document of the app's own origin showed up in a frame that is not opaque. */
  | { type: 'appOriginDocument' };

export interface LoadFailure {
  readonly code: number;
  readonly message: string;
}

export type Effect =
  | { type: 'progress'; percent: number }
  | { type: 'loadStop'; url: string }
  | { type: 'loadError'; url: string; code: number; message: string }
  /** Find out whether the URL can be shown, then send `checked`. */
  | { type: 'check'; url: string; how: 'push' | 'replace' }
  | { type: 'navigate'; url: string; packaged: boolean; replace: boolean }
  | { type: 'sandbox'; packaged: boolean }
  | { type: 'historyGo'; delta: number }
  /** Send the frame to the blank of a reload's bounce. */
  | { type: 'bounceAway' }
  /** Ask the navigation decision, then send `decided`. */
  | { type: 'decide'; url: string }
  | { type: 'injectScripts'; scripts: readonly string[] }
  | { type: 'reloadSoon' };

export interface Step {
  readonly state: HistoryState;
  readonly effects: readonly Effect[];
}

export function initialHistory(historyLength: number, framePackaged: boolean): HistoryState {
  return {
    entries: [],
    index: -1,
    pending: null,
    navigated: false,
    base: historyLength,
    strayForward: 0,
    topEntry: undefined,
    arrivedEarly: false,
    reloadWhenLoaded: false,
    maybeAhead: false,
    expectFormPost: false,
    framePackaged,
    bridgeLoaded: false,
    documentSettled: false,
    queuedScripts: [],
    deciding: null,
  };
}

export const currentEntry = (s: HistoryState): Entry | undefined => s.entries[s.index];

export const canGo = (s: HistoryState, steps: number): boolean =>
  Number.isInteger(steps) &&
  steps !== 0 &&
  ((s.index + steps >= 0 && s.index + steps < s.entries.length) || backFromMaybeAhead(s, steps));

/**
 * A back from the first page when the page on screen may be the second: one step back is right
 * either way, to the first page, or out of the frame's pages (the browser's own move, which
 * closes the screen).
 */
export const backFromMaybeAhead = (s: HistoryState, steps: number): boolean =>
  s.maybeAhead && s.index === 0 && steps === -1 && s.entries.length > 1;

/** Entries of the browser's history after the current one (a bounce's blank among them). */
export const aheadOf = (s: HistoryState): number =>
  jointIn(s.entries, s.index + 1, s.entries.length - 1) + s.strayForward;

export const jointIn = (entries: readonly Entry[], from: number, to: number): number => {
  let n = 0;
  for (let i = from; i <= to; i++) if (entries[i]?.joint) n++;
  return n;
};

/** Entries the browser has pushed beyond the current one, forward entries dropped by them. */
export const pushesBeyond = (s: HistoryState, historyLength: number): number =>
  historyLength - s.base - jointIn(s.entries, 0, s.index);

/**
 * How many entries the browser pushed for a document that arrived by itself (0: it took the
 * current one's place). After a back the browser keeps the entries ahead, so its length alone
 * cannot tell one push that dropped them from a replace that kept them; only when the two read
 * the same does one push win over a replace by more than one.
 */
export function arrivedPushes(s: HistoryState, historyLength: number): number {
  const extra = pushesBeyond(s, historyLength);
  const ahead = jointIn(s.entries, s.index + 1, s.entries.length - 1);
  return extra === 1 || (extra > 0 && extra !== ahead) ? extra : 0;
}

export function commit(s: HistoryState, entry: Entry, how: 'push' | 'replace'): HistoryState {
  if (how === 'replace' && s.index >= 0) {
    return { ...s, entries: s.entries.map((e, i) => (i === s.index ? entry : e)) };
  }
  // A new entry drops the browser's entries after it, a bounce's blank too.
  const entries = [...s.entries.slice(0, s.index + 1), entry];
  return { ...s, entries, index: entries.length - 1, strayForward: how === 'push' ? 0 : s.strayForward };
}

/** Remote pages the frame reached by its own links, one after another, each unseen but the last. */
export function commitUnseen(s: HistoryState, count: number): HistoryState {
  let next = s;
  for (let i = 0; i < count; i++) next = commit(next, { url: null, packaged: false, joint: true }, 'push');
  return next;
}
