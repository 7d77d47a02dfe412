/**
 * The app's half of the bridge the packaging step puts in each packaged page
 * (scripts/assets/frameBridge.js): the messages, who may send them, and the timers that tell a
 * document with a bridge from one without.
 */

/** How long after a document's load event its bridge must have spoken to count as bridged. */
export const BRIDGE_GRACE_MS = 40;
/** How long the document in the frame then has to answer before it counts as one without. */
export const BRIDGE_ANSWER_MS = 500;

export interface BridgeMessage {
  mobikitBridge: 1;
  type: 'start' | 'load' | 'same' | 'navigate' | 'submit' | 'key' | 'pull' | 'injectError' | 'pong';
  historyLength: number;
  url?: string;
  id?: number;
  key?: string;
  distance?: number;
  released?: boolean;
}

export type AppMessage =
  { type: 'inject'; script: string } | { type: 'ping' } | { type: 'submit'; id: number };

export function isBridgeMessage(data: unknown): data is BridgeMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { mobikitBridge?: unknown }).mobikitBridge === 1 &&
    typeof (data as { type?: unknown }).type === 'string'
  );
}

/** What the app posts to the frame's document. */
export const appMessage = (message: AppMessage) => ({ mobikitApp: 1 as const, ...message });

/**
 * Whether a message event speaks for the bridge of this frame's document. It must come from
 * the frame's own window (not the app's, not a frame inside the page), and from a packaged
 * document: opaque, or of the packaged pages' own origin. A remote page in the frame is
 * neither, and speaks for nobody.
 */
export function fromFrameBridge(
  event: Pick<MessageEvent, 'source' | 'origin'>,
  frameWindow: Window | null,
  origins: { appOrigin: string; pagesOrigin: string },
): boolean {
  if (event.source === null || event.source !== frameWindow) return false;
  return (
    event.origin === 'null' ||
    (origins.pagesOrigin !== origins.appOrigin && event.origin === origins.pagesOrigin)
  );
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Which documents had a bridge. A load event without a bridge start before it is a document
 * without one, as far as the count of starts and loads can tell. That count can be wrong: a
 * page's load event can come late, just as the next page (after a back, say) starts, and then
 * that start is taken for the late page's. So the document then in the frame is asked; only
 * without an answer is it one without a bridge.
 */
export class BridgeWatch {
  private starts = 0;
  private startsSeen = 0;
  private graceTimer: Timer | null = null;
  private answerTimer: Timer | null = null;

  /** A bridge said its document started. */
  started(): void {
    this.starts += 1;
  }

  /** A bridged document is in the frame: no need to ask any longer. */
  heard(): void {
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = null;
  }

  /**
   * The frame's load event. `settle` runs once it is known whether a bridge spoke for the
   * document: at once in a frame for remote pages (never bridged), so a back or a reload right
   * after sees the page; in the packaged frame a moment later, for the bridge's messages to
   * cross over first.
   */
  frameLoaded(packagedFrame: boolean, settle: () => void): void {
    this.clearGrace();
    const run = () => {
      this.graceTimer = null;
      const bridged = this.starts > this.startsSeen;
      this.startsSeen = this.starts;
      if (!bridged) settle();
    };
    if (!packagedFrame) run();
    else this.graceTimer = setTimeout(run, BRIDGE_GRACE_MS);
  }

  /** Asks the document whether it has a bridge; `none` runs when nothing answers. */
  ask(ping: () => void, none: () => void): void {
    this.heard();
    ping();
    this.answerTimer = setTimeout(() => {
      this.answerTimer = null;
      none();
    }, BRIDGE_ANSWER_MS);
  }

  dispose(): void {
    this.clearGrace();
    this.heard();
  }

  private clearGrace(): void {
    if (this.graceTimer !== null) clearTimeout(this.graceTimer);
    this.graceTimer = null;
  }
}
