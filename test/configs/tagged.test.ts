/*
 * Runs the tagged configuration through buildAppConfig and searches the result.
 */
import { buildAppConfig } from '../../src/config/validate';
import { searchActivities } from '../../src/activities/search/searchActivities';

import { LONG_TITLE, thisBuildConfig } from './tagged';

test('the tagged configuration is valid and searchable', async () => {
  const config = buildAppConfig(thisBuildConfig());
  expect(LONG_TITLE).toHaveLength(71);
  const titles = (await searchActivities('joining', config)).map((r) => r.descriptor.title);
  expect(titles).toEqual(['Hitches', 'Bends']);
  // Drawer entries hold their own reference to an activity, so the new title has to reach them
  // too.
  const drawerLoops = config.drawer.items.find((i) => i.type === 'entry' && i.activity.title === LONG_TITLE);
  expect(drawerLoops).toBeDefined();
});
