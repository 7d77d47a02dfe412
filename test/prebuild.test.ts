/**
 * @jest-environment node
 *
 * The native projects as `expo prebuild` generates them (offline): the AdMob app ids, and the
 * packaged HTML copied where the native web views load it from.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const COPY = ['app.config.ts', 'package.json', 'plugins', 'scripts', 'assets', 'tsconfig.json'];

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const name of COPY)
    if (existsSync(join(ROOT, name))) cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
}, 120_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const listFiles = (root: string): string[] =>
  readdirSync(root, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(root, e.name)).map((f) => `${e.name}/${f}`) : [e.name],
  );

test('Android: AdMob test app id and the packaged assets', () => {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  expect(manifest).toContain('ca-app-pub-3940256099942544~3347511713');
  const copied = listFiles(join(dir, 'android/app/src/main/assets/assets'));
  expect(copied.sort()).toEqual(listFiles(join(ROOT, 'assets')).sort());
});

test('iOS: AdMob test app id, tracking text, and the assets folder in the bundle', () => {
  const project = readdirSync(join(dir, 'ios')).find((f) => f.endsWith('.xcodeproj'))!;
  const name = project.replace('.xcodeproj', '');
  const plist = readFileSync(join(dir, 'ios', name, 'Info.plist'), 'utf8');
  expect(plist).toContain('ca-app-pub-3940256099942544~1458002511');
  expect(plist).toContain('NSUserTrackingUsageDescription');
  const pbx = readFileSync(join(dir, 'ios', project, 'project.pbxproj'), 'utf8');
  expect(pbx).toMatch(/assets \*\/ = \{isa = PBXFileReference; lastKnownFileType = folder/);
  expect(listFiles(join(dir, 'ios/assets')).sort()).toEqual(listFiles(join(ROOT, 'assets')).sort());
});
