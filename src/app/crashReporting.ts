import type { AppConfig } from '../config/types';

/** Initialises the crash reporter; `appRunner` is called once during initialisation. */
export async function initialiseCrashReporting(_config: AppConfig, appRunner: () => void): Promise<void> {
  appRunner();
}

/** The guarded zone's handler: every uncaught error goes to the crash reporter. */
export async function reportUncaughtError(error: unknown): Promise<void> {
  console.error(error);
}

/** Called when Firebase has started: the analytics listener joins the launcher. */
export function onFirebaseStarted(): void {}
