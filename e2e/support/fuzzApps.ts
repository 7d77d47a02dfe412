/**
 * The journeys' fuzzed apps: a few fixed files of the app-file generator, made, repaired and
 * built by scripts/dev/fuzzApps.ts while the other exports build, then served for
 * e2e/fuzzApps.spec.ts, which walks their screens. What each came to travels to the workers in
 * an environment variable, so a file refused or a build failed is that file's test failing.
 */
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import {
  buildFuzzApps,
  FUZZ_DIR,
  makeFuzzApp,
  readBuildReport,
  repairSummary,
} from '../../scripts/dev/fuzzApps';
import type { CheckerError } from '../../scripts/dev/appFileRepair';

import { serveDirectory } from '../../scripts/browser/staticServer';

/**
 * [seed, n]: file n of the seed. Chosen for what they hold: two dashboards linking to each other
 * and to About; a dashboard, a second one of nine columns, a packaged page, About; a website
 * as the first and only screen.
 */
export const FUZZ_FILES: readonly (readonly [number, number])[] = [
  [134, 0],
  [79, 0],
  [76, 0],
];

const ENV = 'E2E_FUZZ_APPS';

export interface PreparedFuzzApp {
  name: string;
  /** How the file came through the checker, in words. */
  summary: string;
  remaining: CheckerError[];
  /** build:apps' outcome and errors, when it was built. */
  outcome: string | null;
  errors: { field: string | null; rule: string }[];
  appJson: string;
  url: string | null;
}

const nameOf = ([seed, n]: readonly [number, number]) => `${seed}-${n}`;

/**
 * Makes, repairs, builds and serves the fixed files; sets what came of each for the workers.
 * A failure on the way is theirs to report, not the other journeys'.
 */
export async function prepareFuzzApps(): Promise<Server[]> {
  const servers: Server[] = [];
  try {
    process.env[ENV] = JSON.stringify({ apps: await prepare(servers) });
  } catch (error) {
    process.env[ENV] = JSON.stringify({ error: error instanceof Error ? error.message : String(error) });
  }
  return servers;
}

async function prepare(servers: Server[]): Promise<PreparedFuzzApp[]> {
  const apps = FUZZ_FILES.map(([seed, n]) => makeFuzzApp(seed, n));
  const report = join(FUZZ_DIR, 'e2e-report.json');
  const converged = apps.filter((a) => a.converged).map((a) => a.dir);
  // E2E_REUSE_BUILD=1 keeps the last builds, as it does the other exports.
  const last = process.env.E2E_REUSE_BUILD === '1' && existsSync(report) ? readBuildReport(report) : null;
  const reusable = converged.every((dir) => {
    const web = last?.get(dir)?.outputs.web;
    return web !== undefined && existsSync(join(web, 'index.html'));
  });
  const built = last && reusable ? last : await buildFuzzApps(converged, { report, jobs: 2, quiet: true });
  const prepared: PreparedFuzzApp[] = [];
  for (const app of apps) {
    const entry = built.get(app.dir);
    let url: string | null = null;
    if (entry?.outcome === 'built' && entry.outputs.web) {
      const served = await serveDirectory(entry.outputs.web);
      servers.push(served.server);
      url = served.url;
    }
    prepared.push({
      name: app.name,
      summary: repairSummary(app),
      remaining: app.remaining,
      outcome: entry?.outcome ?? null,
      errors: entry?.errors ?? [],
      appJson: join(app.dir, 'app.json'),
      url,
    });
  }
  return prepared;
}

/** What the global setup made of a fixed file; null when it made none (E2E_VARIANTS left them out). */
export function preparedFuzzApp(file: readonly [number, number]): PreparedFuzzApp | null {
  if (!process.env[ENV]) return null;
  const { apps, error } = JSON.parse(process.env[ENV]) as { apps?: PreparedFuzzApp[]; error?: string };
  if (error !== undefined) throw new Error(`the fuzzed apps could not be prepared: ${error}`);
  return apps?.find((a) => a.name === nameOf(file)) ?? null;
}

export const fuzzAppName = nameOf;
