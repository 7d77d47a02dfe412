import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { appDirOf, distDir, type Variant } from './variants';

/** Builds the web export of one app folder (offline, no prompts). */
export function exportWeb(
  variant: Variant,
  outDir = distDir(variant),
  extraEnv: Record<string, string> = {},
): string {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(`${outDir}/index.html`)) return outDir;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    APP_DIR: appDirOf(variant),
    ...extraEnv,
  };
  // The plain Expo CLI, as a builder runs it: the app's own packaged pages come along.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // As the shipped export does: the dashboard pre-rendered into index.html.
  execFileSync('npx', ['tsx', 'scripts/prerender.ts', outDir], {
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return outDir;
}
