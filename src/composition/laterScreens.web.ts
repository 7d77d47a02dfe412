/**
 * The web loads the screens and views the dashboard's first render does not need in one chunk,
 * right after the app root's first commit (src/shell/webStart/laterChunk.web.ts).
 */
import { laterChunk } from '../shell/webStart';

import type * as Later from './screensSearchAndDialogs';

export type LaterModules = typeof Later;

const chunk = laterChunk<LaterModules>(() => import('./screensSearchAndDialogs'), {
  what: "the app's screens",
});

export const loadLater = chunk.load;
export const useLater = chunk.useLoaded;
export const laterLoaded = (): boolean => chunk.loaded() !== null;
