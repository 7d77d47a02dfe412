/**
 * The store module's cost at start: the initial JavaScript of the web build with a shop
 * configured against the shipped build's (baseline). The store code and the GraphQL client
 * load on the first product page, so the ratio should stay near 1 (the configuration's own few records) and no store marker may
 * appear in the initial scripts.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWeb, initialJs, lazyChunks } from './support';

const ROOT = resolve(__dirname, '..');
// Strings only the storefront client, Apollo and graphql-js contain.
const MARKERS = ['ReadProductById', 'CombinedGraphQLErrors', 'apollo.devtools', 'Unexpected character'];

function markersIn(dir: string, files: string[]): string[] {
  const text = files.map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
  return MARKERS.filter((m) => text.includes(m));
}

function main() {
  const shipped = exportWeb(ROOT, join(ROOT, 'dist-bench/app'));
  const withShop = exportWeb(ROOT, join(ROOT, 'dist-bench/store'), {
    APP_DIR: join(ROOT, 'test', 'apps', 'store'),
  });
  const base = initialJs(shipped);
  const store = initialJs(withShop);
  const chunks = lazyChunks(withShop);
  const chunkFiles = chunks.map((c) => `_expo/static/js/web/${c}`);
  const inInitial = markersIn(
    withShop,
    store.files.map((f) => f.replace(/^\//, '')),
  );
  const inChunks = markersIn(withShop, chunkFiles);
  const chunkBytes = chunkFiles.reduce((n, f) => n + readFileSync(join(withShop, f)).length, 0);

  console.log(
    `initial JS    with shop ${(store.bytes / 1024).toFixed(0)} KB   shipped ${(base.bytes / 1024).toFixed(0)} KB   ratio ${(store.bytes / base.bytes).toFixed(3)} (goal ≈ 1: only the shop's settings and activity added)`,
  );
  console.log(
    `initial gzip  with shop ${(store.gzip / 1024).toFixed(0)} KB   shipped ${(base.gzip / 1024).toFixed(0)} KB   ratio ${(store.gzip / base.gzip).toFixed(3)}`,
  );
  console.log(`initial files ${store.files.map((f) => f.split('/').pop()).join(', ')}`);
  console.log(`lazy chunks   ${chunks.join(', ') || 'none'} (${(chunkBytes / 1024).toFixed(0)} KB)`);
  console.log(`store markers initial [${inInitial.join(', ')}]   lazy [${inChunks.join(', ')}]`);
  if (inInitial.length > 0) process.exitCode = 1;
}

main();
