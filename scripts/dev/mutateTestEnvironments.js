/**
 * Loaded into StrykerJS's test-runner processes (stryker.config.mjs). Stryker learns which
 * tests reach a mutant through its wrapper of the Jest environment, which it puts in place of
 * the configured one; a test file that names its own (`@jest-environment node`, as the build
 * tests do) would bypass it and fail the first run. Such a file gets Stryker's wrapper of the
 * environment it names.
 */
const path = require('path');

const WRAPPED = {
  node: '@stryker-mutator/jest-runner/jest-env/node',
  jsdom: '@stryker-mutator/jest-runner/jest-env/jsdom',
};

// The jest-resolve that Jest's runner asks when a file names its environment.
const runner = path.dirname(require.resolve('jest-runner'));
const resolveIndex = require.resolve('jest-resolve', { paths: [runner] });
const utils = require(path.join(path.dirname(resolveIndex), 'utils.js'));
const resolveTestEnvironment = utils.resolveTestEnvironment;

utils.resolveTestEnvironment = (options) => {
  const wrapped = WRAPPED[options.testEnvironment];
  return wrapped ? require.resolve(wrapped) : resolveTestEnvironment(options);
};
