/**
 * A standing check of the whole contract, from the published schema to the screen. App files
 * are made from schema/app.schema.json by a seeded generator (scripts/dev/appFileGenerator.ts),
 * repaired by the checker's report alone (scripts/dev/appFileRepair.ts), packaged into app folders
 * under build/fuzz/<seed>-<n>/ as a builder packages them, built with build:apps (web), and
 * every screen of each export is opened in Chromium (scripts/dev/screenWalk.ts). A file the
 * repairs do not bring through the checker, a build that fails and a fault on a screen are
 * each a failure; the exit status is 0 only when every file went through.
 *
 *   npm run fuzz:apps -- --seed N [--count K] [--jobs J]
 */
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path, { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../browser/chromium';
import { serveDirectory } from '../browser/staticServer';

import { appFolder, DEFAULT_APP_DIR, ROOT, type AppFolder } from '../appFolder/appFolder';
import { TSX_CLI } from '../tsxCli';
import {
  generateAppFile,
  publishedSchema,
  seededDraw,
  type Json,
  type SchemaObject,
} from './appFileGenerator';
import { repairFile, type CheckerError } from './appFileRepair';
import { PAGE_MARK, walkScreens, type WalkedFile, type WalkResult } from './screenWalk';

const { configErrors } = require('../config/checkConfig') as {
  configErrors(folder: AppFolder): CheckerError[];
};

export const FUZZ_DIR = join(ROOT, 'build', 'fuzz');
/** Rounds of repair before a file counts as one the checker's report cannot bring through. */
export const MAX_ROUNDS = 8;
const ERROR_PAGE = 'mobikit_sys_kelvora_error_page.html';
const ROUTE = /^\/[A-Za-z0-9_-]+$/;
// A source a builder can package as it is: a plain relative path of an HTML file inside content/.
const PAGE_PATH = /^(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*\.html?$/;

export interface FuzzApp {
  /** "<seed>-<n>": file n of the seed. */
  name: string;
  dir: string;
  /** Rounds of repair until the checker passed (0: valid as made). */
  rounds: number;
  converged: boolean;
  /** What the checker still reported after the last round. */
  remaining: CheckerError[];
  /** What the report asked that could not be done. */
  notes: string[];
  /** Each round's report: how the file came through. */
  reports: CheckerError[][];
  file: Json;
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

type Activity = {
  kind?: unknown;
  route?: unknown;
  title?: unknown;
  source?: unknown;
  sourceIsAsset?: unknown;
};

function pageHtml(title: string, route: string, other: string | null): string {
  const links = [
    other ? `<p><a href="kelvorav3://${escapeHtml(other.slice(1))}">Another screen</a></p>` : '',
    '<p><a href="https://example.com/elsewhere">A page on the web</a></p>',
  ].join('\n');
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
</head>
<body ${PAGE_MARK}="${escapeHtml(route)}">
<h1>${escapeHtml(title)}</h1>
${links}
</body>
</html>
`;
}

/**
 * Writes the folder as a builder packages it: app.json, the error page, and a page for each
 * packaged web activity at content/<source>. A source that is no plain relative path of an
 * HTML file inside content/ (an address, "..", a query, odd characters) is rewritten, as a
 * builder names the archives it packages itself, to the activity's archive in the documented
 * place: downloaded_assets/<route without its slash>/index.html. Answers the file as written.
 */
export function writeAppFolder(dir: string, given: Json): Json {
  const file = structuredClone(given) as { activities?: Activity[] };
  const content = join(dir, 'content');
  rmSync(content, { recursive: true, force: true });
  mkdirSync(join(content, 'downloaded_assets'), { recursive: true });
  copyFileSync(join(appFolder(DEFAULT_APP_DIR).contentDir, ERROR_PAGE), join(content, ERROR_PAGE));
  // A path taken as a file cannot be a folder of another page, nor the other way round.
  const files = new Set([ERROR_PAGE]);
  const folders = new Set(['downloaded_assets']);
  const claim = (path: string) => {
    const parts = path.split('/');
    const parents = parts.slice(0, -1).map((_, i) => parts.slice(0, i + 1).join('/'));
    if (folders.has(path) || parents.some((p) => files.has(p))) return false;
    if (files.has(path)) return true; // two activities may share a page
    files.add(path);
    parents.forEach((p) => folders.add(p));
    return true;
  };
  const activities = Array.isArray(file.activities) ? file.activities : [];
  const routes = activities
    .map((a) => a.route)
    .filter((r): r is string => typeof r === 'string' && ROUTE.test(r));
  activities.forEach((a, i) => {
    if (a.kind !== 'web' || a.sourceIsAsset !== true) return;
    const route = typeof a.route === 'string' ? a.route : '';
    const candidates = [
      ...(typeof a.source === 'string' && PAGE_PATH.test(a.source) ? [a.source] : []),
      ...(ROUTE.test(route) ? [`downloaded_assets/${route.slice(1)}/index.html`] : []),
      `downloaded_assets/page_${i}/index.html`,
    ];
    const source = candidates.find(claim);
    if (!source) throw new Error(`no place for the page of /activities/${i}`);
    a.source = source;
    const other = routes.find((r) => r !== route) ?? null;
    const title = typeof a.title === 'string' ? a.title : route;
    mkdirSync(dirname(join(content, source)), { recursive: true });
    writeFileSync(join(content, source), pageHtml(title, route, other));
  });
  writeFileSync(join(dir, 'app.json'), `${JSON.stringify(file, null, 2)}\n`);
  return file as Json;
}

/**
 * File n of a seed, made, packaged and repaired until the checker passes (or MAX_ROUNDS
 * rounds have not brought it through), in build/fuzz/<seed>-<n>/.
 */
export function makeFuzzApp(seed: number, n: number, schema: SchemaObject = publishedSchema()): FuzzApp {
  const name = `${seed}-${n}`;
  const dir = join(FUZZ_DIR, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // One stream for the file and its repairs: the same seed repeats the whole story.
  const draw = seededDraw(seed, n);
  let file = generateAppFile(draw, schema);
  const reports: CheckerError[][] = [];
  const notes: string[] = [];
  for (let round = 0; ; round++) {
    file = writeAppFolder(dir, file);
    const errors = configErrors(appFolder(dir));
    if (errors.length === 0)
      return { name, dir, rounds: round, converged: true, remaining: [], notes, reports, file };
    reports.push(errors);
    if (round === MAX_ROUNDS)
      return { name, dir, rounds: round, converged: false, remaining: errors, notes, reports, file };
    const repaired = repairFile(file, errors, schema, draw);
    notes.push(...repaired.notes.map((note) => `round ${round + 1}: ${note}`));
    file = repaired.file;
  }
}

export interface BuiltApp {
  dir: string;
  outcome: string;
  errors: { field: string | null; rule: string }[];
  outputs: { web?: string };
  log: string | null;
  seconds: number;
}

/** A build:apps report's entries, by folder. */
export function readBuildReport(report: string): Map<string, BuiltApp> {
  const { apps } = JSON.parse(readFileSync(report, 'utf8')) as { apps: BuiltApp[] };
  return new Map(apps.map((a) => [a.dir, a]));
}

/** Builds the folders' web exports with build:apps; answers its report's entries, by folder. */
export function buildFuzzApps(
  dirs: readonly string[],
  { report, jobs = 3, quiet = false }: { report: string; jobs?: number; quiet?: boolean },
): Promise<Map<string, BuiltApp>> {
  // The command is TypeScript: it runs through tsx's command line, as `npm run build:apps` does.
  const args = [
    TSX_CLI,
    join(ROOT, 'scripts', 'apps', 'buildApps.ts'),
    ...dirs,
    '--steps',
    'web',
    '--jobs',
    String(jobs),
  ];
  return new Promise((resolve, reject) => {
    if (dirs.length === 0) return resolve(new Map());
    rmSync(report, { force: true }); // a report left from an earlier run is not this one's
    const child = spawn(process.execPath, [...args, '--report', report], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (b: Buffer) => output.push(b));
    child.stderr?.on('data', (b: Buffer) => output.push(b));
    child.on('error', reject);
    child.on('close', (code) => {
      try {
        resolve(readBuildReport(report));
      } catch (error) {
        reject(
          new Error(`build:apps exited with ${code} and left no report:\n${Buffer.concat(output)}`, {
            cause: error,
          }),
        );
      }
    });
  });
}

/** The lines that say how a file came through the checker. */
export function repairSummary(app: FuzzApp): string {
  const head = app.converged
    ? `${app.name}: checker passed after ${app.rounds} round${app.rounds === 1 ? '' : 's'} of repair`
    : `${app.name}: the checker's report did not bring the file through in ${MAX_ROUNDS} rounds; still:`;
  const lines = app.converged ? [] : app.remaining.map((e) => `    ${e.field}: ${e.rule}`);
  return [head, ...lines, ...app.notes.map((n) => `    note: ${n}`)].join('\n');
}

/** Serves one export and walks its screens in a fresh page of the browser. */
export async function walkExport(
  browser: import('playwright-core').Browser,
  dist: string,
  file: Json,
): Promise<WalkResult> {
  const served = await serveDirectory(dist);
  // As the journeys' phone: playwright.config.ts.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true });
  try {
    return await walkScreens(await context.newPage(), served.url, file as unknown as WalkedFile);
  } finally {
    await context.close();
    served.server.close();
  }
}

class UsageError extends Error {}

function parseArgs(argv: string[]) {
  const options = { seed: NaN, count: 1, jobs: 3 };
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i];
    const value = Number(argv[++i]);
    if (!['--seed', '--count', '--jobs'].includes(key)) throw new UsageError(`unknown option ${key}`);
    if (!Number.isInteger(value) || value < (key === '--seed' ? 0 : 1))
      throw new UsageError(`${key}: a whole number${key === '--seed' ? '' : ' ≥ 1'}`);
    options[key.slice(2) as 'seed' | 'count' | 'jobs'] = value;
  }
  if (Number.isNaN(options.seed)) throw new UsageError('--seed N is needed (the same seed repeats a run)');
  return options;
}

async function main(argv: string[]): Promise<number> {
  const { seed, count, jobs } = parseArgs(argv);
  console.log(`fuzz:apps: seed ${seed}, ${count} file${count === 1 ? '' : 's'}`);
  const schema = publishedSchema();
  const apps = Array.from({ length: count }, (_, n) => makeFuzzApp(seed, n, schema));
  apps.forEach((app) => console.log(repairSummary(app)));
  const report = join(FUZZ_DIR, `${seed}-report.json`);
  const built = await buildFuzzApps(
    apps.filter((a) => a.converged).map((a) => a.dir),
    { report, jobs },
  );
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  const summary: string[] = [];
  let failed = 0;
  try {
    for (const app of apps) {
      const entry = built.get(app.dir);
      if (!app.converged) {
        failed++;
        summary.push(`${app.name}: FAILED: refused by the checker after ${MAX_ROUNDS} rounds of repair`);
      } else if (entry?.outcome !== 'built' || !entry.outputs.web) {
        failed++;
        const why = entry?.errors.map((e) => `${e.field ?? ''} ${e.rule}`.trim()).join('; ') ?? 'not built';
        summary.push(
          `${app.name}: FAILED: build ${entry?.outcome ?? ''}: ${why}${entry?.log ? ` (log: ${entry.log})` : ''}`,
        );
      } else {
        const walk = await walkExport(browser, entry.outputs.web, app.file);
        const rounds = `${app.rounds} round${app.rounds === 1 ? '' : 's'} of repair`;
        if (walk.faults.length) failed++;
        summary.push(
          `${app.name}: ${walk.faults.length ? 'FAILED' : 'ok'}: ${rounds}, built in ${entry.seconds} s, ${walk.opened.length} screens opened` +
            walk.faults.map((f) => `\n    ${f}`).join(''),
        );
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`\n${summary.join('\n')}`);
  const where = built.size ? `; build report: ${path.relative(process.cwd(), report)}` : '';
  console.log(`fuzz:apps: ${apps.length - failed} of ${apps.length} went through${where}`);
  return failed ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`fuzz:apps: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(error instanceof UsageError ? 2 : 1);
    },
  );
}
