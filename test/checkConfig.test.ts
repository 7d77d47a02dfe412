import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildAppConfig, configErrorText } from '../src/config/validate';

import { thisBuildConfig as badFontConfig } from './configs/badFont';

const { configProblem, configHasProducts } = require('../scripts/checkConfig') as {
  configProblem(variant?: string): string | null;
  configHasProducts(variant?: string): boolean;
};

const badFontMessage = () => {
  try {
    buildAppConfig(badFontConfig());
  } catch (error) {
    return configErrorText(error);
  }
  throw new Error('the badFont configuration built');
};

test('the build-time check builds each configuration as the app does', () => {
  for (const variant of [undefined, 'tagged', 'store']) expect(configProblem(variant)).toBeNull();
  expect(configProblem('badFont')).toBe(badFontMessage());
  expect(badFontMessage()).toMatch(
    /titleStyle\.fontFamily: font family "Lato" has no weight 400 .*"Roboto" 300; "Lato" 700/,
  );
});

test('a release leaves the store out only where no activity is a product', () => {
  expect([undefined, 'tagged', 'store', 'badFont'].map((v) => configHasProducts(v))).toEqual([
    false,
    false,
    true,
    // A configuration that does not build keeps the store: the build fails on its problem.
    true,
  ]);
});

test('an export with a bad configuration fails with that message', async () => {
  const out = mkdtempSync(join(tmpdir(), 'bad-export-'));
  try {
    const run = promisify(execFile)('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
      env: { ...process.env, APP_CONFIG_VARIANT: 'badFont', EXPO_OFFLINE: '1', CI: '1' },
    });
    await expect(run).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining(badFontMessage()) });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
