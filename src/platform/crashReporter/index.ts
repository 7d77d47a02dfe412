// The native client: the Sentry SDK for React Native.
import * as Sentry from '@sentry/react-native';

import type { CrashEvent, CrashReporter, CrashReporterOptions } from './types';

// Records each navigation of the app's navigator, with the SDK's default settings.
const navigation = Sentry.reactNavigationIntegration();

export const crashReporter: CrashReporter = {
  async init(configure, appRunner) {
    const options: CrashReporterOptions = { dsn: '', release: '', sampleRate: 1, beforeSend: (e) => e };
    configure(options);
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      // The app's own hint travels as the SDK hint's data.
      beforeSend: (event, hint) =>
        options.beforeSend(event as unknown as CrashEvent, hint?.data) as unknown as typeof event | null,
      // Uncaught errors reach the client through the app's own top-level handler; the SDK's
      // handlers would report each of them a second time.
      integrations: (defaults) => [
        ...defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
        navigation,
      ],
    });
    appRunner();
  },
  configureScope(userId, tags) {
    Sentry.setUser({ id: userId });
    Sentry.setTags({ ...tags });
  },
  async captureException(error, hint) {
    Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
  },
  registerNavigationContainer(container) {
    navigation.registerNavigationContainer(container);
  },
  async flush(timeoutMs) {
    // The SDK's flush has its own time limit; ours bounds the wait from the caller's side.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((r) => (timer = setTimeout(() => r(false), timeoutMs)));
    const result = await Promise.race([Sentry.flush(), timeout]);
    clearTimeout(timer);
    return result;
  },
};
