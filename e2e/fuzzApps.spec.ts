/**
 * The whole contract, from the published schema to the screen: app files made from the schema
 * by the seeded generator, repaired by the checker's report alone, built like any app folder,
 * and every screen opened (scripts/dev/fuzzApps.ts; more seeds: `npm run fuzz:apps -- --seed N`).
 */
import { readFileSync } from 'node:fs';

import { walkScreens, type WalkedFile } from '../scripts/dev/screenWalk';

import { expect, test } from './support/fixtures';
import { FUZZ_FILES, fuzzAppName, preparedFuzzApp } from './support/fuzzApps';

test.describe.configure({ mode: 'parallel' });

for (const file of FUZZ_FILES) {
  test(`fuzzed app ${fuzzAppName(file)} (seed ${file[0]}): through the checker, built, every screen opens`, async ({
    page,
  }) => {
    const app = preparedFuzzApp(file);
    test.skip(app === null, 'E2E_VARIANTS leaves out the fuzzed apps');
    test.setTimeout(120_000);
    expect(app!.remaining, app!.summary).toEqual([]);
    expect({ outcome: app!.outcome, errors: app!.errors }).toEqual({ outcome: 'built', errors: [] });
    const walked = JSON.parse(readFileSync(app!.appJson, 'utf8')) as WalkedFile;
    const { faults, opened } = await walkScreens(page, app!.url!, walked);
    expect(faults, `screens opened:\n${opened.join('\n')}`).toEqual([]);
  });
}
