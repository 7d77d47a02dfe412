/**
 * @jest-environment node
 *
 * The many-apps command: several folders, one with a configuration error and one that is no
 * folder at all, built side by side; each gets its outcome in the report and a line as it
 * ends, and the exit status says that not all went through. With --eas it starts one EAS build
 * per app (a stand-in `eas` on this machine, which has no EAS account) and records the ids.
 */
import { execFile } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { appFolder, DEFAULT_APP_DIR, ROOT } from '../scripts/appFolder/appFolder';

/**
 * Only the fields that these tests read directly. `buildApp` returns more, such as `dir`, `log`
 * and `logTail`, which the tests reach through `toMatchObject` or a cast.
 */
interface Entry {
  outcome: string;
  errors: { field: string | null; rule: string }[];
  failedStep: string | null;
  seconds: number;
}

/**
 * Loaded through `require` with a type written here by hand, so the compiler does not compare the
 * two: a changed signature in the script shows only when a test runs.
 */
const { buildApp, defaultJobs, parseArgs, progressLine, startedBuilds } =
  require('../scripts/apps/buildApps') as {
    defaultJobs(cores: number, memory: number): number;
    parseArgs(argv: string[]): Record<string, unknown>;
    startedBuilds(stdout: string): { id: string; platform: string | null; status: string | null }[];
    /**
     * The commands of a step come from the `commandsOf` argument, which lets the tests below put
     * short shell commands in place of real builds.
     */
    buildApp(
      dir: string,
      options: { steps: string[]; eas: boolean },
      maxWorkers: number,
      commandsOf: (step: string) => { runs: [string, string[]][]; outputs: Record<string, string> },
    ): Promise<Entry>;
    progressLine(entry: object, finished: number, total: number): string;
  };

/**
 * The shape of the JSON file written for `--report`. The cast after `JSON.parse` checks nothing at
 * run time; the assertions do.
 */
interface Report {
  ok: boolean;
  apps: {
    dir: string;
    outcome: string;
    errors: { field: string | null; rule: string }[];
    failedStep: string | null;
    outputs: Record<string, string>;
    builds?: { id: string; platform: string }[];
    seconds: number;
  }[];
}

/**
 * Runs the real command in a process of its own. It resolves on failure too, since a non-zero exit
 * status is an expected outcome here and the tests read it beside the output. The caller's `env`
 * comes last and so wins. The buffer is 16 << 20 bytes, 16 MiB, because Node ends a child that
 * prints more than its limit.
 */
function buildApps(args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      'npx',
      ['tsx', 'scripts/apps/buildApps.ts', ...args],
      { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env }, maxBuffer: 16 << 20 },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number((error as { code?: number }).code) : 0, stdout, stderr }),
    );
  });
}

const testApp = (name: string) => join(ROOT, 'test', 'apps', name);
/**
 * A JSON pointer to the field. The button style's key is a route that begins with a slash, written
 * `~1`, so the key stays one segment of the path.
 */
const BAD_FONT_FIELD = '/activities/0/buttonStyles/~1dashboard_1640406519_91c87a527c/titleStyle/fontWeight';

let tmp: string;
beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'build-apps-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

