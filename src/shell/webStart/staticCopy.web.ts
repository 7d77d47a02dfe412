/**
 * The exported page carries static copies of screens (scripts/web/prerender.ts): the dashboard,
 * painted before any script runs, and About, which the page shows by itself when its action is
 * tapped on the dashboard's copy. The page keeps what happens on a copy for the live app: the
 * first tap on one of its controls and its scroll offset (`window.__prerender`, by layer id).
 * Once the live screen is in the document it takes its copy over: the offset moves to the live
 * scroll view, the copy goes, and the kept tap is sent to the same control of the live screen.
 * A copy names its controls by data-prerender-id, the live app by data-testid.
 */
import { STATIC_COPY_LAYERS, type LiveScreen, type StaticCopy } from './staticCopyIds';

/** What the page kept of a copy, by the copy's layer id. */
interface KeptOfCopy {
  tap: string | null;
  scroll: number;
}

interface PrerenderWindow {
  __prerender?: Record<string, KeptOfCopy | undefined>;
}

/** A copy still shown this long after the live app took the page over is removed anyway. */
const STRANDED_COPY_MS = 3000;

/**
 * Takes the copy in layer `layerId` over for `screen`, once the commit that put the live screen
 * in the document has returned: still before the browser paints, but with a short stack. Every
 * node removed with the copy is recorded, with the stack, by a trace that tracks invalidations
 * (Lighthouse's does): from inside React's commit that made the removal the start's longest task
 * there (30 ms, against 2 ms from a microtask).
 */
export function takeOverStaticCopy(copy: StaticCopy, screen: LiveScreen): void {
  const layerId = STATIC_COPY_LAYERS[copy];
  if (document.getElementById(layerId)) queueMicrotask(() => takeOverNow(layerId, screen));
}

function takeOverNow(layerId: string, screen: LiveScreen): void {
  const layer = document.getElementById(layerId);
  if (!layer) return;
  const w = window as PrerenderWindow;
  const kept = w.__prerender?.[layerId];
  if (w.__prerender) delete w.__prerender[layerId];
  const frame = document
    .getElementById('root')
    ?.querySelector<HTMLElement>(`[data-testid="${CSS.escape(screen.frame)}"]`);
  // The offset as the page kept it: reading the copy's scrollTop here would make the browser
  // lay out the just-inserted live app at once, in the start's longest task.
  const offset = kept?.scroll ?? 0;
  const scroll = frame?.querySelector<HTMLElement>(`[data-testid="${CSS.escape(screen.scroll)}"]`);
  if (scroll && offset > 0) {
    scroll.scrollTop = offset;
    // What follows the scroll view's offset hears of it from its scroll event, sent with the next frame.
    scroll.dispatchEvent(new Event('scroll'));
  }
  layer.remove();
  if (kept?.tap) frame?.querySelector<HTMLElement>(`[data-testid="${CSS.escape(kept.tap)}"]`)?.click();
  // A copy the tap opened stays until its own live screen takes it over; should that screen
  // never come (its control gone from the live app), the copy must not cover the app.
  setTimeout(() => {
    for (const id of Object.keys(w.__prerender ?? {})) document.getElementById(id)?.remove();
  }, STRANDED_COPY_MS);
}
