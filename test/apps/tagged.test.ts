/*
 * Searches the tagged app's configuration and pins both the titles found and their order. The long
 * title and tags are picked by position in appConfigs, so the length checks also guard against a
 * reordered app file.
 */
import { searchActivities } from '../../src/activities/search/searchActivities';

import { LONG_TAGS, LONG_TITLE, testAppConfig } from '../appConfigs';

test('the tagged configuration is valid and searchable', async () => {
  const config = testAppConfig('tagged');
  expect(LONG_TITLE).toHaveLength(71);
  const titles = (await searchActivities('joining', config)).map((r) => r.descriptor.title);
  expect(titles).toEqual(['Hitches', 'Bends']);
  const drawerLoops = config.drawer.items.find((i) => i.type === 'entry' && i.activity.title === LONG_TITLE);
  expect(drawerLoops).toBeDefined();
});

test('a long query equal to a key puts that key first; its words alone rank after it', async () => {
  const config = testAppConfig('tagged');
  expect(LONG_TAGS.length).toBeGreaterThan(32);
  const titles = async (q: string) => (await searchActivities(q, config)).map((r) => r.descriptor.title);
  const others = ['Knot Basics', 'Stopper Knots', 'Hitches', 'Bends'];
  // The upper-case query still counts as equal to the key, so case is ignored. The website comes
  // first here although it stands last in configuration order.
  expect(await titles(LONG_TAGS.toUpperCase())).toEqual(['More Apps by Tessaly', ...others]);
  // Not equal (one word short): every match scores alike and configuration order decides.
  expect(await titles(LONG_TAGS.replace(' developer', ' developers'))).toEqual([
    ...others,
    'More Apps by Tessaly',
  ]);
});