test('several folders, one refused and one missing: each reported, the others built', async () => {
  const report = join(tmp, 'report.json');
  // The two folders that cannot be built stand between two that can, so the test shows that
  // neither stops the apps after it. With four folders and three jobs, one app also has to wait
  // for a free place.
  const folders = [testApp('second'), testApp('badFont'), join(tmp, 'no-such-app'), testApp('tagged')];
  const run = await buildApps([...folders, '--steps', 'prebuild', '--jobs', '3', '--report', report]);
  // Two of the four apps are built, and still the status is 1: a script that calls this command
  // can trust 0 to mean that every app went through.
  expect(run.code).toBe(1);
  const { ok, apps } = JSON.parse(readFileSync(report, 'utf8')) as Report;
  expect(ok).toBe(false);
  // The report keeps the order of the command line, whatever order the builds end in. A refused
  // configuration is 'invalid', while a folder that cannot be read is 'failed'.
  expect(apps.map((a) => [a.dir, a.outcome])).toEqual([
    [folders[0], 'built'],
    [folders[1], 'invalid'],
    [folders[2], 'failed'],
    [folders[3], 'built'],
  ]);
  // Only the built apps have outputs to look at. The `prebuild` step gives one project folder for
  // each platform, with an app-folder.json beside it.
  for (const app of [apps[0], apps[3]]) {
    expect(Object.keys(app.outputs).sort()).toEqual(['android', 'ios']);
    for (const dir of Object.values(app.outputs))
      expect([existsSync(dir), existsSync(join(dir, '..', 'app-folder.json'))]).toEqual([true, true]);
  }
  // The two apps are built side by side, so a shared project folder would mix their files.
  expect(apps[0].outputs.android).not.toBe(apps[3].outputs.android);
  // Besides the field and the rule, the error carries a `fix`: a patch in the same form as an
  // overlay's, here changing the weight to 700. `toContainEqual` allows for other errors in the
  // same file.
  expect(apps[1].errors).toContainEqual({
    field: BAD_FONT_FIELD,
    rule: expect.stringContaining('has no weight 400'),
    fix: [{ op: 'replace', path: BAD_FONT_FIELD, value: 700 }],
  });
  expect(apps[2].errors[0]).toEqual({ field: null, rule: expect.stringContaining('is not a folder') });
  // A line for each app as it ends, naming it and its outcome.
  for (const [name, outcome] of [
    ['second', 'built in'],
    ['badFont', 'configuration refused'],
    ['no-such-app', 'failed'],
    ['tagged', 'built in'],
  ])
    expect(run.stdout).toMatch(new RegExp(`^\\[\\d/4\\] \\S*${name}: ${outcome}`, 'm'));
}, 600_000);

test('--eas starts one build per app with the documented flags, and refuses an app without its EAS project', async () => {
  // The app with its EAS project: an overlay of this build's folder.
  const withProject = join(tmp, 'with-project');
  mkdirSync(withProject);
  // The base is an absolute path and the patch adds a single value, so the two apps of this test
  // differ only in the EAS project. That one is accepted and the other refused can then have no
  // other cause.
  writeFileSync(
    join(withProject, 'overlay.json'),
    JSON.stringify({
      base: DEFAULT_APP_DIR,
      patch: [{ op: 'add', path: '/native/easProjectId', value: '0f1e2d3c-4b5a-4968-8776-655443322110' }],
    }),
  );
  const calls = join(tmp, 'eas-calls.jsonl');
  const eas = join(tmp, 'eas');
  writeFileSync(
    eas,
    `#!/usr/bin/env node
require('fs').appendFileSync(${JSON.stringify(calls)}, JSON.stringify({ args: process.argv.slice(2), appDir: process.env.APP_DIR }) + '\\n');
process.stdout.write(JSON.stringify([{ id: 'b-android-1', platform: 'ANDROID', status: 'NEW' }, { id: 'b-ios-1', platform: 'IOS', status: 'NEW' }]));
`,
  );
  // The file is run directly through its `#!` line, which needs the executable bit that
  // `writeFileSync` does not set.
  chmodSync(eas, 0o755);
  const report = join(tmp, 'eas-report.json');
  // `EAS_CLI` names the command to run in place of the real one. The status is 1 because the
  // second app is refused, although the first one's builds have started.
  const run = await buildApps([withProject, DEFAULT_APP_DIR, '--eas', '--report', report], { EAS_CLI: eas });
  expect(run.code).toBe(1);
  const { apps } = JSON.parse(readFileSync(report, 'utf8')) as Report;
  expect(apps[0]).toMatchObject({
    outcome: 'started',
    builds: [
      { id: 'b-android-1', platform: 'ANDROID' },
      { id: 'b-ios-1', platform: 'IOS' },
    ],
  });
  expect(apps[1].outcome).toBe('invalid');
  expect(apps[1].errors).toEqual([
    { field: '/native/easProjectId', rule: expect.stringContaining('eas init') },
  ]);
  // The file ends in a newline, so it is trimmed before the split; otherwise the last piece would
  // be empty and `JSON.parse` would throw.
  const made = readFileSync(calls, 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));
  // The list has one call in it: the refused app never reached `eas`. `--no-wait` makes the
  // command return once the builds are queued, and `--non-interactive` keeps it from stopping at a
  // question that nobody would answer.
  expect(made).toEqual([
    {
      args: [
        'build',
        '--non-interactive',
        '--no-wait',
        '--json',
        '--profile',
        'production',
        '--platform',
        'all',
      ],
      appDir: withProject,
    },
  ]);

  // Every app's build started: the command went through.
  const alone = await buildApps([withProject, '--eas', '--report', join(tmp, 'eas-alone.json')], {
    EAS_CLI: eas,
  });
  expect(alone.code).toBe(0);
  // Both ids appear on the app's one line, because a single `eas build` for all platforms starts a
  // build for each.
  expect(alone.stdout).toMatch(/\[1\/1\] \S*with-project: EAS builds b-android-1, b-ios-1 started\n/);
  expect(alone.stdout).toMatch(/^All went through \(1 started\); report: \S*eas-alone\.json$/m);
}, 120_000);

