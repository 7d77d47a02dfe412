/**
 * Crash reporting: the client's options (project address, release name, sampling, hook), the
 * scope that tags every report with the app's identity, and the top-level handler's capture.
 * One project of the service serves many generated apps, so the tags tell them apart.
 */
import type { AppConfig } from '../config/types';
import { crashReporter as platformCrashReporter } from '../platform/crashReporter';
import type { CrashEvent, CrashReporter, CrashReporterOptions } from '../platform/crashReporter/types';

/** One event in ten is sent. */
export const SAMPLE_RATE = 0.1;

export const releaseName = (c: AppConfig): string =>
  `${c.packageId}+${c.versionName}+${c.buildNumber}@${c.builderVersion}`;

export const scopeTags = (c: AppConfig): Record<string, string> => ({
  builderVersion: c.builderVersion,
  appId: c.packageId,
  appVersion: c.versionName,
  versionCode: String(c.buildNumber),
});

/** A text hint names the activity the report came from; anything else leaves the event alone. */
export function beforeSend(event: CrashEvent, hint?: unknown): CrashEvent {
  if (typeof hint === 'string') event.tags = { ...(event.tags ?? {}), activity: hint };
  return event;
}

export function configureOptions(config: AppConfig): (options: CrashReporterOptions) => void {
  return (options) => {
    options.dsn = config.crashReport.dsn;
    options.release = releaseName(config);
    options.sampleRate = SAMPLE_RATE;
    options.beforeSend = beforeSend;
  };
}

let active: CrashReporter = platformCrashReporter;

/**
 * Initialises the crash reporter; `appRunner` is called once during initialisation. The scope
 * is set only after it completes, so reports captured before then carry no user and no tags.
 */
export async function initialiseCrashReporting(
  config: AppConfig,
  appRunner: () => void,
  reporter: CrashReporter = platformCrashReporter,
): Promise<void> {
  active = reporter;
  await reporter.init(configureOptions(config), appRunner);
  reporter.configureScope(config.crashReport.userId, scopeTags(config));
}

/** The top-level handler: every uncaught error goes to the crash reporter, and nowhere else. */
export async function reportUncaughtError(error: unknown): Promise<void> {
  try {
    await active.captureException(error);
  } catch {
    // Reporting must never become a second uncaught error.
  }
}
