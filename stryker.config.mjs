// Mutation testing of the boundaries: `npm run mutate -- <files>` (scripts/dev/mutate.ts) names the
// files; each run works in a copy of the checkout under .stryker-tmp/ and reports to
// reports/mutation/. See docs/tests.md.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // Only the suites that import the mutated files run, never the whole of `npm run test:unit`.
    enableFindRelatedTests: true,
  },
  // The parser of JavaScript files (the build scripts) takes the project's Babel configuration,
  // whose preset brings legacy decorators: Stryker's own plugin list, with the other kind,
  // would refuse every file.
  mutator: { plugins: [] },
  // Each mutant runs only the tests that reached its code in the first run.
  coverageAnalysis: 'perTest',
  // A mutant the compiler refuses is dropped before any test runs.
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  // A test file that names its own Jest environment gets Stryker's wrapper of it too.
  testRunnerNodeArgs: ['--require', './scripts/dev/mutateTestEnvironments.js'],
  // The machine is shared with other builds.
  concurrency: 3,
  // A busy machine makes slow tests slower; a mutant that loops still ends.
  timeoutMS: 20_000,
  dryRunTimeoutMinutes: 10,
  incremental: true,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  // The mutants that no test kills, each with its diff; not the list of tests.
  clearTextReporter: { allowColor: false, reportTests: false, reportScoreTable: true },
  tempDirName: '.stryker-tmp',
  // What the builds make is not needed to run the tests (jest.config.js packages the app folder
  // again in the copy) and is large.
  ignorePatterns: [
    '/build',
    '/dist',
    '/dist-*',
    '/e2e/artifacts',
    '/.expo',
    '/coverage',
    '/android',
    '/ios',
    '/reports',
  ],
};
