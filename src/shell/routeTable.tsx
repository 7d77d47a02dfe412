import { lazy, Suspense, type ReactElement } from 'react';
import { View } from 'react-native';

import { findActivity } from '../config/descriptors';
import { argbToCss } from '../config/theme';
import type { ActivityEntry, AppConfig } from '../config/types';
import { LazyProductScreen } from '../store/openProductPage';

import { DashboardScreen } from './dashboard/DashboardScreen';
import { lazyImport } from './lazyImport';

// Screens the first frame does not show load on their own, so they cost nothing at start-up;
// they are fetched once the first frame is up, so opening one does not wait either.
const loadWebScreen = () => lazyImport(() => import('../activities/web/WebActivityScreen'));
const loadAboutScreen = () => lazyImport(() => import('./about/AboutScreen'));
const WebActivityScreen = lazy(() => loadWebScreen().then((m) => ({ default: m.WebActivityScreen })));
const AboutScreen = lazy(() => loadAboutScreen().then((m) => ({ default: m.AboutScreen })));

export function prefetchScreens(): void {
  void loadWebScreen();
  void loadAboutScreen();
}

/** Builds the screen of a route: the first configured activity with that route, by its kind. */
export function buildScreen(config: AppConfig, own: ActivityEntry): ReactElement {
  const d = (findActivity(config, own.descriptor.route) ?? own).descriptor;
  const fallback = <View style={{ flex: 1, backgroundColor: argbToCss(config.theme.scaffoldBackground) }} />;
  switch (d.kind) {
    case 'dashboard':
      return <DashboardScreen descriptor={d} />;
    case 'web':
      return (
        <Suspense fallback={fallback}>
          <WebActivityScreen descriptor={d} />
        </Suspense>
      );
    case 'about':
      return (
        <Suspense fallback={fallback}>
          <AboutScreen descriptor={d} />
        </Suspense>
      );
    case 'product':
      return <LazyProductScreen descriptor={d} />;
  }
}
