import type { AdInfo } from '../platform/ads/types';

/** prefix + the ad's description + " loaded: " + its mediation adapter ("null" when none). */
export function adLogLine(prefix: string, ad: AdInfo): string {
  return `${prefix}${ad.description} loaded: ${ad.adapterClassName ?? 'null'}`;
}
