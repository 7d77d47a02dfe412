import { takeOverCopy } from '../../shell/prerenderedCopy';
import { DASHBOARD_LAYER_ID } from '../../shell/prerenderedCopyIds';

/** The live dashboard is in the document: it takes the copy over (src/shell/prerenderedCopy.web.ts). */
export function takeOverPrerenderedPage(route: string): void {
  takeOverCopy(DASHBOARD_LAYER_ID, { frame: `frame-${route}`, scroll: 'dashboard-grid' });
}
