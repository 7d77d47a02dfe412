/** The dialogs' process-wide services, wired to the real settings store and platform. */
import { Platform } from 'react-native';

import { reportUncaughtError } from '../runtime/crashReporting';
import { getInstance } from '../runtime/settings';
import type { AppConfig } from '../config/types';
import { devLog } from '../platform/devLog';
import { rating } from '../platform/rating';
import { systemNavigator } from '../platform/systemNavigator';
import { openExternally } from '../shell/openExternally';

import { getDialogStack } from './dialogStack';
import type { FirstRunDeps } from './firstRun';
import { afterNextFrame } from './frameEnd';
import { RatePrompt } from './ratePrompt';

/**
 * Any system other than Android and iOS counts as web, so the rate prompt first asks there about
 * native review and then uses the Android store id.
 */
const osPlatform = (): 'android' | 'ios' | 'web' =>
  Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

export function firstRunDeps(config: AppConfig): FirstRunDeps {
  return {
    licenceAgreement: config.licenceAgreement,
    launchNotice: config.launchNotice,
    strings: config.strings,
    getSettings: getInstance,
    dialogs: getDialogStack(),
    afterFrame: afterNextFrame,
    // Called through an arrow so that `log` keeps `devLog` as its `this`.
    devLog: (m) => devLog.log(m),
    requestAppClose: () => systemNavigator.pop(),
    openLink: openExternally,
    reportError: (e) => void reportUncaughtError(e),
  };
}

let ratePrompt: RatePrompt | null = null;

/**
 * Built on the first call and shared from then on. Preparation at start-up and the later frame
 * checks must reach the same instance, because readiness and the showing flag live in it; a second
 * one would never be prepared and would show nothing.
 */
export function getRatePrompt(): RatePrompt {
  ratePrompt ??= new RatePrompt({
    platform: osPlatform(),
    rating,
    dialogs: getDialogStack(),
    getSettings: getInstance,
    now: Date.now,
    devLog: (m) => devLog.log(m),
  });
  return ratePrompt;
}
