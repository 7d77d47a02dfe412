/*
 * Tests the configuration check and the store decision that rests on it. The quick cases call both
 * in process on sample app folders, each path first turned into a folder object by `appFolder`.
 * The last case runs a real web export in a child process and expects the same message on its
 * stderr as the direct call returns.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { appFolder, ROOT } from '../scripts/appFolder/appFolder';

const { configProblem } = require('../scripts/config/checkConfig') as {
  configProblem(folder?: unknown): string | null;
};
const { appFeatures } =
  require('../scripts/appFolder/features') as typeof import('../scripts/appFolder/features');

/** Whether a release of the folder carries the store, as metro.config.js asks after its check. */
const carriesStore = (dir?: string) => {
  const folder = appFolder(dir);
  // A null problem gives `valid: true`; any message gives `valid: false`, which for badFont keeps
  // the store.
  return appFeatures(folder, { valid: !configProblem(folder) }).used.store;
};

const testApp = (name: string) => join(ROOT, 'test', 'apps', name);
const BAD_FONT =
  'Invalid App configuration: /activities/0/buttonStyles/~1dashboard_1640406519_91c87a527c/titleStyle/fontWeight: ' +
  'font family "Lato" has no weight 400 in the catalogue (families and weights: "Roboto" 300; "Lato" 700)';

test('the build-time check checks each app folder as the app does', () => {
  for (const dir of [undefined, testApp('tagged'), testApp('store'), testApp('second')]) {
    // The folder is paired with its result so that a failure shows which one broke.
    expect([dir, configProblem(appFolder(dir))]).toEqual([dir, null]);
  }
  expect(configProblem(appFolder(testApp('badFont')))).toBe(BAD_FONT);
});

test('a release leaves the store out only where no activity is a product', () => {
  expect(['tagged', 'store', 'badFont'].map((n) => carriesStore(testApp(n)))).toEqual([
    false,
    true,
    // A configuration that does not build keeps the store: the build fails on its problem.
    true,
  ]);
  expect(carriesStore()).toBe(false);
});

test('an export with a bad configuration fails with that message', async () => {
  const out = mkdtempSync(join(tmpdir(), 'bad-export-'));
  try {
    // `APP_DIR` comes after the spread, so it overrides an inherited value.
    const run = promisify(execFile)('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
      env: { ...process.env, APP_DIR: testApp('badFont'), EXPO_OFFLINE: '1', CI: '1' },
    });
    // Awaited inside the `try`, so the output folder is removed only once the export has ended.
    await expect(run).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining(BAD_FONT) });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
