import { reportUncaughtError } from '../runtime/crashReporting';
import type { AppConfig } from '../config/types';

import { getDialogStack } from './dialogStack';
import { promptLicenceAgreement } from './firstRun';
import { firstRunDeps, getRatePrompt } from './services';

/**
 * Runs when the app root is created, before its first frame: prepares the rate prompt and
 * starts the licence prompt. Neither is awaited; their failures go to the crash reporter.
 */
let initialised = false;

export function initialiseRoot(config: AppConfig): void {
  // Once per process: a root created again (development reloads, double-invoked initialisers)
  // must not prepare the rate prompt twice or stack a second licence dialog.
  if (initialised) return;
  initialised = true;
  getDialogStack().setErrorSink((e) => void reportUncaughtError(e));
  getRatePrompt()
    .prepare(config.rateApp, config.strings)
    .catch((e: unknown) => reportUncaughtError(e));
  promptLicenceAgreement(firstRunDeps(config)).catch((e: unknown) => reportUncaughtError(e));
}
