/**
 * Web builds the journeys run against. `default` is the shipped configuration; every other
 * name selects test/configs/<name>.ts at build time (metro.config.js).
 */
export const VARIANTS = ['default', 'tagged', 'store', 'tagSearchOnly'] as const;
export type Variant = (typeof VARIANTS)[number];

export const distDir = (variant: Variant) => `dist-e2e/${variant}`;
export const urlEnvName = (variant: Variant) => `E2E_URL_${variant.toUpperCase()}`;
