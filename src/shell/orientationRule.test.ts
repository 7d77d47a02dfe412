/*
 * Checks the orientations allowed for a route name, first on this build's configuration, then on a
 * copy with every activity's route renamed.
 */
import { thisBuildConfig } from '../../test/appConfigs';

import { orientationsFor } from './orientationRule';

const config = thisBuildConfig();
/**
 * toEqual compares arrays in order, so these lists must match the rule's order too.
 */
const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const UPRIGHT = ['portraitUp', 'portraitDown'];

test.each([
  [null, null],
  ['/dashboard_1640406519_91c87a527c', ALL],
  ['/htmlarchive_1_radio', UPRIGHT],
  ['/myaudioshow', UPRIGHT],
  ['/podcasts', UPRIGHT],
  ['/about', ALL],
])('%p → %p', (name, expected) => {
  expect(orientationsFor(config, name)).toEqual(expected);
});

test('a configured activity of each kind allows what its route names', () => {
  // The suffix makes each route name call for upright, as "/about" would become "/about_radio";
  // spreading leaves the shared config unchanged.
  const renamed = {
    ...config,
    activities: config.activities.map((e) => ({
      ...e,
      descriptor: { ...e.descriptor, route: `${e.descriptor.route}_radio` },
    })),
  };
  for (const { descriptor } of renamed.activities) {
    // The kind sits on both sides so that a failure shows which one broke.
    expect([descriptor.kind, orientationsFor(renamed, descriptor.route)]).toEqual([descriptor.kind, UPRIGHT]);
  }
});
