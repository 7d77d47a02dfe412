import type { SystemNavigator } from './types';

declare global {
  interface Window {
    /** How often the app asked to be closed; the browser journeys read it. */
    __closeRequests?: number;
  }
}

// A page cannot close the tab it was not opened by: the request is ignored, only counted.
export const systemNavigator: SystemNavigator = {
  pop() {
    window.__closeRequests = (window.__closeRequests ?? 0) + 1;
  },
};
