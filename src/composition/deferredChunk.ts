// Native bundles are not split: what the web loads after the first paint is there at once.
import * as later from './screensSearchAndDialogs';

export type LaterModules = typeof later;

export function loadLater(): Promise<LaterModules> {
  return Promise.resolve(later);
}

export function useLater(): LaterModules | null {
  return later;
}

export function laterLoaded(): boolean {
  return true;
}
