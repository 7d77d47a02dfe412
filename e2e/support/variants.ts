/**
 * Web builds the journeys run against, each an app folder selected by APP_DIR at build time:
 * `default` is this build's (apps/tess-lumorex), every other name test/apps/<name>.
 */
import { join } from 'node:path';

export const VARIANTS = [
  'default',
  'tagged',
  'store',
  'tagSearchOnly',
  'second',
  'hebrew',
  'chapterFirst',
  'arabic',
] as const;
export type Variant = (typeof VARIANTS)[number];

export const appDirOf = (variant: string) =>
  join(
    __dirname,
    '..',
    '..',
    ...(variant === 'default' ? ['apps', 'tess-lumorex'] : ['test', 'apps', variant]),
  );
export const distDir = (variant: Variant) => `dist-e2e/${variant}`;
export const urlEnvName = (variant: Variant) => `E2E_URL_${variant.toUpperCase()}`;
