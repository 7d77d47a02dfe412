/*
 * Runs the listener against in-memory preferences seeded with each possible state of the stored
 * flag, and checks the flag before and after the read settles, what was logged, and that
 * navigation is left alone.
 */
import { getAppConfig } from '../config';
import { MemoryPreferences, type Seed } from '../dialogs/__fixtures__/memorySettings';

import { AnalyticsListener } from './analytics';

// Each row gives the seed, the expected flag and whether a message is logged. The integer 0 is not
// taken as false: it counts as unreadable, so the flag stays true and one is logged.
test.each<[string, Seed, boolean, boolean]>([
  ['absent', {}, true, false],
  ['stored false', { FIREBASE_ANALYTICS_ENABLED: false }, false, false],
  ['stored true', { FIREBASE_ANALYTICS_ENABLED: true }, true, false],
  ['stored as an integer', { FIREBASE_ANALYTICS_ENABLED: 0 }, true, true],
])('the enabled flag when the preference is %s', async (_n, seed, enabled, logged) => {
  const prefs = new MemoryPreferences(seed);
  const dev: string[] = [];
  const listener = new AnalyticsListener({ getSettings: () => prefs.load(), devLog: (m) => dev.push(m) });
  expect(listener.enabled).toBe(true); // true until the stored value has been read
  await listener.loaded;
  expect(listener.enabled).toBe(enabled);
  expect(dev.length > 0).toBe(logged);
  // Never takes a navigation over, whatever the flag.
  const continuation = jest.fn();
  expect(listener.interceptNavigation(getAppConfig().activities[0].descriptor, continuation)).toBe(false);
  expect(continuation).not.toHaveBeenCalled();
});
