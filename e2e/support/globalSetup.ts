import { existsSync, mkdirSync } from 'node:fs';

import { exportWeb } from './exportWeb';
import { serveDirectory } from './staticServer';
import { appDirOf, urlEnvName, VARIANTS } from './variants';

/** Builds every variant once, serves each on a loopback port, and hands the URLs to the workers. */
export default async function globalSetup() {
  mkdirSync('e2e/artifacts', { recursive: true });
  const servers: import('node:http').Server[] = [];
  // E2E_VARIANTS=default,tagged narrows the builds while working on one journey.
  const wanted = process.env.E2E_VARIANTS?.split(',');
  for (const variant of VARIANTS) {
    if (wanted && !wanted.includes(variant)) continue;
    if (!existsSync(appDirOf(variant))) continue;
    const dir = exportWeb(variant);
    const served = await serveDirectory(dir);
    process.env[urlEnvName(variant)] = served.url;
    servers.push(served.server);
  }
  return async () => {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  };
}
