import type { ReactElement } from 'react';

import { WebActivityScreen } from '../activities/web/WebActivityScreen';
import { findActivity } from '../config/descriptors';
import type { ActivityEntry, AppConfig } from '../config/types';
import { LazyProductScreen } from '../store/openProductPage';

import { AboutScreen } from './about/AboutScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';

/** Builds the screen of a route: the first configured activity with that route, by its kind. */
export function buildScreen(config: AppConfig, own: ActivityEntry): ReactElement {
  const d = (findActivity(config, own.descriptor.route) ?? own).descriptor;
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
