/*
 * Builds web activities that differ only in route, title, tags and subtitle, and puts them into a
 * copy of a given configuration in place of that configuration's own activities.
 */
import { thisBuildConfig } from '../../../../test/appConfigs';
import { entry, faIcon, webActivity } from '../../../config/records';
import type { ActivityDescriptor, AppConfig } from '../../../config/types';

const theme = thisBuildConfig().theme;

/**
 * The number, padded to two digits, goes into both halves of the route and keeps routes distinct:
 * 1 gives /htmlarchive_1640407101_0000000001.
 */
export function tagged(
  n: number,
  title: string,
  tags: string[],
  subtitle: string | null = null,
): ActivityDescriptor {
  return webActivity(
    {
      route: `/htmlarchive_16404071${String(n).padStart(2, '0')}_00000000${String(n).padStart(2, '0')}`,
      icon: faIcon(61894),
      title,
      tags,
      subtitle,
      backButton: 'backButton',
      showBanner: false,
      showInterstitial: false,
      source: 'downloaded_assets/x/index.html',
      sourceIsAsset: true,
      openWebLinksExternally: true,
    },
    theme,
  );
}

/** Seven activities: two share their tags, one has padded tags, one has none. */
export const ACTIVITIES = {
  reef: tagged(1, 'Reef knot', ['knot', 'reef'], 'Joins two ends'),
  square: tagged(2, 'Square knot', ['knot', 'reef']),
  bowline: tagged(3, 'Bowline', ['loop']),
  clove: tagged(4, 'Clove hitch', ['hitch', 'knot']),
  sheet: tagged(5, 'Sheet bend', [' bend ']),
  plain: tagged(6, 'Untagged', []),
  eight: tagged(7, 'Figure eight', ['stopper', 'figure-8 (eight)']),
};

/**
 * The base is not changed: its other settings carry over, and the entries follow the order of
 * ACTIVITIES.
 */
export function taggedConfig(base: AppConfig): AppConfig {
  return { ...base, activities: Object.values(ACTIVITIES).map((d) => entry(d)) };
}
