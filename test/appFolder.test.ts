/**
 * @jest-environment node
 *
 * One app folder, one source: a copy of this build's folder with other names, version,
 * package id and background colour reaches both the native configuration (`expo config`) and
 * the configuration the bundle compiles in (Metro's resolution of the app folder's file).
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import { appFolder, applyPatch, DEFAULT_APP_DIR, ROOT } from '../scripts/appFolder/appFolder';

/**
 * The promise rejects when the command exits with a non-zero status, so a failed `expo config` or
 * Metro script fails its test without a check of the exit status.
 */
const run = promisify(execFile);
/**
 * One temporary folder serves the whole file: the first two tests read it as an app folder, and
 * later ones make folders of their own below it (`one/knots`, `other/knots`, `read/<name>`). Names
 * under it must therefore stay distinct between tests.
 */
let dir: string;

// The copy is changed, never the folder in the checkout, so other suites that read that folder at
// the same time see it as it is.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'app-folder-'));
  cpSync(DEFAULT_APP_DIR, dir, { recursive: true });
  const file = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
  file.displayName = 'Rope Ladder';
  file.native.slug = 'rope-ladder';
  file.versionName = '3.1.4';
  // A number in the file. The first test expects it as the number 2001 for Android's `versionCode`
  // but as the text '2001' for iOS's `buildNumber`.
  file.buildNumber = 2001;
  file.packageId = 'com.example.ropeladder';
  file.theme.colorScheme.background = '#203040';
  writeFileSync(join(dir, 'app.json'), JSON.stringify(file));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A function, not a constant: `dir` is set in `beforeAll`, after the module has been read, so a
 * constant would hold `APP_DIR` undefined. Spreading `process.env` first keeps PATH for finding
 * `npx` and lets the values after it win.
 */
const env = () => ({ ...process.env, APP_DIR: dir, EXPO_OFFLINE: '1', CI: '1' });

test('the changed values reach `expo config`', async () => {
  // A process of its own, so that the Expo configuration is evaluated afresh with this `APP_DIR`
  // and nothing from Jest's module registry is reused.
  const { stdout } = await run('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: ROOT,
    env: env(),
  });
  const config = JSON.parse(stdout);
  // A plugin with options is a `[name, options]` pair, while one without is a bare string, which
  // the array check passes over. If the plugin is absent, `?.[1]` below gives undefined and the
  // comparison fails there instead of throwing.
  const plugin = (name: string) =>
    (config.plugins as unknown[]).find((p): p is [string, unknown] => Array.isArray(p) && p[0] === name);
  // Compared as one object, so a failure shows at once which of the values did not arrive. The
  // slug 'rope-ladder' becomes the project name 'RopeLadder', without the hyphen, which a native
  // project's name could not be counted on to accept.
  expect({
    // The native projects are named from the slug; the name people see is the display name.
    name: config.name,
    slug: config.slug,
    displayName: plugin('./plugins/withAppName')?.[1],
    version: config.version,
    android: [config.android.package, config.android.versionCode],
    ios: [config.ios.bundleIdentifier, config.ios.buildNumber],
    web: [config.web.name, config.web.backgroundColor],
  }).toEqual({
    name: 'RopeLadder',
    slug: 'rope-ladder',
    displayName: 'Rope Ladder',
    version: '3.1.4',
    android: ['com.example.ropeladder', 2001],
    ios: ['com.example.ropeladder', '2001'],
    web: ['Rope Ladder', '#203040'],
  });
}, 120_000);

test('the changed values reach the configuration the bundle compiles in', async () => {
  // Metro's own resolver, as the bundle asks it for the app folder's file, and the runtime's build.
  const script = `
    const path = require('path');
    const config = require('./metro.config.js');
    const origin = path.join(process.cwd(), 'src', 'config', 'index.ts');
    const resolved = config.resolver.resolveRequest({ originModulePath: origin }, '@app-folder/app.json', 'web');
    const { require: tsRequire } = require('tsx/cjs/api');
    globalThis.__DEV__ = false;
    const { buildAppConfig } = tsRequire('./src/config/validate.ts', __filename);
    const file = JSON.parse(require('fs').readFileSync(resolved.filePath, 'utf8'));
    const c = buildAppConfig(file, 'web');
    process.stdout.write(JSON.stringify([c.displayName, c.versionName, c.buildNumber, c.packageId, c.theme.scaffoldBackground]));
  `;
  // The script runs in plain Node with `-e`, from the checkout's root, because its relative
  // requires and `process.cwd()` both depend on it. It prints nothing but the JSON array, so
  // stdout can be parsed whole; a stray print in a module it loads would break the parse below.
  const { stdout } = await run(process.execPath, ['-e', script], { cwd: ROOT, env: env() });
  // The colour arrives as a number with its alpha in the top byte: '#203040' has no alpha of its
  // own, so it becomes fully opaque, 0xff followed by 203040.
  expect(JSON.parse(stdout)).toEqual(['Rope Ladder', '3.1.4', 2001, 'com.example.ropeladder', 0xff203040]);
}, 120_000);