test('`eas build` itself stops at once without the EAS project, naming the field and `eas init`', async () => {
  // eas.json's profiles set EAS_PROJECT_REQUIRED where eas-cli evaluates the app config.
  const { expo } = await new Promise<{ expo: { code: number; stderr: string } }>((resolve) =>
    execFile(
      'npx',
      ['expo', 'config', '--json'],
      { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EAS_PROJECT_REQUIRED: '1' } },
      (error, _stdout, stderr) => resolve({ expo: { code: error ? 1 : 0, stderr } }),
    ),
  );
  // `EAS_PROJECT_REQUIRED` is what turns the missing project into an error: the first test of the
  // app folder's suite runs the same command without setting it, and there the configuration is
  // printed.
  expect(expo.code).toBe(1);
  expect(expo.stderr).toMatch(
    /\/native\/easProjectId: missing: .*`APP_DIR=\S+ eas init` \(EAS CLI, from the eas-cli package\)/,
  );
}, 120_000);

test('the pool is sized to the machine: a few cores and a few GB per build, at least one', () => {
  const GB = 1024 ** 3;
  // The first two machines differ only in cores, 8 and 15, and get 2 and 3 builds, so there the
  // cores decide. The third has 64 cores but 8 GB and gets only 2, so there the memory does. The
  // smallest still gets 1, since a pool of none would never finish.
  expect([
    defaultJobs(8, 24 * GB),
    defaultJobs(15, 24 * GB),
    defaultJobs(64, 8 * GB),
    defaultJobs(2, 4 * GB),
  ]).toEqual([2, 3, 2, 1]);
});

/** A folder whose steps the test gives: this one's app, by overlay. */
function fakeSteps() {
  // Every call gives the same folder and so the same build place and logs, which is why each run
  // must start its step's log afresh. `recursive` lets the folder exist already.
  const dir = join(tmp, 'fake-steps');
  mkdirSync(dir, { recursive: true });
  // The base has to be an app whose configuration passes the checks: they come before the steps,
  // and a refused file would end the build before any of the test's commands ran.
  writeFileSync(join(dir, 'overlay.json'), JSON.stringify({ base: testApp('second'), patch: [] }));
  return dir;
}

