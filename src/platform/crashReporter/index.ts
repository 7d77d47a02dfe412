// The native client: the Sentry SDK for React Native.
import type * as SentrySdk from './sentrySdk';

import type { CrashEvent, CrashReporter, CrashReporterOptions, NavigationContainerLike } from './types';

type Sdk = typeof SentrySdk;

// Loaded when the reporter is initialised: the SDK starts timers as soon as it is imported,
// and modules that merely import the reporter (and their tests) should not pay for that.
let sdk: Sdk | null = null;
let navigation: ReturnType<Sdk['reactNavigationIntegration']> | null = null;
let pendingContainer: NavigationContainerLike | null = null;

export const crashReporter: CrashReporter = {
  async init(configure, appRunner) {
    const options: CrashReporterOptions = { dsn: '', release: '', sampleRate: 1, beforeSend: (e) => e };
    configure(options);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Sentry = require('./sentrySdk') as Sdk;
    // Records each navigation of the app's navigator, with the SDK's default settings.
    const nav = Sentry.reactNavigationIntegration();
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      // The app's own hint travels as the SDK hint's data.
      beforeSend: (event, hint) =>
        options.beforeSend(event as unknown as CrashEvent, hint?.data) as unknown as typeof event | null,
      // Uncaught errors reach the client through the app's own top-level handler; the SDK's
      // handlers would report each of them a second time.
      integrations: (defaults) => [...defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'), nav],
    });
    sdk = Sentry;
    navigation = nav;
    if (pendingContainer) nav.registerNavigationContainer(pendingContainer);
    appRunner();
  },
  configureScope(userId, tags) {
    sdk?.setUser({ id: userId });
    sdk?.setTags({ ...tags });
  },
  async captureException(error, hint) {
    // Before initialisation there is no client to send to.
    sdk?.captureException(error, hint === undefined ? undefined : { data: hint });
  },
  registerNavigationContainer(container) {
    if (navigation) navigation.registerNavigationContainer(container);
    else pendingContainer = container;
  },
  async flush(timeoutMs) {
    if (!sdk) return true;
    // The SDK's flush has its own time limit; ours bounds the wait from the caller's side.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((r) => (timer = setTimeout(() => r(false), timeoutMs)));
    const result = await Promise.race([sdk.flush(), timeout]);
    clearTimeout(timer);
    return result;
  },
};
