/**
 * Builds many app folders from one checkout: each folder is checked first, then its steps run
 * one after the other in processes of their own, several folders at once (a bounded pool sized to
 * the machine). Every build writes only under its app's own place (build/<app id>/), so the apps
 * do not mix; one app's failure does not stop the others. A line is printed as each app ends,
 * and a report in JSON is written at the end; the exit status is 0 only if every app went
 * through.
 *
 *   tsx scripts/apps/buildApps.ts <app folder>… [--steps web,prebuild,native|all] [--jobs N]
 *                             [--report FILE]
 *   tsx scripts/apps/buildApps.ts <app folder>… --eas [--profile production] [--platform all]
 *
 * Steps: web (the web export, pre-rendered: build/<app id>/web/dist), prebuild (android/ and
 * ios/ in build/<app id>/native), native (the Hermes bundles: build/<app id>/{android,ios}/dist).
 * --eas starts one EAS build per app instead (`eas build --non-interactive --no-wait --json`),
 * without waiting for it, and records the ids of the builds it started.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appFolder, ROOT, type AppFolder } from '../appFolder/appFolder';
import { configErrors, type ReportedError } from '../config/checkConfig';
import { easProjectProblem } from '../config/easProject';
import { TSX_CLI } from '../tsxCli';

const STEPS = ['web', 'prebuild', 'native'];

export interface Options {
  folders: string[];
  steps: string[];
  jobs: number | null;
  report: string | null;
  eas: boolean;
  profile: string;
  platform: string;
}

interface Build {
  readonly id: string;
  readonly platform: string | null;
  readonly status: string | null;
}

export interface Entry {
  dir: string;
  id: string | null;
  outcome: 'built' | 'started' | 'invalid' | 'failed';
  errors: ReportedError[];
  failedStep: string | null;
  log: string | null;
  outputs: Record<string, string>;
  builds?: Build[];
  logTail?: string;
  seconds?: number;
}

/** How a command ended: its exit code, the signal that killed it, or why it could not start. */
interface Result {
  readonly code: number | null;
  readonly signal?: NodeJS.Signals | null;
  readonly error?: NodeJS.ErrnoException;
}

export interface StepCommands {
  readonly runs: [command: string, args: string[]][];
  readonly outputs: Record<string, string>;
}
const GIB = 1024 ** 3;
// A web or native export holds about 2 GB at its peak and keeps a few cores busy.
const MEMORY_PER_JOB = 3 * GIB;
const CORES_PER_JOB = 4;
const LOG_TAIL_LINES = 15;

class UsageError extends Error {}

export function parseArgs(argv: readonly string[]): Options {
  const options: Options = {
    folders: [],
    steps: ['web'],
    jobs: null,
    report: null,
    eas: false,
    profile: 'production',
    platform: 'all',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new UsageError(`${arg} needs a value`);
      return argv[++i];
    };
    if (arg === '--steps') {
      const v = value();
      options.steps = v === 'all' ? STEPS : v.split(',').filter(Boolean);
      const unknown = options.steps.filter((s) => !STEPS.includes(s));
      if (unknown.length || options.steps.length === 0)
        throw new UsageError(`--steps: ${v} (steps: ${STEPS.join(', ')}, or all)`);
    } else if (arg === '--jobs') {
      options.jobs = Number(value());
      if (!Number.isInteger(options.jobs) || options.jobs < 1)
        throw new UsageError('--jobs: a whole number ≥ 1');
    } else if (arg === '--report') options.report = path.resolve(value());
    else if (arg === '--eas') options.eas = true;
    else if (arg === '--profile') options.profile = value();
    else if (arg === '--platform') {
      options.platform = value();
      if (!['android', 'ios', 'all'].includes(options.platform))
        throw new UsageError('--platform: android, ios or all');
    } else if (arg.startsWith('--')) throw new UsageError(`unknown option ${arg}`);
    else options.folders.push(path.resolve(arg));
  }
  if (options.folders.length === 0) throw new UsageError('name at least one app folder');
  return options;
}

/** As many builds at once as the machine's cores and memory carry. */
export function defaultJobs(
  cores = os.availableParallelism?.() ?? os.cpus().length,
  memory = os.totalmem(),
): number {
  return Math.max(1, Math.min(Math.floor(cores / CORES_PER_JOB), Math.floor(memory / MEMORY_PER_JOB)));
}

/**
 * Runs a command with its output in a log file; resolves to its exit code, or the signal that
 * ended it (code null), or the spawn error.
 */
