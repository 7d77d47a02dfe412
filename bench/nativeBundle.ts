/**
 * The Android JavaScript bundle (Hermes bytecode, as a release build embeds it) against a blank
 * Expo SDK 56 app's, exported the same way in the same run. Goal: ≤ 2.5×.
 */
import { join, resolve } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportNative } = require('../scripts/exportNative') as {
  exportNative: (dir: string, platform: string, out: string) => Promise<{ bytes: number }>;
};

const ROOT = resolve(__dirname, '..');
const GOAL = 2.5;

async function main() {
  const app = await exportNative(ROOT, 'android', join(ROOT, 'dist-bench/android-app'));
  const blank = await exportNative(
    join(ROOT, 'bench/blank-app'),
    'android',
    join(ROOT, 'dist-bench/android-blank'),
  );
  const ratio = app.bytes / blank.bytes;
  const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
  console.log(
    `Android bundle: ${app.bytes} bytes (${mb(app.bytes)}) vs blank app ${blank.bytes} bytes (${mb(blank.bytes)})`,
  );
  console.log(`ratio ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
