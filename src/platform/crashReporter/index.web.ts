// The browser client: Sentry envelopes posted with fetch (the native SDK's transport needs the app).
import { EnvelopeClient } from './envelopeClient';
import type { CrashReporter } from './types';

export const crashReporter: CrashReporter = new EnvelopeClient({
  fetch: (input, init) => fetch(input, init),
  random: Math.random,
  now: Date.now,
  contexts: () => ({
    browser: { name: navigator.userAgent },
    page: { url: location.href },
  }),
  warn: (message) => console.warn(message),
});
