// Native bundles are not split: what the web loads after the first paint is there at once.
import { laterChunk } from '../shell/webStart';

import * as screens from './screensSearchAndDialogs';

export type LaterModules = typeof screens;

const chunk = laterChunk(() => Promise.resolve(screens), { what: "the app's screens", bundled: screens });

export const loadLater = chunk.load;
export const useLater = chunk.useLoaded;
export const laterLoaded = (): boolean => chunk.loaded() !== null;
