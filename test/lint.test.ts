/**
 * @jest-environment node
 *
 * Lint keeps the layers: the shell imports no feature, a feature no other feature. (The rules
 * are in eslint.config.js; circles are test/importGraph.test.ts's.)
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
// The probes are texts that no file holds, checked for their imports only.
const layers = new ESLint({
  ...options,
  // Only this rule runs, so an unused name or a formatting slip in a probe adds no message to the
  // counts below.
  ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths',
});

/**
 * The text goes in under a path below the root. No such file has to exist: the path alone decides
 * which layer the imports are judged from, and one text gives one result.
 */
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
  [
    'the shell imports the composition root',
    'src/shell/probe.ts',
    "export { SLOTS } from '../composition/slots';",
  ],
])(
  'lint fails when %s',
  async (_what, file, code) => {
    // The array has one matcher, so both silence and a second message fail the case.
    expect(await problems(code, file)).toEqual([expect.stringMatching(/^import\/no-restricted-paths: /)]);
  },
  60_000,
);

test('lint passes the composition root importing a feature and the shell', async () => {
  const code =
    "export { BannerSlot } from '../ads/BannerSlot';\nexport { useSlots } from '../shell/slots';\n";
  // An empty list would also come from a rule that never ran; the failing cases above, on the same
  // instance, show that it does.
  expect(await problems(code, 'src/composition/probe.ts')).toEqual([]);
}, 60_000);

describe('colours are converted only in the theme', () => {
  // A second instance is needed because the filter belongs to the instance: `layers` reports
  // nothing but import paths.
  const colours = new ESLint({ ...options, ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-syntax' });
  const found = async (code: string, file: string) => {
    const [result] = await colours.lintText(code, { filePath: join(ROOT, file) });
    return result.messages.map((m) => m.message);
  };

  // The last column is how many messages the import gives, one per converter named: `withAlpha,
  // argbToCss` in a shared piece gives 2, the same two names inside the theme 0, a type 0.
  test.each([
    ['a screen', 'src/activities/about/probe.tsx', "import { argbToCss } from '../../config/theme';", 1],
    [
      'a shared piece',
      'src/shell/ui/probe.tsx',
      "import { withAlpha, argbToCss } from '../../config/theme';",
      2,
    ],
    ['a feature', 'src/store/probe.tsx', "import { legibleOn } from '../config/contrast';", 1],
    [
      'the theme',
      'src/shell/theme/probe.ts',
      "import { argbToCss, withAlpha } from '../../config/theme';",
      0,
    ],
    ['a screen, for a type', 'src/dialogs/probe.tsx', "import { type AppTheme } from '../config/theme';", 0],
  ])(
    '%s importing a converter: %#',
    async (_who, file, code, count) => {
      // The array's length is compared too: a count of 2 wants two matching messages, a count of 0
      // an empty list.
      expect(await found(code, file)).toEqual(
        Array(count).fill(expect.stringMatching(/belongs to the theme/)),
      );
    },
    60_000,
  );
});
