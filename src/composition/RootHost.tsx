/**
 * The registered root component. It paints the background until start-up attaches the app
 * root. Fonts never hold the first frame: natively they are embedded in the app, and the web
 * swaps them in when they arrive.
 */
import { startTransition, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { getAppConfig } from '../config';
import type { AppConfig } from '../config/types';
import { RootBoundary } from '../shell/RootBoundary';
import { loadFonts } from '../shell/theme/loadFonts';
import { shellTheme } from '../shell/theme/shellTheme';

import { App } from './App';
import type { AppServices } from './services';

interface Attached {
  readonly config: AppConfig;
  readonly services: AppServices;
}

// Start-up hands the root over once; the host takes it from this promise.
let attached: Attached | null = null;
let attach!: (root: Attached) => void;
const attachment = new Promise<Attached>((resolve) => (attach = resolve));

export function attachRoot(config: AppConfig, services: AppServices): void {
  attached ??= { config, services };
  attach(attached);
}

loadFonts();

/**
 * On the web the app's first render is a transition: React renders it in slices of a few
 * milliseconds and the browser handles input between them, where a render in one go is the
 * start's longest task. The page shows its pre-rendered copy meanwhile, so nothing waits on
 * screen for it. Natively the app renders in one go, under the splash screen.
 */
const SLICED = Platform.OS === 'web';

export function RootHost() {
  const [root, setRoot] = useState(SLICED ? null : attached);
  useEffect(() => {
    let mounted = true;
    void attachment.then((r) => {
      if (!mounted) return;
      if (SLICED) startTransition(() => setRoot(r));
      else setRoot(r);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!root)
    return (
      <View
        style={{ flex: 1, backgroundColor: shellTheme(getAppConfig().theme).colors.scaffoldBackground }}
      />
    );
  return (
    <RootBoundary strings={root.config.strings}>
      <App
        config={root.config}
        services={root.services}
        onNavigationReady={(navigator) => root.services.crashReporter.registerNavigationContainer(navigator)}
      />
    </RootBoundary>
  );
}