test("a folder's steps run in order, each command in turn, with the app's folder; the outputs are those of the steps that went through", async () => {
  const dir = fakeSteps();
  const made = join(tmp, 'steps-run.txt');
  const startedAt = Date.now();
  // Each command adds a line to the file and then tests its own name. `[ prebuild2 != prebuild2 ]`
  // is false and exits with 1, while the other names pass. The line is written before the test, so
  // the failing command leaves its trace too.
  const entry = await buildApp(dir, { steps: ['web', 'prebuild', 'native'], eas: false }, 1, (step) => ({
    runs: [1, 2].map((n) => [
      'sh',
      ['-c', `echo ${step} ${n} "$APP_DIR" $EXPO_OFFLINE $CI >> ${made}; [ ${step}${n} != prebuild2 ]`],
    ]),
    outputs: { [step]: join(tmp, step) },
  }));
  // Four lines, in order: `native` is missing because nothing runs after a failure. Each line ends
  // with the app's folder and `1 1`, the values of `EXPO_OFFLINE` and `CI` that the commands were
  // given.
  expect(readFileSync(made, 'utf8')).toBe(
    ['web 1', 'web 2', 'prebuild 1', 'prebuild 2'].map((l) => `${l} ${dir} 1 1\n`).join(''),
  );
  expect(entry).toMatchObject({
    outcome: 'failed',
    failedStep: 'prebuild',
    errors: [{ field: null, rule: 'exit status 1' }],
    outputs: { web: join(tmp, 'web') },
  });
  // `toMatchObject` above would let further keys in `outputs` pass, so the keys are compared
  // exactly: `prebuild` failed and `native` never ran, and neither may offer an output.
  expect(Object.keys((entry as unknown as Report['apps'][0]).outputs)).toEqual(['web']);
  // The failed step's own log, started afresh: the command lines it ran, and a time in seconds.
  const log = join(appFolder(dir).buildDir, 'logs', 'prebuild.log');
  // What the commands print goes to the file, so the log holds only their command lines, each
  // after `$ `. The second one appears too, which shows that a line is logged even for a command
  // that then fails.
  const runs = [1, 2].map(
    (n) =>
      `$ sh -c echo prebuild ${n} "$APP_DIR" $EXPO_OFFLINE $CI >> ${made}; [ prebuild${n} != prebuild2 ]`,
  );
  expect(entry).toMatchObject({ log, logTail: runs.join('\n') });
  // The whole file is compared, so lines left from an earlier run or from the `web` step would
  // show. The log ends in a newline, while `logTail` does not.
  expect(readFileSync(log, 'utf8')).toBe(runs.map((r) => `${r}\n`).join(''));
  // In seconds, no more than the build took.
  expect(entry.seconds).toBeGreaterThanOrEqual(0);
  // The entry's time has one decimal, so the time measured here is rounded up to tenths: 1234 ms
  // is 12.34 tenths, then 13, then 1.3 s. Without rounding up, an entry of 1.3 s would seem longer
  // than the 1.234 s that passed.
  expect(entry.seconds).toBeLessThanOrEqual(Math.ceil((Date.now() - startedAt) / 100) / 10);
});

test.each([
  // [folder, --eas, outcome, its errors]: none runs a step
  ['badFont', false, 'invalid', [expect.objectContaining({ field: BAD_FONT_FIELD })]],
  ['no-such-app', false, 'failed', [{ field: null, rule: expect.stringContaining('is not a folder') }]],
  // Its own errors, not the EAS project's, which is looked at only in a file that passes.
  ['badFont', true, 'invalid', [expect.objectContaining({ field: BAD_FONT_FIELD })]],
  ['second', true, 'invalid', [{ field: '/native/easProjectId', rule: expect.stringContaining('eas init') }]],
])('%s (EAS %s): %s before any step', async (name, eas, outcome, errors) => {
  const dir = name === 'no-such-app' ? join(tmp, name) : testApp(name);
  // Asking for a step's commands is already an error here, so a build that went on past the checks
  // would not give the expected outcome.
  const entry = await buildApp(dir, { steps: ['web'], eas }, 1, () => {
    throw new Error('a step ran');
  });
  // `failedStep` is null and not the first step's name, which tells a problem of the folder or its
  // file from a failure while building.
  expect(entry).toMatchObject({ outcome, errors, failedStep: null });
});

// The command's path does not exist, so no process starts and there is no exit status to report.
// The rule then has to come from the system's error, ENOENT, and the build must still end with an
// entry and not a rejected promise.
test('a step that cannot start fails by what the system said', async () => {
  const entry = await buildApp(fakeSteps(), { steps: ['web'], eas: false }, 1, () => ({
    runs: [[join(tmp, 'no-such-command'), []]],
    outputs: {},
  }));
  expect(entry).toMatchObject({
    outcome: 'failed',
    failedStep: 'web',
    errors: [{ field: null, rule: expect.stringContaining('ENOENT') }],
  });
});

