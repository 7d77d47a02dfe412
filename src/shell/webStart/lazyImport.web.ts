/**
 * Lazily bundled modules on the web. Two things stand between a lazy import and its module:
 *
 * - The exported page may hold back the bundler's common chunk, the modules that the lazy
 *   chunks share, marked `data-deferred-chunk` (scripts/web/prerender.ts). Any lazy chunk may need
 *   one of them, so every lazy import runs the held chunks first, in the page's order.
 * - The bundler's async import first tries a synchronous require and, when the chunk is not
 *   there yet, catches the failure and fetches the chunk. With the global error guard present,
 *   that first require reports "Requiring unknown module" as a fatal error instead of throwing,
 *   so every first use would send a false crash report. The guard is set aside for that
 *   synchronous attempt only; the chunk's own code runs with it in place.
 */
const HELD = 'link[data-deferred-chunk]';

const running = new Map<string, Promise<void>>();

function run(link: HTMLLinkElement): Promise<void> {
  let ran = running.get(link.href);
  if (!ran) {
    ran = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = link.href;
      script.onload = () => resolve();
      script.onerror = () => {
        // One that did not arrive (offline) is asked for again by the next import.
        script.remove();
        running.delete(link.href);
        reject(new Error(`Could not load ${link.href}`));
      };
      document.head.appendChild(script);
    });
    running.set(link.href, ran);
  }
  // Every link of that address: one chunk runs once.
  return ran.then(() => link.removeAttribute('data-deferred-chunk'));
}

const heldChunks = (): HTMLLinkElement[] =>
  typeof document === 'undefined' ? [] : Array.from(document.querySelectorAll<HTMLLinkElement>(HELD));

/** Runs the chunks the page holds back, one after the other; at once when there are none left. */
export function runHeldChunks(): Promise<void> {
  return heldChunks().reduce<Promise<void>>(
    (previous, link) => previous.then(() => run(link)),
    Promise.resolve(),
  );
}

function guarded<T>(load: () => Promise<T>): Promise<T> {
  const g = globalThis as { ErrorUtils?: unknown };
  const guard = g.ErrorUtils;
  g.ErrorUtils = undefined;
  try {
    return load();
  } finally {
    g.ErrorUtils = guard;
  }
}

export function lazyImport<T>(load: () => Promise<T>): Promise<T> {
  // Nothing held back (the development server, a page as the bundler wrote it): no detour.
  if (heldChunks().length === 0) return guarded(load);
  return runHeldChunks().then(() => guarded(load));
}
