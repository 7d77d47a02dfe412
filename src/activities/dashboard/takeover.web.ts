/**
 * The exported page carries a static copy of the dashboard (scripts/prerender.ts) that the
 * browser paints before any script runs. Once the live dashboard is on screen it takes over:
 * the copy's scroll offset moves to the live grid, the copy goes, and a tap made on the copy
 * (kept by the page's inline script) is sent to the same control of the live app. The copy
 * names its controls by data-prerender-id, the live app by data-testid.
 */
export const PRERENDER_LAYER_ID = 'prerender';

interface PrerenderWindow {
  __prerenderTap?: string | null;
  /** The copy's grid offset, kept by the page's inline script as the copy scrolls. */
  __prerenderScroll?: number;
}

export function takeOverPrerenderedPage(): void {
  const layer = document.getElementById(PRERENDER_LAYER_ID);
  if (!layer) return;
  const live = document.getElementById('root');
  const w = window as PrerenderWindow;
  // The offset as the page kept it: reading the copy's scrollTop here would make the browser
  // lay out the just-inserted live app inside this commit, the start's longest piece of work.
  const offset = w.__prerenderScroll ?? 0;
  const liveGrid = live?.querySelector<HTMLElement>('[data-testid="dashboard-grid"]');
  if (liveGrid && offset > 0) {
    liveGrid.scrollTop = offset;
    // The bar follows the grid's scroll event, which the browser sends on its next frame.
    liveGrid.dispatchEvent(new Event('scroll'));
  }
  const tap = w.__prerenderTap;
  w.__prerenderTap = null;
  layer.remove();
  if (tap) live?.querySelector<HTMLElement>(`[data-testid="${CSS.escape(tap)}"]`)?.click();
}
