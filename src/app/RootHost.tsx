/**
 * The registered root component. It paints the background until start-up attaches the app
 * root. Fonts never hold the first frame: natively they are embedded in the app, and the web
 * swaps them in when they arrive.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { argbToCss } from '../config/theme';
import { getAppConfig } from '../config';
import type { AppConfig } from '../config/types';
import { getCrashReporter } from '../runtime/crashReporting';
import { RootBoundary } from '../shell/RootBoundary';
import { loadFonts } from '../shell/theme/loadFonts';

import { App } from './App';

let attached: AppConfig | null = null;
const listeners = new Set<() => void>();

export function attachRoot(config: AppConfig): void {
  attached = config;
  for (const l of listeners) l();
}

loadFonts();

export function RootHost() {
  const [config, setConfig] = useState(attached);
  useEffect(() => {
    const l = () => setConfig(attached);
    listeners.add(l);
    l();
    return () => void listeners.delete(l);
  }, []);

  if (!config)
    return <View style={{ flex: 1, backgroundColor: argbToCss(getAppConfig().theme.scaffoldBackground) }} />;
  return (
    <RootBoundary strings={config.strings}>
      <App
        config={config}
        onNavigationReady={(navigator) => getCrashReporter().registerNavigationContainer(navigator)}
      />
    </RootBoundary>
  );
}
