/**
 * The registered root component. It paints the background until start-up attaches the app
 * root; fonts load alongside (the web swaps them in when ready, native waits briefly).
 */
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { argbToCss } from '../config/theme';
import { getAppConfig } from '../config';
import type { AppConfig } from '../config/types';
import { AppRoot } from '../shell/AppRoot';
import { ICON_FONTS } from '../shell/Icon';
import { RootBoundary } from '../shell/RootBoundary';
import { FONT_FILES } from '../shell/theme/fonts';

import { getCrashReporter } from './crashReporting';

let attached: AppConfig | null = null;
const listeners = new Set<() => void>();

export function attachRoot(config: AppConfig): void {
  attached = config;
  for (const l of listeners) l();
}

const NATIVE_FONT_WAIT_MS = 1500;

const fontsReady: Promise<void> = Font.loadAsync({ ...FONT_FILES, ...ICON_FONTS }).catch(() => {
  // A font that cannot load leaves text in a fallback face; the app goes on.
});

export function RootHost() {
  const [config, setConfig] = useState(attached);
  const [fontsLoaded, setFontsLoaded] = useState(Platform.OS === 'web');
  useEffect(() => {
    const l = () => setConfig(attached);
    listeners.add(l);
    l();
    return () => void listeners.delete(l);
  }, []);
  useEffect(() => {
    if (fontsLoaded) return;
    const done = () => setFontsLoaded(true);
    void fontsReady.then(done);
    const timer = setTimeout(done, NATIVE_FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [fontsLoaded]);

  if (!config || !fontsLoaded)
    return <View style={{ flex: 1, backgroundColor: argbToCss(getAppConfig().theme.scaffoldBackground) }} />;
  return (
    <RootBoundary>
      <AppRoot
        config={config}
        onNavigationReady={(navigator) => getCrashReporter().registerNavigationContainer(navigator)}
      />
    </RootBoundary>
  );
}