function runLogged(
  command: string,
  args: string[],
  { env, log, cwd = ROOT }: { env: NodeJS.ProcessEnv; log: string; cwd?: string },
): Promise<Result> {
  fs.mkdirSync(path.dirname(log), { recursive: true });
  const out = fs.openSync(log, 'a');
  fs.writeSync(out, `$ ${[command, ...args].join(' ')}\n`);
  return new Promise((resolve) => {
    // A command that cannot start reports its error and then closes: the log is closed once.
    let ended = false;
    const end = (result: Result) => {
      if (ended) return;
      ended = true;
      fs.closeSync(out);
      resolve(result);
    };
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', out, out] });
    child.on('error', (error) => end({ code: null, error }));
    child.on('close', (code, signal) => end({ code, signal }));
  });
}

// Colours, as the Expo CLI prints them even into a file.
const ANSI = /\u001b\[[0-9;]*m/g;
const logLines = (file: string): string[] =>
  fs.existsSync(file) ? fs.readFileSync(file, 'utf8').replace(ANSI, '').trimEnd().split('\n') : [];
const tail = (file: string, lines = LOG_TAIL_LINES) => logLines(file).slice(-lines).join('\n');

/** A signal's usual sender, where it says more than its name. */
const SIGNAL_CAUSES: Record<string, string> = { SIGKILL: 'the system may have run out of memory' };
const killedBy = (signal: string) =>
  `killed by ${signal}${SIGNAL_CAUSES[signal] ? ` (${SIGNAL_CAUSES[signal]})` : ''}`;

/** A configuration error as every build command prints it (src/config/configError.ts). */
const CONFIG_ERROR = /^(?:Error: )?Invalid App configuration: (\S*): (.*)$/;

/**
 * The lines in which the steps name why they stopped, the last of each kind winning: the web
 * export's pre-render (scripts/web/prerender.ts), a command the export ran killed by a signal
 * (scripts/web/exportWeb.ts), a Node process out of heap.
 */
const CAUSE_LINES: [RegExp, (m: RegExpExecArray) => string][] = [
  [/^prerender: failed: (.*)$/, (m) => `prerender: ${m[1]}`],
  [/\bwas killed by (SIG[A-Z0-9]+)/, (m) => `${m.input.slice(0, m.index).trim()} was ${killedBy(m[1])}`],
  [/JavaScript heap out of memory/, () => 'out of memory: a JavaScript heap reached its limit'],
];
/** An error thrown to the top of a tool ("Error: …", "TypeError [CODE]: …"). */
const ERROR_LINE = /^\s*(?:[A-Z]\w*)?Error(?: \[\w+\])?:/;

/** The signal an exit status of 128 + n reports (npx and shells pass a child's kill on so). */
function signalOfStatus(code: number | null): string | null {
  const n = (code ?? 0) - 128;
  return n > 0 ? (Object.entries(os.constants.signals).find(([, v]) => v === n)?.[0] ?? null) : null;
}

const lastMatch = (lines: string[], re: RegExp): RegExpExecArray | undefined =>
  lines
    .map((l) => re.exec(l))
    .filter((m): m is RegExpExecArray => m !== null)
    .pop();

/**
 * Why a step failed, from how it ended and what its log says: a configuration it refused, by
 * field (outcome `invalid`); a signal; the cause a step printed; an error thrown to the top;
 * else its log's last line.
 */
function stepFailure(result: Result, log: string): Pick<Entry, 'outcome' | 'errors'> {
  const failed = (rule: string) => ({ outcome: 'failed' as const, errors: [{ field: null, rule }] });
  if (result.error) return failed(result.error.message);
  if (result.signal) return failed(killedBy(result.signal));
  const lines = logLines(log);
  const config = new Map<string, ReportedError>();
  for (const m of lines.map((l) => CONFIG_ERROR.exec(l)).filter((m): m is RegExpExecArray => m !== null))
    config.set(`${m[1]} ${m[2]}`, { field: m[1], rule: m[2] });
  if (config.size) return { outcome: 'invalid', errors: [...config.values()] };
  for (const [re, cause] of CAUSE_LINES) {
    const found = lastMatch(lines, re);
    if (found) return failed(cause(found));
  }
  const signal = signalOfStatus(result.code);
  if (signal) return failed(`${killedBy(signal)}: exit status ${result.code}`);
  const error = lastMatch(lines, ERROR_LINE);
  if (error) return failed(error.input.trim());
  // Not the command lines the log starts each run with.
  const last = lines.filter((l) => l.trim() && !l.startsWith('$ ')).pop();
  return failed(last?.trim() ?? `exit status ${result.code}`);
}

/** The commands of one step for a folder, and what it makes. */
function stepCommands(step: string, folder: AppFolder, maxWorkers: number): StepCommands {
  const workers = ['--max-workers', String(maxWorkers)];
  if (step === 'web') {
    return {
      runs: [[process.execPath, [TSX_CLI, path.join(ROOT, 'scripts', 'web', 'exportWeb.ts'), ...workers]]],
      outputs: { web: folder.webDistDir },
    };
  }
  if (step === 'prebuild') {
    return {
      runs: [
        [
          process.execPath,
          [TSX_CLI, path.join(ROOT, 'scripts', 'native', 'prebuild.ts'), '--platform', 'all'],
        ],
      ],
      outputs: {
        android: path.join(folder.nativeProjectDir, 'android'),
        ios: path.join(folder.nativeProjectDir, 'ios'),
      },
    };
  }
  const platforms = ['android', 'ios'] as const;
  return {
    runs: platforms.map((p): [string, string[]] => [
      'npx',
      ['expo', 'export', '-p', p, '--output-dir', folder.nativeDistDir(p), ...workers],
    ]),
    outputs: Object.fromEntries(platforms.map((p) => [`${p}Bundle`, folder.nativeDistDir(p)])),
  };
}

/** `eas build --json` prints the builds it started: an array (or one object) with their ids. */
export function startedBuilds(stdout: string): Build[] {
  const start = stdout.search(/[[{]/);
  if (start < 0) throw new Error('eas build printed no JSON');
  const parsed = JSON.parse(stdout.slice(start));
  const builds = (Array.isArray(parsed) ? parsed : [parsed]).map((b: Record<string, unknown>) => ({
    id: b.id as string,
    platform: (b.platform as string | undefined) ?? null,
    status: (b.status as string | undefined) ?? null,
  }));
  if (builds.length === 0 || builds.some((b) => typeof b.id !== 'string'))
    throw new Error('eas build gave no build id');
  return builds;
}

async function easBuild(
  folder: AppFolder,
  options: Options,
  env: NodeJS.ProcessEnv,
  log: string,
): Promise<Build[]> {
  const eas = process.env.EAS_CLI || 'eas';
  const args = [
    'build',
    '--non-interactive',
    '--no-wait',
    '--json',
    '--profile',
    options.profile,
    '--platform',
    options.platform,
  ];
  const stdoutFile = `${log}.json`;
  fs.mkdirSync(path.dirname(log), { recursive: true });
  fs.writeFileSync(log, `$ ${eas} ${args.join(' ')}\n`);
  const out = fs.openSync(stdoutFile, 'w');
  const err = fs.openSync(log, 'a');
  const result = await new Promise<Result>((resolve) => {
    const child = spawn(eas, args, { cwd: ROOT, env, stdio: ['ignore', out, err] });
    child.on('error', (error) => resolve({ code: null, error }));
    child.on('close', (code) => resolve({ code }));
  });
  fs.closeSync(out);
  fs.closeSync(err);
  if (result.error) {
    const missing = result.error.code === 'ENOENT';
    throw new Error(
      missing
        ? `${eas} not found: install EAS CLI (npm install -g eas-cli) or set EAS_CLI`
        : result.error.message,
    );
  }
  if (result.code !== 0) throw new Error(`eas build failed (exit ${result.code}):\n${tail(log)}`);
  return startedBuilds(fs.readFileSync(stdoutFile, 'utf8'));
}

/** One app, start to end: never throws; the outcome is in the entry. */
export async function buildApp(
  dir: string,
  options: Pick<Options, 'steps' | 'eas'> & Partial<Options>,
  maxWorkers: number,
  commandsOf: (step: string, folder: AppFolder, maxWorkers: number) => StepCommands = stepCommands,
): Promise<Entry> {
  const started = Date.now();
  const entry: Entry = {
    dir,
    id: null,
    outcome: 'failed',
    errors: [],
    failedStep: null,
    log: null,
    outputs: {},
  };
  const done = (): Entry => ({ ...entry, seconds: Math.round((Date.now() - started) / 100) / 10 });
  let folder: AppFolder;
  try {
    folder = appFolder(dir);
    entry.id = folder.id;
    entry.errors = configErrors(folder);
  } catch (error) {
    entry.errors = [{ field: null, rule: (error as Error).message }];
    return done();
  }
  if (entry.errors.length === 0 && options.eas) {
    const problem = easProjectProblem(folder.readAppFile(), dir);
    if (problem) entry.errors = configErrorsOfText(problem);
  }
  if (entry.errors.length) {
    entry.outcome = 'invalid';
    return done();
  }
  const env = { ...process.env, APP_DIR: folder.dir, EXPO_OFFLINE: '1', CI: '1' };
  const logs = path.join(folder.buildDir, 'logs');
  if (options.eas) {
    entry.log = path.join(logs, 'eas-build.log');
    try {
      entry.builds = await easBuild(folder, options as Options, env, entry.log);
      entry.outcome = 'started';
    } catch (error) {
      entry.failedStep = 'eas';
      entry.errors = [{ field: null, rule: (error as Error).message }];
    }
    return done();
  }
  for (const step of options.steps) {
    const { runs, outputs } = commandsOf(step, folder, maxWorkers);
    entry.log = path.join(logs, `${step}.log`);
    fs.rmSync(entry.log, { force: true });
    for (const [command, args] of runs) {
      const result = await runLogged(command, args, { env, log: entry.log });
      if (result.code !== 0) {
        Object.assign(entry, stepFailure(result, entry.log), { failedStep: step, logTail: tail(entry.log) });
        return done();
      }
    }
    Object.assign(entry.outputs, outputs);
  }
  entry.outcome = 'built';
  return done();
}

function configErrorsOfText(text: string): ReportedError[] {
  const m = /^Invalid App configuration: (\S*): (.*)$/.exec(text);
  return [m ? { field: m[1], rule: m[2] } : { field: null, rule: text }];
}

/** Runs `work` over the items, at most `size` at a time, in order of start; keeps each result in place. */
async function pool<T, R>(
  items: readonly T[],
  size: number,
  work: (item: T, i: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
  return results;
}

const rel = (p: string) => path.relative(process.cwd(), p) || p;

export function progressLine(entry: Entry, finished: number, total: number): string {
  const head = `[${finished}/${total}] ${rel(entry.dir)}`;
  if (entry.outcome === 'built') return `${head}: built in ${entry.seconds} s`;
  if (entry.outcome === 'started')
    return `${head}: EAS build${entry.builds!.length > 1 ? 's' : ''} ${entry.builds!.map((b) => b.id).join(', ')} started`;
  const log = entry.log ? ` (log: ${rel(entry.log)})` : '';
  if (entry.outcome === 'invalid') {
    const errors = entry.errors.map((e) => `\n    ${e.field}: ${e.rule}`).join('');
    const by = entry.failedStep ? ` by ${entry.failedStep}${log}` : '';
    return `${head}: configuration refused${by} (${entry.errors.length} error${entry.errors.length > 1 ? 's' : ''}):${errors}`;
  }
  const where = entry.failedStep ? `${entry.failedStep} failed` : 'failed';
  return `${head}: ${where} after ${entry.seconds} s: ${entry.errors[0]?.rule.split('\n').pop()}${log}`;
}

async function main(argv: string[]): Promise<number> {
  const options = parseArgs(argv);
  const jobs = options.jobs ?? defaultJobs();
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  const maxWorkers = Math.max(1, Math.floor(cores / jobs));
  const what = options.eas
    ? `EAS builds (${options.profile}, ${options.platform})`
    : options.steps.join(', ');
  console.log(`Building ${options.folders.length} app folder(s): ${what}; ${jobs} at a time`);
  const startedAt = new Date();
  let finished = 0;
  const apps = await pool(options.folders, jobs, async (dir) => {
    const entry = await buildApp(dir, options, maxWorkers);
    console.log(progressLine(entry, ++finished, options.folders.length));
    return entry;
  });
  const ok = apps.every((a) => a.outcome === 'built' || a.outcome === 'started');
  const report = {
    ok,
    startedAt: startedAt.toISOString(),
    seconds: Math.round((Date.now() - startedAt.getTime()) / 100) / 10,
    jobs,
    mode: options.eas ? 'eas' : 'local',
    steps: options.eas ? [] : options.steps,
    apps,
  };
  const file = options.report ?? path.join(ROOT, 'build', 'apps-report.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
  const counts = ['built', 'started', 'invalid', 'failed']
    .map((o) => [o, apps.filter((a) => a.outcome === o).length] as const)
    .filter(([, n]) => n > 0)
    .map(([o, n]) => `${n} ${o}`)
    .join(', ');
  console.log(`${ok ? 'All went through' : 'Not all went through'} (${counts}); report: ${rel(file)}`);
  return ok ? 0 : 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      console.error(`build:apps: ${error.message}`);
      process.exit(error instanceof UsageError ? 2 : 1);
    },
  );
}
