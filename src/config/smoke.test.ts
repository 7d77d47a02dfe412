/*
 * Fails unless the bundled app file builds with exactly eight activities.
 */
import { getAppConfig } from './index';
test('builds', () => {
  expect(getAppConfig().activities).toHaveLength(8);
});
