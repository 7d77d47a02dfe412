import type { ReactElement } from 'react';

import { findActivity } from '../config/descriptors';
import type { ActivityEntry, AppConfig, ProductDescriptor, WebDescriptor } from '../config/types';

import { AboutScreen } from '../activities/about/AboutScreen';
import { DashboardScreen } from '../activities/dashboard/DashboardScreen';
import { pageAt } from '../shell/addresses';
import { ScreenBoundary } from '../shell/ScreenBoundary';

import { useLater } from './deferredChunk';

// The web activity screen comes with the chunk loaded after the first paint; a navigation to
// it waits for that chunk (useAppNavigator), so it renders at once and never suspends (React
// holds a revealed Suspense fallback for 300 ms). About is small and stays in the start bundle.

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
      return <WebScreen descriptor={d} />;
    case 'about':
      return <AboutScreen descriptor={d} />;
    case 'product':
      return <ProductRoute descriptor={d} />;
  }
}

function WebScreen({ descriptor }: { descriptor: WebDescriptor }) {
  const later = useLater();
  return later ? <later.WebActivityScreen descriptor={descriptor} /> : null;
}

function ProductRoute({ descriptor }: { descriptor: ProductDescriptor }) {
  const later = useLater();
  return later ? <later.LazyProductScreen descriptor={descriptor} /> : null;
}

/** Web and product screens come with the chunk the web loads after the first paint. */
export function drawnLater(config: AppConfig, route: string): boolean {
  const kind = findActivity(config, route)?.descriptor.kind;
  return kind === 'web' || kind === 'product';
}

/** The page an address names (a sub-page, a product page), once the later chunk is there. */
export function usePageAt(config: AppConfig, address: string): ReactElement | null {
  const later = useLater();
  const page = later && pageAt(config, address);
  if (!later) return null;
  if (page?.kind === 'web')
    return <later.WebActivityScreen descriptor={page.descriptor} subPath={page.subPath} />;
  if (page?.kind === 'product')
    return <later.LazyProductScreen descriptor={page.descriptor} productId={page.productId} />;
  return null;
}