// A shell reports a child killed by a signal as 128 plus its number: 137 is 9, SIGKILL, and 129 is
// 1, SIGHUP. 200 would be 72, which is no signal, so it stays a plain exit status. A cause found
// in the log goes before the status: the heap error ends with 134, which would be SIGABRT, yet the
// rule speaks of the heap. Without a known cause the last line with something to say is taken, and
// without one the status.
describe('a failed step is reported by its cause, not by the last line of its log', () => {
  // Each step a shell command standing in for the web export, failing as the real steps do.
  test.each([
    {
      how: 'killed by a signal (the system out of memory)',
      script: 'echo "Bundling 83%"; kill -KILL $$',
      outcome: 'failed',
      errors: [{ field: null, rule: 'killed by SIGKILL (the system may have run out of memory)' }],
    },
    {
      how: 'a child killed, passed on by npx as its exit status',
      script: 'echo "Bundling 83%"; exit 137',
      outcome: 'failed',
      errors: [
        { field: null, rule: 'killed by SIGKILL (the system may have run out of memory): exit status 137' },
      ],
    },
    {
      how: 'the configuration refused by the step, by field',
      script:
        'echo "Error: Invalid App configuration: /activities/0/route: names no page" >&2; ' +
        'echo "  in app.json"; echo "Invalid App configuration: /activities/0/route: names no page"; exit 1',
      outcome: 'invalid',
      errors: [{ field: '/activities/0/route', rule: 'names no page' }],
    },
    {
      how: "the pre-render's cause, its browser's call log after it",
      script:
        'echo "prerender: failed: the app showed no screen: no theme for /about"; ' +
        'echo "Call log:"; echo "  - waiting for locator(\\"#root\\") to be visible"; exit 1',
      outcome: 'failed',
      errors: [{ field: null, rule: 'prerender: the app showed no screen: no theme for /about' }],
    },
    {
      how: 'a command the export ran, killed by a signal',
      script: 'echo "export:web: npx expo export -p web was killed by SIGKILL" >&2; exit 1',
      outcome: 'failed',
      errors: [
        {
          field: null,
          rule: 'export:web: npx expo export -p web was killed by SIGKILL (the system may have run out of memory)',
        },
      ],
    },
    {
      how: 'a Node process out of heap',
      script:
        'echo "FATAL ERROR: Reached heap limit Allocation failed - JavaScript heap out of memory"; ' +
        'echo " 1: 0xb8d0a3 node::Abort()"; exit 134',
      outcome: 'failed',
      errors: [{ field: null, rule: 'out of memory: a JavaScript heap reached its limit' }],
    },
    {
      how: 'a hang-up passed on as its exit status, a signal without a known cause',
      script: 'exit 129',
      outcome: 'failed',
      errors: [{ field: null, rule: 'killed by SIGHUP: exit status 129' }],
    },
    {
      how: 'an error thrown to the top, coloured, with its stack after it',
      script:
        'printf "  \\033[31mTypeError [ERR_INVALID_ARG_TYPE]: bad path\\033[0m\\n"; ' +
        'echo "    at Object.join (node:path:1:1)"; exit 1',
      outcome: 'failed',
      errors: [{ field: null, rule: 'TypeError [ERR_INVALID_ARG_TYPE]: bad path' }],
    },
    {
      how: 'nothing said but the last line',
      script: 'seq 1 20; echo "  Bundle failed  "; echo "   "; echo; exit 1',
      outcome: 'failed',
      errors: [{ field: null, rule: 'Bundle failed' }],
      // The report keeps the log's last lines.
      tail: [...Array.from({ length: 14 }, (_, i) => String(i + 7)), '  Bundle failed'].join('\n'),
    },
    {
      how: 'an exit status past the signals',
      script: 'exit 200',
      outcome: 'failed',
      errors: [{ field: null, rule: 'exit status 200' }],
    },
    {
      how: 'two errors of the configuration, one printed twice',
      script:
        'for i in 1 2; do echo "Invalid App configuration: /packageId: missing"; done; ' +
        'echo "Invalid App configuration: /activities/0/route: names no page"; exit 1',
      outcome: 'invalid',
      errors: [
        { field: '/packageId', rule: 'missing' },
        { field: '/activities/0/route', rule: 'names no page' },
      ],
    },
    {
      // A blank line, then the command line of a next run that said nothing.
      how: 'its last line, blank lines and command lines after it left out',
      script: 'echo "the cause"; echo "   "; echo "\\$ sh -c next"; exit 1',
      outcome: 'failed',
      errors: [{ field: null, rule: 'the cause' }],
    },
    {
      how: 'nothing said at all',
      script: 'exit 3',
      outcome: 'failed',
      errors: [{ field: null, rule: 'exit status 3' }],
    },
  ])(
    '$how',
    async ({
      script,
      outcome,
      errors,
      tail,
    }: {
      script: string;
      outcome: string;
      errors: { field: string | null; rule: string }[];
      /**
       * Given only in the row that checks how much of the log is kept; the other rows leave the
       * tail alone.
       */
      tail?: string;
    }) => {
      const dir = fakeSteps();
      const entry = await buildApp(dir, { steps: ['web'], eas: false }, 1, () => ({
        runs: [['sh', ['-c', script]]],
        outputs: { web: join(tmp, 'never') },
      }));
      // A configuration error printed by a step gives 'invalid', as one found before the steps
      // does, but here `failedStep` names the step. The errors are compared as a whole list, so
      // one that is printed twice must be reported once.
      expect(entry).toMatchObject({ outcome, errors, failedStep: 'web' });
      // The tail holds 15 lines: `seq` prints 1 to 20, of which 7 to 20 remain, and 'Bundle
      // failed' follows. The blank lines at the end are dropped and do not count, while the spaces
      // before the last message are kept.
      if (tail) expect((entry as unknown as { logTail: string }).logTail).toBe(tail);
      // The same entry goes through the printed line as well, so a cause found for the report also
      // reaches whoever watches the terminal.
      const line = progressLine(entry, 1, 1);
      for (const e of errors) expect(line).toContain(e.field ? `${e.field}: ${e.rule}` : e.rule);
    },
  );
});

