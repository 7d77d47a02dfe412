/**
 * The activity launcher: the one way the app's own controls open an activity. Every
 * navigation is offered to the registered interceptors (interstitials, banners, analytics)
 * before the route is pushed; an interceptor that takes it over runs the continuation later.
 */
import type { ActivityDescriptor } from '../config/types';

import type { AppNavigator } from './navigator';
import type { ActivityParams, PageRouteName, PageRouteParams } from './pageRoutes';

export type Continuation = () => void;

/**
 * Where an opened activity lands other than its first page as it is: its own route with
 * parameters (a find), or one of its pages (a search passage on a sub-page).
 */
export type LaunchTarget =
  | { readonly params: ActivityParams }
  | { [N in PageRouteName]: { readonly page: N; readonly params: PageRouteParams[N] } }[PageRouteName];

export interface NavigationInterceptor {
  /** Answer true to take the navigation over; the continuation must then be run later. */
  interceptNavigation(descriptor: ActivityDescriptor, continuation: Continuation): boolean;
  navigationProceeding(descriptor: ActivityDescriptor): void;
}

/** Decides whether an activity's permissions must be requested first; true skips the interceptors. */
export type PermissionStep = (descriptor: ActivityDescriptor) => Promise<boolean>;

export const noPermissionsNeeded: PermissionStep = async (d) => {
  if (d.permissions.length === 0) return false;
  // This build declares no permissions; an activity that does opens directly.
  return true;
};

export class ActivityLauncher {
  private readonly interceptors: NavigationInterceptor[] = [];

  constructor(private readonly permissionStep: PermissionStep = noPermissionsNeeded) {}

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get navigationInterceptors(): readonly NavigationInterceptor[] {
    return this.interceptors;
  }

  /** `target`: where the activity lands when not on its first page; its gates apply all the same. */
  async open(descriptor: ActivityDescriptor, navigator: AppNavigator, target?: LaunchTarget): Promise<void> {
    const needsPermissions = await this.permissionStep(descriptor);
    const continuation: Continuation = () => {
      for (const i of this.interceptors) i.navigationProceeding(descriptor);
      if (target && 'page' in target) navigator.pushPage(target.page, target.params as never);
      else navigator.pushNamed(descriptor.route, target?.params);
    };
    if (needsPermissions) {
      continuation();
      return;
    }
    let takenOver = false;
    // Every interceptor is asked, even after one has taken the navigation over.
    for (const i of this.interceptors) {
      if (i.interceptNavigation(descriptor, continuation)) takenOver = true;
    }
    if (!takenOver) continuation();
  }

  /** Closes the drawer (the top route of the drawer's navigator), then opens as usual. */
  async openFromDrawer(
    descriptor: ActivityDescriptor,
    navigator: AppNavigator,
    closeDrawer: () => void,
  ): Promise<void> {
    closeDrawer();
    await this.open(descriptor, navigator);
  }
}
