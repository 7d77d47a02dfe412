/** Starting the mobile-ads SDK: once per process, waiting at most 3 seconds. */
import type { AdsPlatform } from '../platform/ads/types';

import type { Timers } from './adControlClient';

export const AD_INIT_LIMIT_MS = 3000;

/**
 * Initialises the SDK and logs the adapter statuses, or the time-out line when the SDK
 * fails or takes longer than the limit. It never rejects: a slow or broken SDK must not
 * stop start-up, and the units still load.
 */
export function initialiseAdNetwork(
  sdk: Pick<AdsPlatform, 'initialize'>,
  timers: Timers,
  log: (line: string) => void,
  limitMs = AD_INIT_LIMIT_MS,
): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (lines: string[]) => {
      if (done) return;
      done = true;
      timers.clearTimeout(timer);
      for (const l of lines) log(l);
      resolve();
    };
    const timer = timers.setTimeout(() => finish([':::Admob initialize timeout:::']), limitMs);
    let started: Promise<readonly { name: string; description: string }[]>;
    try {
      started = sdk.initialize();
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(
      (statuses) => finish(statuses.flatMap((s) => [':::Admob adapters:::', `${s.name}::${s.description}`])),
      () => finish([':::Admob initialize timeout:::']),
    );
  });
}