describe('the command line', () => {
  // What `['a']` alone gives. Each row below names only what differs from this, so a change to a
  // default is made here once. Folders are made absolute, and `jobs` and `report` are null when
  // not given.
  const DEFAULTS: Record<string, unknown> = {
    folders: [resolve('a')],
    steps: ['web'],
    jobs: null,
    report: null,
    eas: false,
    profile: 'production',
    platform: 'all',
  };
  // A list of steps keeps the order given and drops empty items, so 'native,,prebuild' gives two
  // steps with `native` first. A list with nothing left, such as ',', is an error and does not
  // fall back to the default. Options may stand between folders: 'b' after `--report r.json` is
  // still read as a folder.
  test.each<[string[], Record<string, unknown> | string]>([
    // [arguments, the options read, or the usage error]
    [['a'], {}],
    [['a', '--steps', 'all'], { steps: ['web', 'prebuild', 'native'] }],
    [['a', '--steps', 'native,,prebuild'], { steps: ['native', 'prebuild'] }],
    [['a', '--steps', 'web,apk'], '--steps: web,apk (steps: web, prebuild, native, or all)'],
    [['a', '--steps', ','], '--steps: , (steps: web, prebuild, native, or all)'],
    [['a', '--jobs', '1'], { jobs: 1 }],
    [['a', '--jobs', '0'], '--jobs: a whole number ≥ 1'],
    [['a', '--jobs', '1.5'], '--jobs: a whole number ≥ 1'],
    [['a', '--jobs'], '--jobs needs a value'],
    [['a', '--report', 'r.json', 'b'], { report: resolve('r.json'), folders: [resolve('a'), resolve('b')] }],
    [
      ['a', '--eas', '--profile', 'preview', '--platform', 'ios'],
      { eas: true, profile: 'preview', platform: 'ios' },
    ],
    [['a', '--platform', 'android'], { platform: 'android' }],
    [['a', '--platform', 'all'], {}],
    [['a', '--platform', 'web'], '--platform: android, ios or all'],
    [['a', '--wait'], 'unknown option --wait'],
    [['--eas'], 'name at least one app folder'],
  ])('%j', (argv, want) => {
    // An Error object makes Jest compare the whole message, where a string would pass on any part
    // of it. The usage texts are thus fixed word for word.
    if (typeof want === 'string') expect(() => parseArgs(argv)).toThrow(new Error(want));
    else expect(parseArgs(argv)).toEqual({ ...DEFAULTS, ...want });
  });
});

