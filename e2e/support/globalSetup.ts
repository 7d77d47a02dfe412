import { existsSync, mkdirSync } from 'node:fs';

import { exportWebs } from './exportWeb';
import { prepareFuzzApps } from './fuzzApps';
import { serveDirectory } from '../../scripts/browser/staticServer';
import { appDirOf, urlEnvName, VARIANTS } from './variants';

/** Builds every variant once, serves each on a loopback port, and hands the URLs to the workers. */
export default async function globalSetup() {
  mkdirSync('e2e/artifacts', { recursive: true });
  const servers: import('node:http').Server[] = [];
  // E2E_VARIANTS=default,tagged narrows the builds while working on one journey.
  const wanted = process.env.E2E_VARIANTS?.split(',');
  const variants = VARIANTS.filter((v) => (!wanted || wanted.includes(v)) && existsSync(appDirOf(v)));
  // Each export uses about two cores; more at once than this only queue for the machine.
  const exports = exportWebs(variants, 3);
  // The fuzzed apps build beside them ("fuzz" in E2E_VARIANTS, or no list).
  const fuzzed = !wanted || wanted.includes('fuzz') ? prepareFuzzApps() : Promise.resolve([]);
  const [dirs, fuzzServers] = await Promise.all([exports, fuzzed]);
  servers.push(...fuzzServers);
  for (const [i, variant] of variants.entries()) {
    const served = await serveDirectory(dirs[i]);
    process.env[urlEnvName(variant)] = served.url;
    servers.push(served.server);
  }
  return async () => {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  };
}
