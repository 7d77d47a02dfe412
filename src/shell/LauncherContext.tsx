/** The app run's activity launcher, handed down from the composition root. */
import { createContext, useContext } from 'react';

import type { ActivityLauncher } from './launcher';

const LauncherContext = createContext<ActivityLauncher | null>(null);

export const LauncherProvider = LauncherContext.Provider;

export function useActivityLauncher(): ActivityLauncher {
  const launcher = useContext(LauncherContext);
  if (!launcher) throw new Error('The activity launcher was not provided (see src/composition/App.tsx)');
  return launcher;
}
