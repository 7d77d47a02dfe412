/**
 * The Android JavaScript bundle (Hermes bytecode, as a release build embeds it) against a blank
 * Expo SDK 57 app's, exported the same way in the same run. Goal: ≤ 2.5×.
 */
import { join, resolve } from 'node:path';

const { exportNative, sourceBytesByPackage } = require('../scripts/native/exportNative') as {
  exportNative: (
    dir: string,
    platform: string,
    out: string,
    options?: { sourceMaps?: boolean },
  ) => Promise<{ bundle: string; bytes: number }>;
  sourceBytesByPackage: (mapFile: string) => [string, number][];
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

  // What is in it: source bytes by package, from the source map of a second export.
  const mapped = await exportNative(ROOT, 'android', join(ROOT, 'dist-bench/android-app-maps'), {
    sourceMaps: true,
  });
  const top = sourceBytesByPackage(`${mapped.bundle}.map`);
  const total = top.reduce((n, [, b]) => n + b, 0);
  console.log(`largest parts (source bytes, of ${(total / 1e6).toFixed(1)} MB):`);
  for (const [name, bytes] of top.slice(0, 15))
    console.log(
      `  ${(bytes / 1e3).toFixed(0).padStart(6)} KB  ${((100 * bytes) / total).toFixed(1).padStart(4)} %  ${name}`,
    );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
