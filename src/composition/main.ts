/**
 * Entry point: build the configuration, silence debug printing, install the guarded zone,
 * then start the crash reporter, whose app runner brings up ads and, after them, the UI.
 */
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { adStartupDeps, analyticsConsent, createAdStartup } from '../ads/startup';
import { getAppConfig } from '../config';
import type { AppConfig } from '../config/types';
import { configErrorText } from '../config/configError';
import { device } from '../platform/device';
import { devLog } from '../platform/devLog';
import { firebase } from '../platform/firebase';
import { installSystemBack } from '../platform/systemBack';
import { tracking } from '../platform/tracking';

import { followConsent } from '../runtime/analyticsCollection';
import { AnalyticsListener } from '../runtime/analytics';
import { initialiseCrashReporting, reportUncaughtError } from '../runtime/crashReporting';
import { installGuardedZone, silenceDebugPrint } from '../runtime/guardedZone';
import { initialiseApp, runUiStep } from '../runtime/startup';

import { joinAnalytics } from './joinAnalytics';
import { attachRoot, RootHost } from './RootHost';
import { createAppServices, type AppServices } from './services';

export function main(): void {
  let config: AppConfig;
  try {
    config = getAppConfig();
  } catch (error) {
    // A release build never gets here (its export fails on the same check), and its bundle
    // leaves the screen out: the bundler drops this branch and its require.
    if (__DEV__) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { ConfigErrorScreen } = require('./ConfigErrorScreen') as typeof import('./ConfigErrorScreen');
      console.error(configErrorText(error));
      registerRootComponent(() => createElement(ConfigErrorScreen, { error }));
      return;
    }
    throw error;
  }
  silenceDebugPrint();
  installGuardedZone((error) => void reportUncaughtError(error));
  // Before the navigation library listens to the browser's history (the web preview's back).
  installSystemBack();
  registerRootComponent(() => createElement(RootHost));
  void startBody(config, createAppServices(config));
}

async function startBody(config: AppConfig, services: AppServices): Promise<void> {
  const getSettings = () => services.settings.getInstance();
  await initialiseCrashReporting(
    config,
    () => {
      const uiStep = () =>
        runUiStep({
          startFirebase: () => firebase.initialize(),
          onFirebaseStarted: () => {
            joinAnalytics(services.launcher, new AnalyticsListener({ getSettings, devLog: devLog.log }));
            followConsent({
              consent: analyticsConsent(services.ads.consent),
              setCollection: firebase.setAnalyticsCollection,
              devLog: devLog.log,
            });
          },
          devLog: devLog.log,
          attachRoot: () => attachRoot(config, services),
        });
      initialiseApp({
        config,
        platform: device.platform,
        ads: createAdStartup(config, adStartupDeps(services.ads, services.launcher)),
        analytics: firebase.carried,
        getAndroidApiLevel: device.androidApiLevel,
        requestTrackingAuthorization: tracking.requestAuthorization,
      }).then(uiStep, (error: unknown) => {
        // A failed start-up is reported; the app still comes up, without whatever failed.
        void reportUncaughtError(error);
        uiStep();
      });
    },
    services.crashReporter,
  );
}