// The operations apply in order, each to the result of the one before. `/a/-` appends, so [1, 2]
// becomes [1, 2, 3], and removing index 0 then leaves [2, 3]. In `/b/c~1d` the `~1` stands for a
// slash inside a key, so the path reaches the key 'c/d', not a 'd' inside 'c'.
test('an overlay folder is its base with the patch applied', () => {
  const base = { a: [1, 2], b: { 'c/d': 1 } };
  expect(
    applyPatch(
      base,
      [
        { op: 'add', path: '/a/-', value: 3 },
        { op: 'replace', path: '/b/c~1d', value: 2 },
        { op: 'remove', path: '/a/0' },
      ],
      'x',
    ),
  ).toEqual({ a: [2, 3], b: { 'c/d': 2 } });
  // The patch works on a copy: the caller's base keeps its list even though the patch added to it
  // and removed from it.
  expect(base.a).toEqual([1, 2]);
  // The message carries the source name passed as third argument, the position in the patch, the
  // operation and its path, enough to find the faulty entry in a long overlay.
  expect(() => applyPatch(base, [{ op: 'replace', path: '/nope/x', value: 1 }], 'o.json')).toThrow(
    'o.json: patch[0] (replace /nope/x): no such location',
  );
  // `move` is a valid JSON Patch operation, but it is refused here with an error and not skipped,
  // since a skipped entry would give a wrong app file without a word.
  expect(() => applyPatch(base, [{ op: 'move', path: '/a', from: '/b' }], 'o.json')).toThrow(
    'unsupported operation',
  );
});

// Both folders are called `knots`, so a build place named from the last path segment alone would
// be shared, and one app's output would overwrite the other's. The eight hex digits after the name
// tell the places apart.
test('two folders of one name in different places get build places of their own', () => {
  const [a, b] = ['one', 'other'].map((place) => join(dir, place, 'knots'));
  for (const d of [a, b]) {
    mkdirSync(d, { recursive: true });
    writeFileSync(join(d, 'app.json'), '{}');
  }
  // Wrapped in an arrow function so that `map` does not hand its index to `appFolder` as a second
  // argument.
  const [first, second] = [a, b].map((d) => appFolder(d));
  expect([first.id, second.id]).toEqual([
    expect.stringMatching(/^knots-[0-9a-f]{8}$/),
    expect.stringMatching(/^knots-[0-9a-f]{8}$/),
  ]);
  expect(first.buildDir).not.toBe(second.buildDir);
  expect([first.buildDir, second.buildDir].map((p) => p.startsWith(join(ROOT, 'build', 'knots-')))).toEqual([
    true,
    true,
  ]);
  // The same place gives the same build place on every run.
  expect(appFolder(a).buildDir).toBe(first.buildDir);
});

// `DEFAULT_APP_DIR` named explicitly is accepted on a build server; it is only the silent fallback
// to it that is refused there.
test.each([
  // [EAS_BUILD, APP_DIR, the folder, or the error]
  [undefined, undefined, DEFAULT_APP_DIR],
  ['true', DEFAULT_APP_DIR, DEFAULT_APP_DIR],
  // On an EAS build server the checkout's default would be another app's.
  ['true', undefined, /^APP_DIR is not set: an EAS build needs the app folder it builds/],
])('EAS_BUILD %p, APP_DIR %p: %p', (easBuild, appDir, expected) => {
  // The environment belongs to the whole test process, so both variables are put back after each
  // row. Otherwise a row that sets `EAS_BUILD` would change what the following rows and tests see.
  const saved = { EAS_BUILD: process.env.EAS_BUILD, APP_DIR: process.env.APP_DIR };
  // An absent variable has to be deleted: assigning undefined to a `process.env` entry stores the
  // text 'undefined', which would count as set.
  const set = (name: string, value: string | undefined) =>
    value === undefined ? delete process.env[name] : (process.env[name] = value);
  set('EAS_BUILD', easBuild);
  set('APP_DIR', appDir);
  try {
    // Called without an argument, `appFolder` takes its folder from the environment set just
    // above. A string in the row is the expected folder, and a pattern is the expected error.
    if (typeof expected === 'string') expect(appFolder().dir).toBe(expected);
    else expect(() => appFolder()).toThrow(expected);
  } finally {
    // The same helper restores the state, so a variable that was unset before is deleted again and
    // not left empty.
    for (const [name, value] of Object.entries(saved)) set(name, value);
  }
});

