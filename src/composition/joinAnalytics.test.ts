/*
 * Checks, with a real launcher and a listener on in-memory preferences, that joinAnalytics puts
 * the listener behind an interceptor already there and does not add it again.
 */
import { MemoryPreferences } from '../dialogs/__fixtures__/memorySettings';
import { AnalyticsListener } from '../runtime/analytics';
import { ActivityLauncher, type NavigationInterceptor } from '../shell/launcher';

import { joinAnalytics } from './joinAnalytics';

test('when Firebase starts, the listener joins the launcher once, after the interceptors already there', () => {
  const launcher = new ActivityLauncher();
  const ads: NavigationInterceptor = { interceptNavigation: () => false, navigationProceeding: () => {} };
  launcher.addInterceptor(ads);
  const prefs = new MemoryPreferences({});
  const listener = new AnalyticsListener({ getSettings: () => prefs.load(), devLog: () => {} });
  joinAnalytics(launcher, listener);
  // The second call finds the same listener object in the list and adds nothing.
  joinAnalytics(launcher, listener);
  expect(launcher.navigationInterceptors).toEqual([ads, listener]);
});
