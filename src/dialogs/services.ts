/**
 * The dialogs' services for one app run, built once by the composition root: the dialog stack
 * that `DialogHost` draws, the rate prompt, and the root's start (the licence prompt).
 */
import { Platform } from 'react-native';

import { reportUncaughtError } from '../runtime/crashReporting';
import type { SettingsStore } from '../runtime/settings';
import type { AppConfig } from '../config/types';
import { devLog } from '../platform/devLog';
import { rating } from '../platform/rating';
import { systemNavigator } from '../platform/systemNavigator';
import { openExternally } from '../shell/openExternally';
import type { StateStore } from '../shell/stateStore';

import { DialogStack } from './dialogStack';
import { promptLicenceAgreement, type FirstRunDeps } from './firstRun';
import { afterNextFrame } from './frameEnd';
import { RatePrompt } from './ratePrompt';

export interface DialogServices {
  readonly stack: DialogStack;
  readonly ratePrompt: RatePrompt;
  /**
   * Runs when the app root is created, before its first frame: prepares the rate prompt and
   * starts the licence prompt. Neither is awaited; their failures go to the crash reporter.
   */
  initialiseRoot(config: AppConfig): void;
}

/**
 * Any system other than Android and iOS counts as web, so the rate prompt first asks there about
 * native review and then uses the Android store id.
 */
const osPlatform = (): 'android' | 'ios' | 'web' =>
  Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

export function firstRunDeps(
  config: AppConfig,
  dialogs: DialogStack,
  getSettings: () => Promise<SettingsStore>,
): FirstRunDeps {
  return {
    licenceAgreement: config.licenceAgreement,
    launchNotice: config.launchNotice,
    strings: config.strings,
    getSettings,
    dialogs,
    afterFrame: afterNextFrame,
    devLog: (m) => devLog.log(m),
    requestAppClose: () => systemNavigator.pop(),
    openLink: openExternally,
    reportError: (e) => void reportUncaughtError(e),
  };
}

export function createDialogServices(
  state: StateStore,
  getSettings: () => Promise<SettingsStore>,
): DialogServices {
  const stack = new DialogStack(state);
  stack.setErrorSink((e) => void reportUncaughtError(e));
  const ratePrompt = new RatePrompt({
    platform: osPlatform(),
    rating,
    dialogs: stack,
    getSettings,
    now: Date.now,
    devLog: (m) => devLog.log(m),
  });
  let initialised = false;
  return {
    stack,
    ratePrompt,
    initialiseRoot(config) {
      // Once per run: a root created again (development reloads, double-invoked initialisers)
      // must not prepare the rate prompt twice or stack a second licence dialog.
      if (initialised) return;
      initialised = true;
      ratePrompt.prepare(config.rateApp, config.strings).catch((e: unknown) => reportUncaughtError(e));
      promptLicenceAgreement(firstRunDeps(config, stack, getSettings)).catch((e: unknown) =>
        reportUncaughtError(e),
      );
    },
  };
}
