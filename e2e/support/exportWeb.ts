import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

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
  // The packaged pages reach the web export through public/packaged/.
  execFileSync('node', ['scripts/packageAssets.js'], { env, stdio: ['ignore', 'ignore', 'inherit'] });
  // Metro's transform cache does not key on the EXPO_PUBLIC_ values it inlines: a build that
  // sets one uses a cache of its own (under the output), cleared, or it would ship the value of
  // an earlier build; the cache the other builds share is left alone.
  const inlined = Object.keys(extraEnv).some((k) => k.startsWith('EXPO_PUBLIC_'));
  if (inlined) {
    env.TMPDIR = `${resolve(outDir)}.tmp`;
    mkdirSync(env.TMPDIR, { recursive: true });
  }
  execFileSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...(inlined ? ['--clear'] : [])],
    {
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // As the shipped export does: the dashboard pre-rendered into index.html.
  execFileSync('npx', ['tsx', 'scripts/prerender.ts', outDir], {
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return outDir;
}
