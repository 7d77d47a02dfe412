import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { onOverlayBack, onSystemBack } from '../../platform/systemBack';
import { systemNavigator } from '../../platform/systemNavigator';
import type { AppNavigator } from '../navigator';

import type { FrameSearch } from './frameSearch';

/** A screen's own back step (a web page's history); true keeps the screen. */
export type BackInterceptor = () => Promise<boolean>;

/**
 * Back, for the system button and the app bar's back button alike: close the drawer, or
 * close the search bar, or let the screen walk its own history, or pop the route.
 */
export function useFrameBack({
  navigator,
  search,
  drawerOpen,
  closeDrawer,
  onBack,
  focused,
}: {
  navigator: AppNavigator;
  search: FrameSearch;
  drawerOpen: boolean;
  closeDrawer: () => void;
  onBack?: BackInterceptor;
  focused: boolean;
}) {
  const latest = useRef({ navigator, search, drawerOpen, closeDrawer, onBack });
  useLayoutEffect(() => {
    latest.current = { navigator, search, drawerOpen, closeDrawer, onBack };
  });

  /** Returns false only when nothing in the app handles back (the platform then leaves the app). */
  const handleBack = useCallback((): boolean => {
    const { navigator: nav, search: s, drawerOpen: open, closeDrawer: close, onBack: own } = latest.current;
    if (open) {
      close();
      return true;
    }
    if (s.barOpen) {
      s.close();
      return true;
    }
    s.close();
    if (own) {
      void own().then((keep) => {
        if (keep) return;
        if (nav.canGoBack()) nav.pop();
        else systemNavigator.pop();
      });
      return true;
    }
    if (nav.canGoBack()) {
      nav.pop();
      return true;
    }
    return false;
  }, []);

  useEffect(() => {
    if (!focused) return;
    return onSystemBack(handleBack);
  }, [focused, handleBack]);

  // The browser's back closes the drawer or the search bar before it leaves the screen.
  const overlayOpen = drawerOpen || search.barOpen;
  useEffect(() => {
    if (!focused || !overlayOpen) return;
    return onOverlayBack(() => {
      const { search: s, drawerOpen: open, closeDrawer: close } = latest.current;
      if (open) close();
      else s.close();
    });
  }, [focused, overlayOpen]);

  return handleBack;
}
