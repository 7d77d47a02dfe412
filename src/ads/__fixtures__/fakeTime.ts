/** A hand-driven clock and one-shot timers for the ad logic. */
export class FakeTime {
  nowMs: number;
  private seq = 0;
  private pending = new Map<number, { at: number; run: () => void; ms: number }>();

  constructor(startMs = Date.UTC(2026, 11, 22, 12, 0, 0)) {
    this.nowMs = startMs;
  }

  readonly now = () => this.nowMs;

  readonly timers = {
    setTimeout: (run: () => void, ms: number): unknown => {
      const id = ++this.seq;
      this.pending.set(id, { at: this.nowMs + ms, run, ms });
      return id;
    },
    clearTimeout: (handle: unknown): void => {
      this.pending.delete(handle as number);
    },
  };

  /** Delays of the timers still pending. */
  get pendingDelays(): number[] {
    return [...this.pending.values()].map((t) => t.ms);
  }

  /** Moves the clock on, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      const due = [...this.pending.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.pending.delete(due[0]);
      this.nowMs = due[1].at;
      due[1].run();
    }
    this.nowMs = end;
  }
}
