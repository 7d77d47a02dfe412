import type { ActivityLauncher, NavigationInterceptor } from '../shell/launcher';

/** Firebase has started: the analytics listener joins the launcher's interceptors, once. */
export function joinAnalytics(launcher: ActivityLauncher, listener: NavigationInterceptor): void {
  if (!launcher.navigationInterceptors.includes(listener)) launcher.addInterceptor(listener);
}
