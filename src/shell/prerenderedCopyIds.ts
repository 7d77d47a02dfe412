/**
 * The element ids of the exported page's static copies (written by scripts/web/prerender.ts, taken
 * over by prerenderedCopy.web.ts): one table for the page step and the live app.
 */

/** The dashboard's copy, painted before any script runs. */
export const DASHBOARD_LAYER_ID = 'prerender';
/** About's copy, shown by the page when About is tapped on the dashboard's copy. */
export const ABOUT_LAYER_ID = 'prerender-about';
