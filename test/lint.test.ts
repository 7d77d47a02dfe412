/**
 * @jest-environment node
 *
 * Lint keeps the layers: the shell imports no feature, a feature no other feature, and no
 * modules import each other in a circle. (The rules are in eslint.config.js.)
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

const ROOT = join(__dirname, '..');
// The project's own configuration, handed over: Jest cannot load it the way the CLI does.
const options: ESLint.Options = {
  cwd: ROOT,
  ignore: false,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
};
const eslint = new ESLint(options);
// A text that no file holds can be checked for its imports, not for circles through it.
const layers = new ESLint({
  ...options,
  ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths',
});

async function problems(code: string, file: string): Promise<string[]> {
  const [result] = await layers.lintText(code, { filePath: join(ROOT, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

test.each([
  ['the shell imports a feature', 'src/shell/probe.ts', "export { BannerSlot } from '../ads/BannerSlot';"],
  [
    'a feature imports another',
    'src/activities/search/probe.ts',
    "export { openProductPage } from '../../store/openProductPage';",
  ],
  [
    'the configuration imports the shell',
    'src/config/probe.ts',
    "export { useSlots } from '../shell/slots';",
  ],
  ['the shell imports the composition root', 'src/shell/probe.ts', "export { SLOTS } from '../app/slots';"],
])(
  'lint fails when %s',
  async (_what, file, code) => {
    expect(await problems(code, file)).toEqual([expect.stringMatching(/^import\/no-restricted-paths: /)]);
  },
  60_000,
);

test('lint passes the composition root importing a feature and the shell', async () => {
  const code =
    "export { BannerSlot } from '../ads/BannerSlot';\nexport { useSlots } from '../shell/slots';\n";
  expect(await problems(code, 'src/app/probe.ts')).toEqual([]);
}, 60_000);

test('lint fails on an import circle', async () => {
  const [result] = await eslint.lintFiles([join(ROOT, 'test/fixtures/lint/cycle/first.ts')]);
  expect(result.messages.map((m) => m.ruleId)).toContain('import/no-cycle');
}, 60_000);