describe('the builds `eas build --json` started', () => {
  // Text before the JSON is skipped, and a single object is read as a list of one. A platform or
  // status that is missing becomes null, but the id is required: in the last row one build has an
  // id and the other has none, and the whole output is refused, so no started build goes
  // unrecorded without notice.
  test.each<[string, { id: string; platform: string | null; status: string | null }[] | string]>([
    // [what it printed, the builds, or the error]
    [
      'Uploading…\n[{"id":"b1","platform":"ANDROID","status":"NEW"},{"id":"b2","platform":"IOS"}]',
      [
        { id: 'b1', platform: 'ANDROID', status: 'NEW' },
        { id: 'b2', platform: 'IOS', status: null },
      ],
    ],
    ['{"id":"b1","status":"IN_QUEUE"}', [{ id: 'b1', platform: null, status: 'IN_QUEUE' }]],
    ['Build failed to start', 'eas build printed no JSON'],
    ['[]', 'eas build gave no build id'],
    ['[{"id":"b1"},{"platform":"IOS"}]', 'eas build gave no build id'],
  ])('%j', (stdout, want) => {
    // The whole message is compared here too, which keeps the error for output without JSON apart
    // from the one for JSON without ids.
    if (typeof want === 'string') expect(() => startedBuilds(stdout)).toThrow(new Error(want));
    else expect(startedBuilds(stdout)).toEqual(want);
  });
});

describe('the line printed as an app ends', () => {
  // This path and the log's are absolute in the entry, while the expected lines show them relative
  // to the checkout, as 'apps/knots' and 'build/knots-0a1b2c3d/logs/web.log'.
  const dir = join(ROOT, 'apps', 'knots');
  const log = join(ROOT, 'build', 'knots-0a1b2c3d', 'logs', 'web.log');
  // The field is null for an error that belongs to no place in the app file; the printed line then
  // shows the rule alone, without a path before it.
  const rule = (r: string, field: string | null = null) => ({ field, rule: r });
  // The failed step decides the wording: with 'web' a refused configuration reads 'refused by web'
  // and names the log, and with null both are left out. The count says '1 error' but '2 errors',
  // and each error has a line of its own. A failure stays on one line, so of a rule with several
  // lines only the last, 'not logged in', is shown.
  test.each<[string, Record<string, unknown>]>([
    // [the line, the app's entry]
    ['[2/3] apps/knots: built in 41.5 s', { outcome: 'built', seconds: 41.5 }],
    ['[2/3] apps/knots: EAS build b1 started', { outcome: 'started', builds: [{ id: 'b1' }] }],
    [
      '[2/3] apps/knots: EAS builds b1, b2 started',
      { outcome: 'started', builds: [{ id: 'b1' }, { id: 'b2' }] },
    ],
    [
      '[2/3] apps/knots: configuration refused (1 error):\n    /packageId: missing',
      { outcome: 'invalid', errors: [rule('missing', '/packageId')], failedStep: null, log: null },
    ],
    [
      '[2/3] apps/knots: configuration refused by web (log: build/knots-0a1b2c3d/logs/web.log) (2 errors):' +
        '\n    /activities/0/route: names no page\n    /packageId: missing',
      {
        outcome: 'invalid',
        errors: [rule('names no page', '/activities/0/route'), rule('missing', '/packageId')],
        failedStep: 'web',
        log,
      },
    ],
    [
      // A rule of several lines: its last.
      '[2/3] apps/knots: eas failed after 2 s: not logged in (log: build/knots-0a1b2c3d/logs/web.log)',
      {
        outcome: 'failed',
        errors: [rule('eas build failed (exit 1):\nnot logged in')],
        failedStep: 'eas',
        log,
        seconds: 2,
      },
    ],
    [
      '[2/3] apps/knots: failed after 0 s: APP_DIR: x is not a folder',
      {
        outcome: 'failed',
        errors: [rule('APP_DIR: x is not a folder')],
        failedStep: null,
        log: null,
        seconds: 0,
      },
    ],
  ])('%s', (line, entry) => {
    // The numbers 2 and 3 become the '[2/3]' at the start: apps finished so far, and apps in all.
    // The comparison is exact, so line breaks and the indent of four spaces before each error
    // count as well.
    expect(progressLine({ dir, ...entry }, 2, 3)).toBe(line);
  });
});
