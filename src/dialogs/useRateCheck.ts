import { useEffect } from 'react';

import { reportUncaughtError } from '../runtime/crashReporting';

import { afterNextFrame } from './frameEnd';
import type { RatePrompt } from './ratePrompt';

/** Called on every build of an activity frame: checks the rate prompt once the frame is drawn. */
export function useRateCheck(ratePrompt: RatePrompt): void {
  // No dependency list: the check follows every build, not only the first.
  useEffect(() => {
    afterNextFrame(() => {
      ratePrompt.checkAndShow().catch((e: unknown) => reportUncaughtError(e));
    });
  });
}
