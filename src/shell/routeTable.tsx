import type { ReactElement } from 'react';

import { WebActivityScreen } from '../activities/web/WebActivityScreen';
import { findActivity } from '../config/descriptors';
import type { ActivityEntry, AppConfig } from '../config/types';
import { LazyProductScreen } from '../store/openProductPage';

import { AboutScreen } from './about/AboutScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { ScreenBoundary } from './ScreenBoundary';

// Web and About screens stay in the main bundle: they are small, and a lazily loaded screen
// costs a suspended first render (React holds a revealed fallback for 300 ms), which a chapter
// opened from the dashboard must not pay.

/** Builds the screen of a route: the first configured activity with that route, by its kind. */
export function buildScreen(config: AppConfig, own: ActivityEntry): ReactElement {
  const d = (findActivity(config, own.descriptor.route) ?? own).descriptor;
  return <ScreenBoundary descriptor={d}>{screenOf(d)}</ScreenBoundary>;
}

function screenOf(d: ActivityEntry['descriptor']): ReactElement {
  switch (d.kind) {
    case 'dashboard':
      return <DashboardScreen descriptor={d} />;
    case 'web':
      return <WebActivityScreen descriptor={d} />;
    case 'about':
      return <AboutScreen descriptor={d} />;
    case 'product':
      return <LazyProductScreen descriptor={d} />;
  }
}
