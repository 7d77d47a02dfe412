/**
 * @jest-environment node
 *
 * The native JavaScript, built as a release build embeds it: `expo export` for Android and iOS,
 * offline, compiled to Hermes bytecode. An import that resolves only on the web, or syntax
 * Hermes refuses, fails here instead of on a phone.
 */
import { mkdtempSync, openSync, readFileSync, readSync, rmSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MATERIAL_PAIRS } from '../src/config/iconCodePoints.generated';

const { exportNative } = require('../scripts/exportNative') as {
  exportNative: (
    dir: string,
    platform: string,
    out: string,
  ) => Promise<{ bundle: string; bytes: number; assetTypes: string[] }>;
};

const ROOT = join(__dirname, '..');
// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const firstBytes = (file: string, n: number) => {
  const fd = openSync(file, 'r');
  const buf = Buffer.alloc(n);
  readSync(fd, buf, 0, n, 0);
  closeSync(fd);
  return buf;
};

let out: string;
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'native-bundles-'));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

test('Android and iOS bundles export as Hermes bytecode, with fonts embedded rather than bundled', async () => {
  const results = await Promise.all(['android', 'ios'].map((p) => exportNative(ROOT, p, join(out, p))));
  for (const r of results) {
    expect(firstBytes(r.bundle, 8)).toEqual(HERMES_MAGIC);
    expect(r.bytes).toBeGreaterThan(1_000_000);
    // Natively the fonts are in the app binary (expo-font's config plugin), not bundle assets.
    expect(r.assetTypes).not.toContain('ttf');
    // This build has no product activity: the store's stand-in is bundled, not the store and
    // its GraphQL client (Hermes keeps string literals as they are written).
    const bytecode = readFileSync(r.bundle);
    expect(bytecode.includes('This build has no product activity')).toBe(true);
    expect(bytecode.includes('Syntax Error')).toBe(false); // graphql's parser
    expect(bytecode.includes('ApolloClient')).toBe(false);
    // Release builds leave out the Sentry SDK's debug logging (one of its messages).
    expect(bytecode.includes('No DSN provided, client will not send events.')).toBe(false);
    // They translate the app's own icons only, not the builder's whole numbering.
    expect(bytecode.includes(MATERIAL_PAIRS.slice(0, 40))).toBe(false);
  }
}, 240_000);
