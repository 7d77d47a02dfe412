import type { AppConfig } from '../config/types';

// Natively there is no page to describe.
export function describePage(_config: AppConfig): void {}

// Natively the layout direction is React Native's own (platform/layoutDirection).
export function rootLocaleProps(_config: AppConfig): object {
  return {};
}
