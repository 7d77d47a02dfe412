import type { AppConfig } from '../config/types';

// Natively there is no page to describe.
export function describePage(_config: AppConfig): void {}
