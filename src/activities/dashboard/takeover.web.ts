import { takeOverCopy } from '../../shell/prerenderedCopy';

/** The page's static copy of the dashboard (scripts/prerender.ts), painted before any script runs. */
const PRERENDER_LAYER_ID = 'prerender';

/** The live dashboard is in the document: it takes the copy over (src/shell/prerenderedCopy.web.ts). */
export function takeOverPrerenderedPage(route: string): void {
  takeOverCopy(PRERENDER_LAYER_ID, { frame: `frame-${route}`, scroll: 'dashboard-grid' });
}
