import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { appDirOf, distDir, type Variant } from './variants';

type Env = NodeJS.ProcessEnv;

/**
 * Runs one build step for the journeys. What it prints (the CLI's notes, the Sentry plugin's
 * note that no upload is configured) is shown only when it fails, so a passing run stays quiet.
 */
export function buildStep(command: string, args: string[], env: Env): void {
  try {
    execFileSync(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 256 * 1024 * 1024 });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(`${stdout ?? ''}${stderr ?? ''}`);
    throw error;
  }
}

/** buildStep without blocking, so that several builds run at once. */
function buildStepAsync(command: string, args: string[], env: Env): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (b: Buffer) => output.push(b));
    child.stderr.on('data', (b: Buffer) => output.push(b));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) return resolve();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`${command} ${args.join(' ')} exited with ${code}`));
    });
  });
}

const reused = (outDir: string) => process.env.E2E_REUSE_BUILD === '1' && existsSync(`${outDir}/index.html`);

const exportEnv = (variant: Variant, extraEnv: Record<string, string>): Env => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  APP_DIR: appDirOf(variant),
  ...extraEnv,
});

const exportArgs = (outDir: string) => ['expo', 'export', '-p', 'web', '--output-dir', outDir];
// As the shipped export does: the dashboard pre-rendered into index.html.
const prerenderArgs = (outDir: string) => ['tsx', 'scripts/web/prerender.ts', outDir];

/** Builds the web export of one app folder (offline, no prompts). */
export function exportWeb(
  variant: Variant,
  outDir = distDir(variant),
  extraEnv: Record<string, string> = {},
): string {
  if (reused(outDir)) return outDir;
  const env = exportEnv(variant, extraEnv);
  // The plain Expo CLI, as a builder runs it: the app's own packaged pages come along.
  buildStep('npx', exportArgs(outDir), env);
  buildStep('npx', prerenderArgs(outDir), env);
  return outDir;
}

/**
 * Builds the exports of several app folders, `atOnce` at a time. Each app builds in its own
 * place and its export carries its own packaged pages, so they do not mix.
 */
export async function exportWebs(variants: readonly Variant[], atOnce: number): Promise<string[]> {
  const queue = [...variants];
  const one = async (variant: Variant): Promise<void> => {
    const outDir = distDir(variant);
    if (reused(outDir)) return;
    const env = exportEnv(variant, {});
    await buildStepAsync('npx', exportArgs(outDir), env);
    await buildStepAsync('npx', prerenderArgs(outDir), env);
  };
  const worker = async () => {
    for (let v = queue.shift(); v; v = queue.shift()) await one(v);
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, variants.length) }, worker));
  return variants.map(distDir);
}
