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
import { join } from 'node:path';

import { DEFAULT_APP_DIR, ROOT } from '../scripts/appFolder';

interface Entry {
  outcome: string;
  errors: { field: string | null; rule: string }[];
  failedStep: string | null;
  seconds: number;
}

const { buildApp, defaultJobs, progressLine } = require('../scripts/buildApps') as {
  defaultJobs(cores: number, memory: number): number;
  buildApp(
    dir: string,
    options: { steps: string[]; eas: boolean },
    maxWorkers: number,
    commandsOf: () => { runs: [string, string[]][]; outputs: Record<string, string> },
  ): Promise<Entry>;
  progressLine(entry: Entry, finished: number, total: number): string;
};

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

function buildApps(args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      'node',
      ['scripts/buildApps.js', ...args],
      { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env }, maxBuffer: 16 << 20 },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number((error as { code?: number }).code) : 0, stdout, stderr }),
    );
  });
}

const testApp = (name: string) => join(ROOT, 'test', 'apps', name);
const BAD_FONT_FIELD = '/activities/0/buttonStyles/~1dashboard_1640406519_91c87a527c/titleStyle/fontWeight';

let tmp: string;
beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'build-apps-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

test('several folders, one refused and one missing: each reported, the others built', async () => {
  const report = join(tmp, 'report.json');
  const folders = [testApp('second'), testApp('badFont'), join(tmp, 'no-such-app'), testApp('tagged')];
  const run = await buildApps([...folders, '--steps', 'prebuild', '--jobs', '3', '--report', report]);
  expect(run.code).toBe(1);
  const { ok, apps } = JSON.parse(readFileSync(report, 'utf8')) as Report;
  expect(ok).toBe(false);
  expect(apps.map((a) => [a.dir, a.outcome])).toEqual([
    [folders[0], 'built'],
    [folders[1], 'invalid'],
    [folders[2], 'failed'],
    [folders[3], 'built'],
  ]);
  for (const app of [apps[0], apps[3]]) {
    expect(Object.keys(app.outputs).sort()).toEqual(['android', 'ios']);
    for (const dir of Object.values(app.outputs))
      expect([existsSync(dir), existsSync(join(dir, '..', 'app-folder.json'))]).toEqual([true, true]);
  }
  expect(apps[0].outputs.android).not.toBe(apps[3].outputs.android);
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
  chmodSync(eas, 0o755);
  const report = join(tmp, 'eas-report.json');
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
  const made = readFileSync(calls, 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));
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
  expect(expo.code).toBe(1);
  expect(expo.stderr).toMatch(
    /\/native\/easProjectId: missing: .*`APP_DIR=\S+ eas init` \(EAS CLI, from the eas-cli package\)/,
  );
}, 120_000);

test('the pool is sized to the machine: a few cores and a few GB per build, at least one', () => {
  const GB = 1024 ** 3;
  expect([
    defaultJobs(8, 24 * GB),
    defaultJobs(15, 24 * GB),
    defaultJobs(64, 8 * GB),
    defaultJobs(2, 4 * GB),
  ]).toEqual([2, 3, 2, 1]);
});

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
  ])('$how', async ({ script, outcome, errors }) => {
    const dir = join(tmp, 'fake-steps');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'overlay.json'), JSON.stringify({ base: testApp('second'), patch: [] }));
    const entry = await buildApp(dir, { steps: ['web'], eas: false }, 1, () => ({
      runs: [['sh', ['-c', script]]],
      outputs: { web: join(tmp, 'never') },
    }));
    expect(entry).toMatchObject({ outcome, errors, failedStep: 'web' });
    const line = progressLine(entry, 1, 1);
    for (const e of errors) expect(line).toContain(e.field ? `${e.field}: ${e.rule}` : e.rule);
  });
});
