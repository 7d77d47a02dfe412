/**
 * `npm run mutate -- [--force] [--ignore-static] [--tests <glob>] <file>…`: StrykerJS on the
 * given files (paths or globs, a range as `file.ts:10-40`), with only the tests related to them
 * (stryker.config.mjs).
 *
 * Each set of files keeps its own incremental record and report, so a second run on the same
 * files tests only the mutants whose code or tests changed, whatever other sets ran between.
 * `--force` tests every mutant again. `--tests` (repeatable) keeps to the related tests that
 * match a glob from the checkout's root (test files, or folders: `src/config`): a constant of
 * a module that every build test imports is otherwise tried by all of them, in full, one mutant
 * at a time. `--ignore-static` leaves such mutants (code that runs as a module loads) out; the
 * report lists them as ignored.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

function usage(): never {
  console.error('usage: npm run mutate -- [--force] [--ignore-static] [--tests <glob>]… <file>…');
  process.exit(2);
}
const files: string[] = [];
const tests: string[] = [];
let force = false;
let ignoreStatic = false;
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--force') force = true;
  else if (args[i] === '--ignore-static') ignoreStatic = true;
  else if (args[i] === '--tests' && i + 1 < args.length) tests.push(args[++i]);
  else if (args[i].startsWith('-')) usage();
  else files.push(args[i]);
}
if (files.length === 0) usage();

const key = crypto
  .createHash('sha1')
  .update([...files].sort().join('\n') + (tests.length ? `\n--tests ${[...tests].sort().join(' ')}` : ''))
  .digest('hex')
  .slice(0, 10);
const reports = path.join('reports', 'mutation');
// A glob of test files, or of folders whose test files it means.
const testGlob = (t: string) =>
  `<rootDir>/${/\.test\./.test(t) ? t : `${t.replace(/\/+$/, '')}/**/*.test.{ts,tsx}`}`;

// The checker compiles the mutated files and what they import, not the whole checkout, so a
// module someone is halfway through changing elsewhere does not stop the run.
const tsconfig = path.join('.tmp', 'mutate', `${key}.tsconfig.json`);
// The ambient declarations (the app folder's modules) that imported files rely on.
const DECLARATIONS = '../../src/**/*.d.ts';
// A file (or glob) without its range, as the tsconfig's folder sees it.
const fromTsconfig = (f: string) =>
  path.relative(path.dirname(tsconfig), path.resolve(f.replace(/:[\d:-]+$/, '')));
fs.mkdirSync(path.dirname(tsconfig), { recursive: true });
fs.writeFileSync(
  tsconfig,
  `${JSON.stringify(
    {
      extends: '../../tsconfig.json',
      // React Native's globals (__DEV__), which the whole checkout gets through its imports.
      compilerOptions: { types: ['jest', 'node', 'react-native'] },
      include: [...files.map(fromTsconfig), DECLARATIONS],
    },
    null,
    2,
  )}\n`,
);

import('@stryker-mutator/core')
  .then(({ Stryker }) =>
    new Stryker({
      configFile: 'stryker.config.mjs',
      mutate: files,
      force,
      ignoreStatic,
      tsconfigFile: tsconfig,
      ...(tests.length
        ? {
            jest: {
              projectType: 'custom',
              configFile: 'jest.config.js',
              enableFindRelatedTests: true,
              config: { testMatch: tests.map(testGlob) },
            },
          }
        : {}),
      incrementalFile: path.join(reports, `${key}.incremental.json`),
      htmlReporter: { fileName: path.join(reports, `${key}.html`) },
      jsonReporter: { fileName: path.join(reports, `${key}.json`) },
      // A log file or a pipe gets one line per step, not a redrawn bar.
      ...(process.stdout.isTTY ? {} : { reporters: ['clear-text', 'progress-append-only', 'html', 'json'] }),
    }).runMutationTest(),
  )
  .then(() => console.log(`report: ${path.join(reports, `${key}.html`)}`))
  .catch(() => {
    // Stryker has logged the cause.
    process.exitCode = 1;
  });
