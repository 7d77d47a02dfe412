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
}

type Timer = ReturnType<typeof setTimeout>;

export class EntryHold {
  private armed: Timer | null = null;
  private held: HeldWrite | null = null;
  private timer: Timer | null = null;
  private listening = false;

  constructor(private readonly win: Pick<Window, 'addEventListener'> | undefined) {}

  /** A frame has started loading: a push made before the next task waits (see above). */
  arm(): void {
    if (!this.listening && this.win) {
      this.listening = true;
      // Capture: ahead of every other listener of the window, which may read the history.
      this.win.addEventListener('popstate', () => this.drop(), { capture: true });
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

  private take(): HeldWrite | null {
    const held = this.held;
    if (held === null) return null;
    this.held = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    return held;
  }
}

/** The one window's hold: its frames and its address share one session history. */
export const entryHold = new EntryHold(
  typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined,
);
