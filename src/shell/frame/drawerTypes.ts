import type { ReactNode } from 'react';

import type { DrawerSide } from './drawerMotion';

/** The frame's navigation drawer, on the side the app's layout starts from. */
export interface DrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  side: DrawerSide;
  width: number;
  /** How far in from the screen's edge a drag may start to open the closed drawer. */
  swipeEdgeWidth: number;
  /** What a screen reader says for the scrim, which closes the drawer when tapped. */
  overlayAccessibilityLabel: string;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}
