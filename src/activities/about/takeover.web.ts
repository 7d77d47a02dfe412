import { takeOverCopy } from '../../shell/prerenderedCopy';

/**
 * The page's static copy of About (scripts/prerender.ts), which the page shows by itself when
 * About is tapped on the dashboard's copy, until the live About takes it over.
 */
const PRERENDER_ABOUT_LAYER_ID = 'prerender-about';

export function takeOverPrerenderedAbout(route: string): void {
  takeOverCopy(PRERENDER_ABOUT_LAYER_ID, { frame: `frame-${route}`, scroll: 'about-scroll' });
}