describe('an overlay folder and what a folder refuses', () => {
  // Writes the given files under `read/<name>` and returns that folder. The parent of each file is
  // made first, which is what lets a key such as 'content/index.html' create its own subfolder.
  // Calling it twice with one name adds to the same folder.
  const made = (name: string, files: Record<string, string>) => {
    const root = join(dir, 'read', name);
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(join(root, file, '..'), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    return root;
  };

  test("an overlay's app file is its base's patched, its content and builder files its own or else the base's", () => {
    const base = made('base', {
      'app.json': JSON.stringify({ displayName: 'Knots', 'a/b': { 'c~d': 1 } }),
      'content/index.html': '',
      'icon.png': 'base icon',
      'splash.png': 'base splash',
    });
    // The base is given relative to the overlay's own folder: `plain` and `own` lie beside `base`
    // under `read`, so '../base' reaches it from both.
    const patch = (p: object[]) => JSON.stringify({ base: '../base', patch: p });
    // Both escapes of a JSON pointer in one path: `a~1b` is the key 'a/b' and `c~0d` is the key
    // 'c~d', so the value 1 inside them becomes 2.
    const plain = appFolder(
      made('plain', { 'overlay.json': patch([{ op: 'replace', path: '/a~1b/c~0d', value: 2 }]) }),
    );
    const own = appFolder(
      made('own', { 'overlay.json': patch([]), 'content/index.html': '', 'icon.png': 'own' }),
    );
    expect(plain.readAppFile()).toEqual({ displayName: 'Knots', 'a/b': { 'c~d': 2 } });
    // An overlay has no app.json of its own, so its patched file is written under the build place,
    // and neither the overlay's folder nor its base is changed.
    expect(plain.appJson.startsWith(plain.buildDir)).toBe(true);
    expect([plain.contentDir, own.contentDir]).toEqual([
      join(base, 'content'),
      join(dir, 'read', 'own', 'content'),
    ]);
    // One file for each case: 'icon.png' is in both folders and the overlay's wins, 'splash.png'
    // is only in the base, and 'adaptive-icon.png' is in neither, which gives null and no error.
    expect(['icon.png', 'splash.png', 'adaptive-icon.png'].map((f) => own.builderFile(f))).toEqual([
      join(dir, 'read', 'own', 'icon.png'),
      join(base, 'splash.png'),
      null,
    ]);
    // The base does have an app.json, yet it is refused here: handing out the base's file would
    // pass by the overlay's patch.
    expect(() => own.builderFile('app.json')).toThrow("app.json is not a builder's file");
  });

  test.each<[string, Record<string, string>, RegExp]>([
    // [name, its files, the error]
    ['no app file', { 'content/index.html': '' }, /no-app-file has no app\.json$/],
    [
      'an overlay that is no JSON',
      { 'overlay.json': '{' },
      /^\.\.[/].*read[/]an-overlay-that-is-no-JSON[/]overlay\.json: .*JSON/,
    ],
    [
      'an overlay without its base',
      { 'overlay.json': '{"patch":[]}' },
      /needs "base" \(a folder\) and "patch"/,
    ],
    ['an overlay whose patch is no list', { 'overlay.json': '{"base":"..","patch":{}}' }, /needs "base"/],
  ])('%s', (name, files, error) => {
    // The row's name doubles as the folder's name, with hyphens for spaces, which is why the first
    // two patterns can look for 'no-app-file' and 'an-overlay-that-is-no-JSON' in the message.
    // Renaming one of those rows means changing its pattern too.
    expect(() => appFolder(made(name.replace(/ /g, '-'), files))).toThrow(error);
  });

  test('a name with spaces or other signs keeps to safe characters in its build place', () => {
    const root = made('Rope & Knot (2)', { 'app.json': '{}' });
    // Each sign that is replaced becomes one underscore: ' & ' gives three, ' (' gives two and ')'
    // gives one, hence 'Rope___Knot__2_' before the hex digits.
    expect(appFolder(root).id).toMatch(/^Rope___Knot__2_-[0-9a-f]{8}$/);
    expect(() => appFolder(join(root, 'app.json'))).toThrow(
      `APP_DIR: ${join(root, 'app.json')} is not a folder`,
    );
  });

  // The key is literally 'x~1y', so a path must write it 'x~01y'. Decoding has to turn `~1` into a
  // slash before it turns `~0` into a tilde; the other way round, '~01' would become '~1' and then
  // '/'. Every row patches this same object, so the rows also depend on `applyPatch` leaving its
  // input alone.
  const DOC = { a: [1, 2], o: { 'x~1y': 1 }, n: null };
  test.each<[string, object[], object | string]>([
    // [name, patch of DOC, the result or the error]
    ['"~01" is "~1", not "/"', [{ op: 'replace', path: '/o/x~01y', value: 2 }], { ...DOC, o: { 'x~1y': 2 } }],
    ['add inside a list', [{ op: 'add', path: '/a/1', value: 9 }], { ...DOC, a: [1, 9, 2] }],
    ['add at the end by index', [{ op: 'add', path: '/a/2', value: 9 }], { ...DOC, a: [1, 2, 9] }],
    ['add past the end', [{ op: 'add', path: '/a/3', value: 9 }], 'bad index'],
    ['a negative index', [{ op: 'add', path: '/a/-1', value: 9 }], 'bad index'],
    ['replace in a list', [{ op: 'replace', path: '/a/0', value: 9 }], { ...DOC, a: [9, 2] }],
    ['replace past the end', [{ op: 'replace', path: '/a/2', value: 9 }], 'no such location'],
    ['remove in a list', [{ op: 'remove', path: '/a/1' }], { ...DOC, a: [1] }],
    ['add a new key', [{ op: 'add', path: '/o/z', value: 3 }], { ...DOC, o: { 'x~1y': 1, z: 3 } }],
    ['remove a key', [{ op: 'remove', path: '/o/x~01y' }], { ...DOC, o: {} }],
    ['remove a key that is not there', [{ op: 'remove', path: '/o/z' }], 'no such location'],
    ['inside a number', [{ op: 'add', path: '/a/0/x', value: 3 }], 'no such location'],
    ['through a number', [{ op: 'add', path: '/a/0/x/y', value: 3 }], 'no such location'],
    ['through null', [{ op: 'add', path: '/n/x/y', value: 3 }], 'no such location'],
    ['inside null', [{ op: 'add', path: '/n/x', value: 3 }], 'no such location'],
    ['through a key that is not there', [{ op: 'add', path: '/o/z/w', value: 3 }], 'no such location'],
  ])('patch: %s', (_name, patch, want) => {
    const run = () => applyPatch(DOC, patch, 'o.json');
    // Each failing row has a patch of one operation, so the index in the message is always 0. This
    // checks the common beginning of the message, and the next check the reason particular to the
    // row.
    if (typeof want === 'string')
      expect(run).toThrow(`o.json: patch[0] (${(patch[0] as { op: string }).op} `);
    if (typeof want === 'string') expect(run).toThrow(want);
    // Strict: a removed key is gone, not left undefined.
    else expect(run()).toStrictEqual(want);
  });

  // Both reads use the same folder, and so the same build place. A patched file kept from the
  // first read would give 'Rope' again for the second.
  test("an overlay's file follows its patch when the patch changes", () => {
    const base = made('changing-base', { 'app.json': '{"displayName":"Knots"}' });
    const root = made('changing', { 'content/index.html': '' });
    // Here the base is an absolute path, the other form an overlay may use beside the relative one
    // above.
    const patched = (name: string) => {
      const patch = [{ op: 'replace', path: '/displayName', value: name }];
      writeFileSync(join(root, 'overlay.json'), JSON.stringify({ base, patch }));
      return appFolder(root).readAppFile();
    };
    expect([patched('Rope'), patched('Ladder')]).toEqual([
      { displayName: 'Rope' },
      { displayName: 'Ladder' },
    ]);
  });

  test('what the build makes of a folder, each in its place under the build place', () => {
    const f = appFolder(made('places', { 'app.json': '{}' }));
    expect(f.buildDir).toBe(join(ROOT, 'build', f.id));
    const places = {
      'icon-fonts': f.iconFontsDir,
      'icon-code-points.js': f.iconCodePoints,
      'web-fonts': f.webFontsDir,
      'web/public': f.webPublicDir,
      'web/dist': f.webDistDir,
      native: f.nativeProjectDir,
      'android/dist': f.nativeDistDir('android'),
      'ios/dist': f.nativeDistDir('ios'),
      packaged: f.packagedDir,
      'asset-keys.json': f.assetKeys,
    };
    // The expected place is repeated on both sides so that a failure names the row it comes from.
    // `relative` would give a path starting with '..' for anything outside the build place, so
    // this also shows that each place lies within it.
    for (const [place, p] of Object.entries(places))
      expect([place, relative(f.buildDir, p)]).toEqual([place, place]);
  });
});
