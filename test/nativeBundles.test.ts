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

const { exportNative } = require('../scripts/native/exportNative') as {
  exportNative: (
    dir: string,
    platform: string,
    out: string,
    options?: { appDir?: string },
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

// What each feature's native library leaves in the bytecode, and what its absent stand-in does:
// a bundle carries one of the two.
const MARKERS = {
  ads: [['RNGoogleMobileAdsModule', 'RNGoogleMobileAdsInterstitialModule'], 'it carries no ads SDK'],
  tracking: [['ExpoTrackingTransparency'], 'it carries no tracking prompt'],
  consent: [['RNGoogleMobileAdsConsentModule'], 'it carries no consent form'],
  firebase: [['RNFBAppModule'], 'This app carries no Firebase'],
} as const;

function carried(bytecode: Buffer): Record<keyof typeof MARKERS, boolean | string> {
  const out = {} as Record<keyof typeof MARKERS, boolean | string>;
  for (const [feature, [markers, absent]] of Object.entries(MARKERS) as [
    keyof typeof MARKERS,
    (typeof MARKERS)[keyof typeof MARKERS],
  ][]) {
    const found = markers.map((m) => bytecode.includes(m));
    const standIn = bytecode.includes(absent);
    // Both, or neither, is a bundle that is wrong either way.
    out[feature] =
      found.every(Boolean) && !standIn
        ? true
        : !found.some(Boolean) && standIn
          ? false
          : `mixed: ${found}, ${standIn}`;
  }
  return out;
}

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
    // The ads, the tracking prompt and the consent form; no Firebase without its files.
    expect(carried(bytecode)).toEqual({ ads: true, tracking: true, consent: true, firebase: false });
    // They translate the app's own icons only, not the builder's whole numbering.
    expect(bytecode.includes(MATERIAL_PAIRS.slice(0, 40))).toBe(false);
  }
}, 240_000);

test('the ad-free app (test/apps/noAds) bundles no ads SDK, tracking prompt or consent form', async () => {
  const appDir = join(ROOT, 'test/apps/noAds');
  const results = await Promise.all(
    ['android', 'ios'].map((p) => exportNative(ROOT, p, join(out, `noAds-${p}`), { appDir })),
  );
  for (const r of results) {
    expect(carried(readFileSync(r.bundle))).toEqual({
      ads: false,
      tracking: false,
      consent: false,
      firebase: false,
    });
  }
}, 240_000);
