import { createContext, useContext, type ReactNode } from 'react';

import type { AppTheme } from '../../config/theme';

import { shellTheme, type ShellTheme } from './shellTheme';

const ThemeContext = createContext<ShellTheme | null>(null);

/** Provides a configured theme to what it wraps, made render-ready once per theme object. */
export function ThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={shellTheme(theme)}>{children}</ThemeContext.Provider>;
}

/** The render-ready theme of the nearest activity frame (or the app theme above any frame). */
export function useTheme(): ShellTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme outside ThemeProvider');
  return theme;
}
