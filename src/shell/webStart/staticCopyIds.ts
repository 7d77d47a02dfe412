/**
 * The element ids of the exported page's static copies (written by scripts/web/prerender.ts, taken
 * over by staticCopy.web.ts): one table for the page step and the live app.
 */

/** The dashboard's copy, painted before any script runs. */
export const DASHBOARD_LAYER_ID = 'prerender';
/** About's copy, shown by the page when About is tapped on the dashboard's copy. */
export const ABOUT_LAYER_ID = 'prerender-about';

/** The screens the exported page carries a static copy of. */
export const STATIC_COPY_LAYERS = { dashboard: DASHBOARD_LAYER_ID, about: ABOUT_LAYER_ID } as const;

export type StaticCopy = keyof typeof STATIC_COPY_LAYERS;

/** Where the live screen that takes a copy over is. */
export interface LiveScreen {
  /** The data-testid of the live screen's frame, which its kept tap and offset go to. */
  readonly frame: string;
  /** The data-testid of its scroll view. */
  readonly scroll: string;
}
