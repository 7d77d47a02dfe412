import { useEffect } from 'react';

import { reportUncaughtError } from '../runtime/crashReporting';

import { afterNextFrame } from './frameEnd';
import { getRatePrompt } from './services';

/** Called on every build of an activity frame: checks the rate prompt once the frame is drawn. */
export function useRateCheck(): void {
  // No dependency list: the check follows every build, not only the first.
  useEffect(() => {
    afterNextFrame(() => {
      getRatePrompt()
        .checkAndShow()
        .catch((e: unknown) => reportUncaughtError(e));
    });
  });
}
