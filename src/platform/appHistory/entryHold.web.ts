/**
 * The app window's history entry for a screen that opens a web view, held until the view's
 * frame has started its first document.
 *
 * Writing an entry costs the browser's main thread several milliseconds (it commits a
 * navigation of the app's document), and in the moments after the frame is created that thread
 * is what the frame's own navigation waits on: its request starts there and its response
 * commits from there. Pushed at once, the chapter's address cost its first paint about a tenth.
 * So the web view arms the hold as its frame starts loading, the app's address history holds
 * the push that follows in the same task, and the push lands when the frame session first takes
 * a step (its first document arrived), before that step reads the window's history, or at the
 * latest after MAX_HOLD_MS. Whatever reads or writes the history meanwhile writes it first; a
 * move of the browser's own (back, forward) drops it, since the push would no longer follow the
 * entry it was made on.
 */

/** Long enough for a packaged page to start, short enough that nobody sees the address late. */
export const MAX_HOLD_MS = 300;

interface HeldWrite {
  write(): void;
  /** The browser moved to another entry first: the push no longer follows the one on screen. */
  drop(): void;
  /** The address the entry is pushed with. */
  readonly address: string;
}

type Timer = ReturnType<typeof setTimeout>;

type HoldWindow = Pick<Window, 'addEventListener' | 'location' | 'sessionStorage'>;

/** Where a push still held as the page went away is kept for the reload that follows. */
const HELD_KEY = 'app:heldEntry';

export class EntryHold {
  private armed: Timer | null = null;
  private held: HeldWrite | null = null;
  private timer: Timer | null = null;
  private listening = false;

  constructor(private readonly win: HoldWindow | undefined) {}

  /** A frame has started loading: a push made before the next task waits (see above). */
  arm(): void {
    if (!this.listening && this.win) {
      this.listening = true;
      // Capture: ahead of every other listener of the window, which may read the history.
      this.win.addEventListener('popstate', () => this.drop(), { capture: true });
      // An entry written as the page goes away would not be the one a reload opens.
      this.win.addEventListener('pagehide', () => this.keepForReload());
    }
    if (this.armed !== null) clearTimeout(this.armed);
    this.armed = setTimeout(() => (this.armed = null), 0);
  }

  /** Whether this push waits; `write` runs when it lands. Anything held before lands first. */
  holds(held: HeldWrite): boolean {
    this.flush();
    if (this.armed === null) return false;
    clearTimeout(this.armed);
    this.armed = null;
    this.held = held;
    this.timer = setTimeout(() => this.flush(), MAX_HOLD_MS);
    return true;
  }

  /** Writes the held entry now. */
  flush(): void {
    const held = this.take();
    held?.write();
  }

  drop(): void {
    const held = this.take();
    held?.drop();
  }

  private keepForReload(): void {
    const held = this.held;
    if (!held || !this.win) return;
    const kept = { address: held.address, over: this.win.location.href };
    try {
      this.win.sessionStorage.setItem(HELD_KEY, JSON.stringify(kept));
    } catch {
      // no storage: the reload opens the entry on screen, as before the push
    }
  }

  private take(): HeldWrite | null {
    const held = this.held;
    if (held === null) return null;
    this.held = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    return held;
  }
}

/**
 * At the start of a reload: a push that was still held when the page went away is written now,
 * after the entry it was held on, so the reload opens the screen that was on top. Answers
 * whether it wrote one.
 */
export function restoreHeldEntry(
  win: Pick<Window, 'history' | 'location' | 'sessionStorage' | 'performance'> = window,
): boolean {
  const kept = takeKept(win);
  const navigation = win.performance.getEntriesByType?.('navigation')[0] as { type?: string } | undefined;
  if (navigation?.type !== 'reload' || kept === null || kept.over !== win.location.href) return false;
  win.history.pushState(null, '', kept.address);
  return true;
}

function takeKept(win: Pick<Window, 'sessionStorage'>): { address: string; over: unknown } | null {
  try {
    const storage = win.sessionStorage;
    const kept = JSON.parse(storage.getItem(HELD_KEY) ?? 'null') as {
      address?: unknown;
      over?: unknown;
    } | null;
    storage.removeItem(HELD_KEY);
    return typeof kept?.address === 'string' ? { address: kept.address, over: kept.over } : null;
  } catch {
    return null;
  }
}

/** The one window's hold: its frames and its address share one session history. */
export const entryHold = new EntryHold(
  typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined,
);
