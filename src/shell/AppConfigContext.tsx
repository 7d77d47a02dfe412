import { createContext, useContext, type ReactNode } from 'react';

import { DEFAULT_STRINGS, type Direction, type ShellStrings } from '../config/strings';
import type { AppConfig } from '../config/types';

const AppConfigContext = createContext<AppConfig | null>(null);

/** Makes the one read-only App configuration available to every screen. */
export function AppConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig outside AppConfigProvider');
  return config;
}

/**
 * The shell's own texts for this app (its `strings`, this build's English where it gives none).
 * A part drawn on its own, outside the app's provider (a component under test), gets the defaults.
 */
export function useStrings(): ShellStrings {
  return useContext(AppConfigContext)?.strings ?? DEFAULT_STRINGS;
}

export interface ShellLocale {
  readonly strings: ShellStrings;
  readonly language: string | null;
  readonly direction: Direction;
}

const BUILD_LOCALE: ShellLocale = { strings: DEFAULT_STRINGS, language: null, direction: 'ltr' };

/** The app's texts, language and direction (this build's English, left to right, outside a provider). */
export function useShellLocale(): ShellLocale {
  return useContext(AppConfigContext) ?? BUILD_LOCALE;
}
