/**
 * @jest-environment node
 *
 * A build step run as a process of its own builds the app folder it is handed, whatever APP_DIR
 * the process that runs it has (a many-apps build, a test packaging another folder).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appFolder, DEFAULT_APP_DIR, ROOT } from '../scripts/appFolder/appFolder';
import { appIconCodePointsModule, loadConfig } from '../scripts/fonts/iconFonts';
import { runIconFonts, runIconFontsSync } from '../scripts/fonts/runIconFonts';

// Its configuration names Material icons; this build's names none.
const GIVEN = appFolder(join(ROOT, 'test', 'apps', 'materialIcons'));
const expected = () => appIconCodePointsModule(loadConfig(GIVEN));

const appDir = process.env.APP_DIR;
beforeAll(() => {
  process.env.APP_DIR = DEFAULT_APP_DIR;
  expect(appIconCodePointsModule(loadConfig(DEFAULT_APP_DIR))).not.toBe(expected());
});
afterAll(() => {
  if (appDir === undefined) delete process.env.APP_DIR;
  else process.env.APP_DIR = appDir;
});

test.each([
  ['at once', async () => runIconFontsSync(GIVEN)],
  ['in the background', () => runIconFonts(GIVEN)],
])(
  'the icon subsets are of the folder given, not of APP_DIR (%s)',
  async (_how, run) => {
    await run();
    expect(readFileSync(GIVEN.iconCodePoints, 'utf8')).toBe(expected());
  },
  120_000,
);
