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
}

export function takeOverPrerenderedPage(): void {
  const layer = document.getElementById(PRERENDER_LAYER_ID);
  if (!layer) return;
  const live = document.getElementById('root');
  const staticGrid = layer.querySelector<HTMLElement>('[data-prerender-id="dashboard-grid"]');
  const liveGrid = live?.querySelector<HTMLElement>('[data-testid="dashboard-grid"]');
  if (staticGrid && liveGrid && staticGrid.scrollTop > 0) {
    liveGrid.scrollTop = staticGrid.scrollTop;
    // The bar follows the grid's scroll event, which the browser sends on its next frame.
    liveGrid.dispatchEvent(new Event('scroll'));
  }
  const w = window as PrerenderWindow;
  const tap = w.__prerenderTap;
  w.__prerenderTap = null;
  layer.remove();
  if (tap) live?.querySelector<HTMLElement>(`[data-testid="${CSS.escape(tap)}"]`)?.click();
}
