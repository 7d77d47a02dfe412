import { takeOverCopy } from '../../shell/prerenderedCopy';
import { ABOUT_LAYER_ID } from '../../shell/prerenderedCopyIds';

/**
 * The page's static copy of About (scripts/web/prerender.ts), which the page shows by itself when
 * About is tapped on the dashboard's copy, until the live About takes it over.
 */
export function takeOverPrerenderedAbout(route: string): void {
  takeOverCopy(ABOUT_LAYER_ID, { frame: `frame-${route}`, scroll: 'about-scroll' });
}
