/**
 * The guarded zone: one handler for every uncaught error and unhandled promise rejection.
 * The handler reports; the app keeps running.
 */
type Handler = (error: unknown) => void;

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: () => void;
  }): void;
}

export function installGuardedZone(handler: Handler, scope: typeof globalThis = globalThis): void {
  const g = scope as typeof globalThis & {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    addEventListener?: Window['addEventListener'];
  };
  const safe = (error: unknown) => {
    try {
      handler(error);
    } catch {
      // The handler must never throw back into the loop.
    }
  };

  g.ErrorUtils?.setGlobalHandler((error) => safe(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => safe(error),
    onHandled: () => {},
  });

  if (typeof g.addEventListener === 'function' && typeof window !== 'undefined') {
    g.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      safe(event.error ?? new Error(event.message));
    });
    g.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      event.preventDefault();
      safe(event.reason);
    });
  }
}

/** The toolkit's debug printing is switched off: nothing written through it reaches the console. */
export function silenceDebugPrint(target: Console = console): void {
  target.debug = () => {};
}
