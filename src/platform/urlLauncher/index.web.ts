/**
 * Web: every URL the app hands outside opens in a new tab. Opened URLs are also kept on
 * `window.__openedUrls`, so the browser journeys can see what left the app.
 */
declare global {
  interface Window {
    __openedUrls?: string[];
  }
}

export const urlLauncher = {
  canOpen: async (url: string): Promise<boolean> => {
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  },
  open: async (url: string): Promise<void> => {
    (window.__openedUrls ??= []).push(url);
    window.open(url, '_blank', 'noopener');
  },
};
