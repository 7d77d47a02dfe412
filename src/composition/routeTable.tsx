import type { ComponentType, ReactElement } from 'react';

import { findActivity, makeProductDescriptor } from '../config/descriptors';
import type {
  ActivityDescriptor,
  ActivityEntry,
  ActivityKind,
  AppConfig,
  DescriptorOf,
  ProductDescriptor,
  WebDescriptor,
} from '../config/types';

import { AboutScreen } from '../activities/about/AboutScreen';
import { DashboardScreen } from '../activities/dashboard/DashboardScreen';
import { useAppConfig } from '../shell/AppConfigContext';
import {
  GALLERY,
  isPageRoute,
  PRODUCT_PAGE,
  SUB_PAGE,
  type ActivityParams,
  type PageFind,
  type PageRouteName,
  type PageRouteParams,
} from '../shell/pageRoutes';
import { PageBoundary, ScreenBoundary } from '../shell/ScreenBoundary';
import { useAppNavigator } from '../shell/useAppNavigator';

import { useLater } from './laterScreens';

// The web activity, product and gallery screens come with the chunk loaded after the first
// paint (each kind's row says whether its screen does); a navigation to one waits for that chunk (useAppNavigator), so it renders at once and
// never suspends (React holds a revealed Suspense fallback for 300 ms). About is small and stays
// in the start bundle.

/** What the composition root knows of each activity kind: its screen, and when the web loads it. */
export interface ScreenKindRow<D extends ActivityDescriptor> {
  readonly screen: (d: D, params: ActivityParams | undefined) => ReactElement;
  /** Its screen comes with the chunk the web loads after the first paint. */
  readonly drawnLater: boolean;
}

export const SCREEN_KINDS: { readonly [K in ActivityKind]: ScreenKindRow<DescriptorOf<K>> } = {
  dashboard: { screen: (d) => <DashboardScreen descriptor={d} />, drawnLater: false },
  web: {
    screen: (d, params) => <WebScreen descriptor={d} subPath={params?.path} find={params?.find} />,
    drawnLater: true,
  },
  about: { screen: (d) => <AboutScreen descriptor={d} />, drawnLater: false },
  product: { screen: (d) => <ProductRoute descriptor={d} />, drawnLater: true },
};

function screenRow(d: ActivityDescriptor): ScreenKindRow<ActivityDescriptor> {
  return SCREEN_KINDS[d.kind] as ScreenKindRow<never> as ScreenKindRow<ActivityDescriptor>;
}

/** Builds the screen of a route: the first configured activity with that route, by its kind. */
export function buildScreen(config: AppConfig, own: ActivityEntry, params?: ActivityParams): ReactElement {
  const d = (findActivity(config, own.descriptor.route) ?? own).descriptor;
  return <ScreenBoundary descriptor={d}>{screenRow(d).screen(d, params)}</ScreenBoundary>;
}

function WebScreen(props: { descriptor: WebDescriptor; subPath?: string; find?: PageFind }) {
  const later = useLater();
  return later ? <later.WebActivityScreen {...props} /> : null;
}

function ProductRoute(props: { descriptor: ProductDescriptor; productId?: string }) {
  const later = useLater();
  return later ? <later.LazyProductScreen {...props} /> : null;
}

/** A page of a web activity's archive, in that activity's frame and with its settings. */
function SubPageScreen({ params }: { params: PageRouteParams[typeof SUB_PAGE] }) {
  const d = findActivity(useAppConfig(), params.route)?.descriptor;
  if (d?.kind !== 'web') throw new Error(`No web activity has the route ${params.route}`);
  return (
    <ScreenBoundary descriptor={d}>
      <WebScreen descriptor={d} subPath={params.path} find={params.find} />
    </ScreenBoundary>
  );
}

/** A product page, in the frame of the product it was opened from. */
function ProductPageScreen({ params }: { params: PageRouteParams[typeof PRODUCT_PAGE] }) {
  const d = makeProductDescriptor(params.from.productId, params.from.title);
  return (
    <ScreenBoundary descriptor={d}>
      <ProductRoute descriptor={d} productId={params.productId} />
    </ScreenBoundary>
  );
}

function GalleryScreen({ params }: { params: PageRouteParams[typeof GALLERY] }) {
  const later = useLater();
  const navigator = useAppNavigator();
  if (!later) return null;
  return (
    <PageBoundary
      element={
        <later.ProductGallery
          images={params.images}
          initialIndex={params.index}
          from={params.from}
          onClose={() => navigator.pop()}
        />
      }
    />
  );
}

/** The screen of each unnamed page route. */
export const PAGE_SCREENS: { readonly [N in PageRouteName]: ComponentType<{ params: PageRouteParams[N] }> } =
  {
    [SUB_PAGE]: SubPageScreen,
    [PRODUCT_PAGE]: ProductPageScreen,
    [GALLERY]: GalleryScreen,
  };

/** Page screens, and the screens of the kinds that say so, come with the chunk loaded later. */
export function drawnLater(config: AppConfig, route: string): boolean {
  if (isPageRoute(route)) return true;
  const d = findActivity(config, route)?.descriptor;
  return d ? screenRow(d).drawnLater : false;
}
