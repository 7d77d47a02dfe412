/**
 * @jest-environment node
 *
 * Builds of different apps from one checkout at the same moment: two web exports (the plain
 * Expo CLI for this build's app, `npm run export:web`'s script for a test app that opens on a
 * chapter) and two prebuilds, all four started together. Each output holds its own app only:
 * its packaged pages, its configuration in the bundle, its icon-font subset, its native names.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';

import { appFolder, ROOT } from '../scripts/appFolder/appFolder';

/**
 * `code` is null when a signal ended the process, so a killed build fails the comparison with 0
 * just as a non-zero exit does.
 */
interface Run {
  code: number | null;
  output: string;
}

/**
 * Resolves whatever the exit code, so one failed build doesn't cut short the wait for the others
 * and its output is kept for the test to report.
 */
function run(args: string[], appDir: string | undefined): Promise<Run> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // An undefined `appDir` removes the variable instead of leaving it, since the child would
  // otherwise inherit an APP_DIR set for the test process. The environment is a copy, so the
  // parallel runs don't affect each other.
  if (appDir) env.APP_DIR = appDir;
  else delete env.APP_DIR;
  return new Promise((resolve) => {
    const child = spawn(args[0], args.slice(1), { cwd: ROOT, env });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // `close` comes after both output streams have ended, whereas `exit` may come while text is
    // still pending.
    child.on('close', (code) => resolve({ code, output }));
  });
}

/**
 * Paths are relative to `root` and joined with "/" on every platform: a file `b.html` in folder
 * `a` gives "a/b.html". Empty folders leave no trace.
 */
const listFiles = (root: string): string[] =>
  readdirSync(root, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(root, e.name)).map((f) => `${e.name}/${f}`) : [e.name],
  );

/**
 * The order matters: index 0 is exported to `a` and index 1 to `b`, and `1 - i` picks the other
 * app.
 */
const APPS = [
  { name: 'this build', dir: undefined, displayName: 'Tess_Lumorex' },
  { name: 'chapterFirst', dir: join(ROOT, 'test', 'apps', 'chapterFirst'), displayName: 'Pocket Tides' },
] as const;

// Places the checkout shares, where builds used to write (a checkout may still hold them).
const SHARED = ['public/packaged', 'build/icon-fonts', 'build/web-fonts', 'android', 'ios', 'dist'];
/**
 * A missing place gives null, so creating it shows up as a change from null to a time.
 */
const stamp = (p: string) => (existsSync(join(ROOT, p)) ? statSync(join(ROOT, p)).mtimeMs : null);

let out: string;
let runs: Run[];
let sharedBefore: (number | null)[];

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'side-by-side-'));
  // Must be taken before the builds start, as the last test compares against it.
  sharedBefore = SHARED.map(stamp);
  const [a, b] = APPS;
  // Results keep this order whichever build ends first: the two web exports, then the two
  // prebuilds. The chapter test relies on `runs[1]`.
  runs = await Promise.all([
    run(['npx', 'expo', 'export', '-p', 'web', '--output-dir', join(out, 'a'), '--max-workers', '2'], a.dir),
    run(
      ['npx', 'tsx', 'scripts/web/exportWeb.ts', '--output-dir', join(out, 'b'), '--max-workers', '2'],
      b.dir,
    ),
    run(['npx', 'tsx', 'scripts/native/prebuild.ts', '--platform', 'all', '--clean'], a.dir),
    run(['npx', 'tsx', 'scripts/native/prebuild.ts', '--platform', 'all', '--clean'], b.dir),
  ]);
}, 900_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

test('all four builds went through, each checking its configuration first', () => {
  for (const r of runs) {
    // The end of a failed run's output is its story.
    expect({ code: r.code, end: r.code ? r.output.slice(-3000) : '' }).toEqual({ code: 0, end: '' });
    expect(r.output).toMatch(/^App configuration valid: /m);
  }
});

describe.each(APPS.map((app, i) => ({ ...app, i })))('$name', ({ dir, displayName, i }) => {
  const folder = appFolder(dir);
  const other = APPS[1 - i].displayName;
  // The content folder's files plus the page index, sorted because directory order isn't
  // guaranteed.
  const packaged = [...listFiles(folder.contentDir), 'page_index.json'].sort();
  // A function because the describe body runs while tests are collected, before `beforeAll` has
  // set `out`.
  const web = () => join(out, i === 0 ? 'a' : 'b');

  test('the web export carries its own pages, configuration and icon fonts', () => {
    expect(listFiles(join(web(), 'packaged')).sort()).toEqual(packaged);
    const scripts = listFiles(join(web(), '_expo/static/js/web')).map((f) =>
      readFileSync(join(web(), '_expo/static/js/web', f), 'utf8'),
    );
    // JSON.stringify adds the double quotes, so the name must appear as a whole string literal,
    // not as part of a longer text.
    expect(scripts.some((s) => s.includes(JSON.stringify(displayName)))).toBe(true);
    expect(scripts.some((s) => s.includes(JSON.stringify(other)))).toBe(false);
    const fonts = listFiles(join(web(), 'assets')).filter((f) => /\/MaterialIcons\.[0-9a-f]+\.ttf$/.test(f));
    expect(fonts).toHaveLength(1);
    // Compared byte for byte: a matching file name alone wouldn't show whose icon subset was
    // exported.
    const own = readFileSync(join(folder.iconFontsDir, 'MaterialIcons.ttf'));
    expect(readFileSync(join(web(), 'assets', fonts[0])).equals(own)).toBe(true);
  });

  test('the native projects are its own, in its own place', () => {
    const project = folder.nativeProjectDir;
    const android = join(project, 'android/app/src/main');
    expect(listFiles(join(android, 'assets/assets')).sort()).toEqual(packaged);
    expect(readFileSync(join(android, 'res/values/strings.xml'), 'utf8')).toContain(
      `<string name="app_name">${displayName}</string>`,
    );
    // The project's name isn't fixed here but read from disk: `X.xcodeproj` means the plist is at
    // `ios/X/Info.plist`.
    const xcodeproj = readdirSync(join(project, 'ios')).find((f) => f.endsWith('.xcodeproj'))!;
    const info = plist.parse(
      readFileSync(join(project, 'ios', xcodeproj.replace('.xcodeproj', ''), 'Info.plist'), 'utf8'),
    );
    expect(info.CFBundleDisplayName).toBe(displayName);
    expect(listFiles(join(project, 'ios/assets')).sort()).toEqual(packaged);
  });
});

test('an app that opens on a chapter exports, its pre-render skipped with the reason', () => {
  expect(runs[1].output).toContain('prerender: skipped: the initial screen is not a dashboard');
  const html = readFileSync(join(out, 'b', 'index.html'), 'utf8');
  expect(html).not.toContain('id="prerender"');
  // The root element must be empty, so no pre-rendered markup was put inside it either.
  expect(html).toMatch(/<div id="root"><\/div>/);
});

test('nothing is written to a place the checkout shares', () => {
  expect(SHARED.map(stamp)).toEqual(sharedBefore);
});
