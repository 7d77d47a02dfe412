/** This build's configuration with every ad-unit list empty: the baseline of the ads benchmark. */
import { thisBuildConfig as shipped } from '../../src/config/thisBuild';
import type { AppConfig } from '../../src/config/types';

export function thisBuildConfig(): AppConfig {
  return { ...shipped(), interstitialUnits: [], bannerUnits: [], otherUnits: [] };
}
