/**
 * The crash reporter of a build whose app file names no crash-report project (metro.config.js
 * resolves the service here; the Sentry SDK is not linked): nothing is sent, and start-up goes
 * on as the real client would let it, through the app runner.
 */
import type { CrashReporter, CrashReporterOptions } from './types';

export const crashReporter: CrashReporter = {
  async init(configure, appRunner) {
    const options: CrashReporterOptions = { dsn: '', release: '', sampleRate: 1, beforeSend: (e) => e };
    configure(options);
    appRunner();
  },
  configureScope() {},
  async captureException() {},
  registerNavigationContainer() {},
  async flush() {
    return true;
  },
};
