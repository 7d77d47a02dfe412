/**
 * The web preview's back button as data. The browser's back and forward move between screens
 * (the navigation library's linking). An open dialog, drawer or search bar gets an entry of its
 * own in the browser's history, so that back closes it first, as the system back does, even on
 * the first screen. Each browser event is a transition to a new state plus the effects the
 * adapter (index.web.ts) carries out.
 */

export interface BackState {
  /** The app window's current entry, by its index in the browser's history (Navigation API). */
  readonly entryIndex: number | undefined;
  /** Entries pushed for an overlay, by their index in the browser's history. */
  readonly guards: readonly number[];
  /** The overlay's entry is the current one (its overlay still open). */
  readonly guardOpen: boolean;
  /**
   * Whether the last move through the history was the user's (the browser's buttons) rather
   * than the app's own (the navigation library going back after a pop, a web view's steps),
   * which are not a back to hand to an overlay. Without the Navigation API every move counts
   * as the user's.
   */
  readonly movedByUser: boolean;
}

export type BackEvent =
  /** An overlay opened; `overlays` is how many are open now. */
  | { type: 'overlayOpened'; overlays: number; at: number | undefined }
  /** The overlay's entry was pushed; `at` is where the browser is now. */
  | { type: 'guardPushed'; at: number | undefined }
  | { type: 'overlayClosed'; overlays: number }
  | { type: 'popstate'; at: number | undefined; overlays: number }
  /** The browser starts a move through its history. */
  | { type: 'traverse'; userInitiated: boolean }
  /** A push or replace of the app window's entry (not a move through the history). */
  | { type: 'entryChanged'; push: boolean; at: number | undefined };

export type BackEffect =
  /** Push an entry for the overlay (then send guardPushed). */
  | 'pushGuard'
  /** Keep the navigation library from seeing this move. */
  | 'stop'
  | 'closeOverlay'
  /** The screens' own back, newest first; out of the app when none takes it. */
  | 'screenBack'
  | { go: number };

export interface BackStep {
  readonly state: BackState;
  readonly effects: readonly BackEffect[];
}

export const initialBackState = (entryIndex: number | undefined): BackState => ({
  entryIndex,
  guards: [],
  guardOpen: false,
  movedByUser: true,
});

const none = (state: BackState): BackStep => ({ state, effects: [] });

function popstate(s: BackState, at: number | undefined, overlays: number): BackStep {
  const from = s.entryIndex;
  const moved = { ...s, entryIndex: at };
  const delta = at !== undefined && from !== undefined ? at - from : -1;
  if (!s.movedByUser) return none(moved);
  const fromGuard = from !== undefined && s.guards.includes(from);
  if (overlays > 0) {
    // Left without going through the overlay's entry (it was closed by a tap and opened again
    // lower down): the browser goes back where it was.
    const undo: BackEffect[] = from !== undefined && !fromGuard ? [{ go: -delta }] : [];
    return { state: { ...moved, guardOpen: false }, effects: ['stop', 'closeOverlay', ...undo] };
  }
  if (fromGuard && delta !== 0) {
    // From an overlay's entry whose overlay the app closed: the same screen, so the move goes
    // on to the app's own back (or further back, out of the app).
    return { state: moved, effects: delta > 0 ? ['stop'] : ['stop', 'screenBack'] };
  }
  return none(moved);
}

export function backStep(s: BackState, e: BackEvent): BackStep {
  switch (e.type) {
    case 'overlayOpened': {
      if (s.guardOpen || e.overlays !== 1) return none(s);
      // Back on a screen whose overlay stayed open beneath another: its entry is still there.
      if (e.at !== undefined && s.guards.includes(e.at)) return none({ ...s, guardOpen: true });
      return { state: { ...s, guardOpen: true }, effects: ['pushGuard'] };
    }
    case 'guardPushed':
      return none({ ...s, entryIndex: e.at, guards: e.at === undefined ? s.guards : [...s.guards, e.at] });
    case 'overlayClosed':
      // Closed by the app (a tap, Escape): its entry stays, and a back from it goes on below.
      return none(e.overlays === 0 ? { ...s, guardOpen: false } : s);
    case 'popstate':
      return popstate(s, e.at, e.overlays);
    case 'traverse':
      return none({ ...s, movedByUser: e.userInitiated });
    case 'entryChanged': {
      if (e.at === undefined) return none({ ...s, entryIndex: e.at });
      // A new entry drops the ones after it and takes its place; a replaced one stays what it was.
      const after = e.push ? e.at : e.at + 1;
      return none({ ...s, entryIndex: e.at, guards: s.guards.filter((g) => g < after) });
    }
  }
}
