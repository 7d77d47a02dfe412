import type { AppConfig } from '../config/types';

/** Runs when the app root is created, before its first frame. */
export function initialiseRoot(_config: AppConfig): void {}
