/**
 * @jest-environment node
 *
 * The native projects as `expo prebuild` generates them, offline, from a clean copy of the
 * project: once as shipped, once with the builder's Firebase files in the app folder. Builders ship
 * these projects, so every entry a store or the phone needs is read back here.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';

import { cmapCodePoints } from '../scripts/fontTables';

const ROOT = join(__dirname, '..');
const COPY = ['app.config.ts', 'package.json', 'plugins', 'scripts', 'apps', 'src', 'tsconfig.json'];
const BLOCKED = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE'];
const FONT_FILES = ['Roboto_300Light.ttf', 'Lato_700Bold.ttf', 'FontAwesome5Solid.ttf', 'MaterialIcons.ttf'];

interface Prebuilt {
  dir: string;
  output: string;
}

function prebuild(withFirebase: boolean): Prebuilt {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const name of COPY) cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  if (withFirebase) {
    for (const f of ['google-services.json', 'GoogleService-Info.plist'])
      cpSync(join(ROOT, 'test/fixtures/firebase', f), join(dir, 'apps', 'tess-lumorex', f));
  }
  const run = spawnSync('node', ['scripts/prebuild.js', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  const output = `${run.stdout}\n${run.stderr}`;
  if (run.status !== 0) throw new Error(`prebuild failed:\n${output}`);
  return { dir, output };
}

/** The app folder's content and the page index packaging adds to it. */
const packagedFiles = () =>
  [...listFiles(join(ROOT, 'apps', 'tess-lumorex', 'content')), 'page_index.json'].sort();

let shipped: Prebuilt;
let firebase: Prebuilt;

beforeAll(() => {
  shipped = prebuild(false);
  firebase = prebuild(true);
}, 180_000);

afterAll(() => {
  for (const p of [shipped, firebase]) if (p) rmSync(p.dir, { recursive: true, force: true });
});

const read = (dir: string, file: string) => readFileSync(join(dir, file), 'utf8');
const listFiles = (root: string): string[] =>
  readdirSync(root, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(root, e.name)).map((f) => `${e.name}/${f}`) : [e.name],
  );
const iosName = (dir: string) =>
  readdirSync(join(dir, 'ios'))
    .find((f) => f.endsWith('.xcodeproj'))!
    .replace('.xcodeproj', '');
const infoPlist = (dir: string) => plist.parse(read(dir, `ios/${iosName(dir)}/Info.plist`));
const pbxproj = (dir: string) => read(dir, `ios/${iosName(dir)}.xcodeproj/project.pbxproj`);

test('prebuild uses the SDK 56 template: no "instead of recommended" warning', () => {
  for (const p of [shipped, firebase]) {
    expect(p.output).toContain('Finished prebuild');
    expect(p.output).not.toMatch(/instead of recommended/);
  }
});

describe('Android', () => {
  const manifest = () => read(shipped.dir, 'android/app/src/main/AndroidManifest.xml');

  test('<queries> for every scheme the app opens outside, and no filter for the in-app scheme', () => {
    const queried = [
      ...manifest().matchAll(/<intent>[\s\S]*?android:scheme="([^"]+)"[\s\S]*?<\/intent>/g),
    ].map((m) => m[1]);
    expect(queried).toEqual(expect.arrayContaining(['https', 'http', 'mailto', 'tel', 'sms', 'market']));
    expect(manifest()).not.toContain('kelvorav3');
    // The only intent filter is the launcher's.
    expect(manifest().match(/<intent-filter>/g)).toHaveLength(1);
  });

  test('permissions: the template ones blocked, AD_ID kept', () => {
    for (const name of BLOCKED) {
      const lines = manifest()
        .split('\n')
        .filter((l) => l.includes(`android.permission.${name}"`));
      expect(lines).not.toHaveLength(0);
      for (const l of lines) expect(l).toContain('tools:node="remove"');
    }
    expect(manifest()).toMatch(/<uses-permission android:name="com.google.android.gms.permission.AD_ID"\/>/);
  });

  test('AdMob app id, measurement delayed for consent, launch mode that keeps an interstitial', () => {
    expect(manifest()).toContain('android:value="ca-app-pub-3940256099942544~3347511713"');
    expect(manifest()).toMatch(/DELAY_APP_MEASUREMENT_INIT" android:value="true"/);
    expect(manifest()).toMatch(/android:name=".MainActivity"[^>]*android:launchMode="singleTop"/);
  });

  test('fonts embedded as assets, the icon fonts subset; the packaged HTML copied', () => {
    const fonts = join(shipped.dir, 'android/app/src/main/assets/fonts');
    expect(readdirSync(fonts).sort()).toEqual([...FONT_FILES].sort());
    for (const icon of ['FontAwesome5Solid.ttf', 'MaterialIcons.ttf']) {
      const points = cmapCodePoints(readFileSync(join(fonts, icon)));
      expect(points.size).toBeGreaterThan(0);
      expect(points.size).toBeLessThan(50);
    }
    const copied = listFiles(join(shipped.dir, 'android/app/src/main/assets/assets'));
    expect(copied.sort()).toEqual(packagedFiles());
  });

  test('light status bar; Sentry uploads only with an auth token', () => {
    expect(read(shipped.dir, 'android/app/src/main/res/values/styles.xml')).toContain(
      '<item name="android:windowLightStatusBar">false</item>',
    );
    const gradle = read(shipped.dir, 'android/app/build.gradle');
    const apply = gradle.indexOf('sentry.gradle');
    const gate = gradle.indexOf("System.getenv('SENTRY_AUTH_TOKEN')");
    expect(apply).toBeGreaterThan(0);
    expect(gate).toBeGreaterThan(apply);
  });

  test('Firebase: applied with google-services.json, absent without it', () => {
    const applied = (dir: string) => ({
      classpath: read(dir, 'android/build.gradle').includes('com.google.gms:google-services'),
      plugin: read(dir, 'android/app/build.gradle').includes(
        "apply plugin: 'com.google.gms.google-services'",
      ),
      file: existsSync(join(dir, 'android/app/google-services.json')),
    });
    expect(applied(firebase.dir)).toEqual({ classpath: true, plugin: true, file: true });
    expect(applied(shipped.dir)).toEqual({ classpath: false, plugin: false, file: false });
  });
});

describe('iOS', () => {
  test('AdMob id, SKAdNetwork ids, measurement delayed, tracking text', () => {
    const info = infoPlist(shipped.dir);
    expect(info.GADApplicationIdentifier).toBe('ca-app-pub-3940256099942544~1458002511');
    const networks = (info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (i) => i.SKAdNetworkIdentifier,
    );
    expect(networks).toContain('cstr6suwn9.skadnetwork'); // Google's own
    expect(networks.length).toBeGreaterThanOrEqual(40);
    expect(networks.every((n) => /^[a-z0-9]+\.skadnetwork$/.test(n))).toBe(true);
    expect(info.GADDelayAppMeasurementInit).toBe(true);
    expect(info.NSUserTrackingUsageDescription).toMatch(/\S/);
  });

  test('query schemes for canOpenURL, no URL type for the in-app scheme, light status bar, export compliance', () => {
    const info = infoPlist(shipped.dir);
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['mailto', 'tel', 'sms', 'itms-apps']),
    );
    const schemes = ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    expect(schemes).not.toContain('kelvorav3');
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(false);
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  test('fonts in UIAppFonts and in the app target; the packaged HTML as a folder', () => {
    expect(infoPlist(shipped.dir).UIAppFonts).toEqual(FONT_FILES);
    const pbx = pbxproj(shipped.dir);
    for (const f of FONT_FILES) expect(pbx).toContain(`/* ${f} in Resources */`);
    expect(existsSync(join(shipped.dir, 'build/icon-fonts/MaterialIcons.ttf'))).toBe(true);
    expect(pbx).toMatch(/assets \*\/ = \{isa = PBXFileReference; lastKnownFileType = folder/);
    expect(listFiles(join(shipped.dir, 'ios/assets')).sort()).toEqual(packagedFiles());
  });

  test('privacy manifest: tracking declared, required-reason APIs with reasons', () => {
    const privacy = plist.parse(read(shipped.dir, `ios/${iosName(shipped.dir)}/PrivacyInfo.xcprivacy`));
    expect(privacy.NSPrivacyTracking).toBe(true);
    expect(privacy.NSPrivacyTrackingDomains).toEqual([]);
    const apis = Object.fromEntries(
      (
        privacy.NSPrivacyAccessedAPITypes as {
          NSPrivacyAccessedAPIType: string;
          NSPrivacyAccessedAPITypeReasons: string[];
        }[]
      ).map((a) => [
        a.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
        a.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(apis).toEqual({
      FileTimestamp: expect.arrayContaining(['C617.1']),
      UserDefaults: ['CA92.1'],
      SystemBootTime: ['35F9.1'],
      DiskSpace: expect.arrayContaining(['E174.1']),
    });
    expect(pbxproj(shipped.dir)).toContain('PrivacyInfo.xcprivacy');
  });

  test('static frameworks; Sentry build phases upload only with an auth token', () => {
    expect(JSON.parse(read(shipped.dir, 'ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('static');
    const gated = pbxproj(shipped.dir).match(
      /if \[ -z \\"\$SENTRY_AUTH_TOKEN\\" \]; then export SENTRY_DISABLE_AUTO_UPLOAD=true; fi/g,
    );
    expect(gated).toHaveLength(2);
  });

  test('Firebase: GoogleService-Info.plist and FirebaseApp.configure() only when supplied', () => {
    const applied = (dir: string) => ({
      file: existsSync(join(dir, 'ios', iosName(dir), 'GoogleService-Info.plist')),
      inTarget: pbxproj(dir).includes('GoogleService-Info.plist in Resources'),
      configure: read(dir, `ios/${iosName(dir)}/AppDelegate.swift`).includes('FirebaseApp.configure()'),
    });
    expect(applied(firebase.dir)).toEqual({ file: true, inTarget: true, configure: true });
    expect(applied(shipped.dir)).toEqual({ file: false, inTarget: false, configure: false });
  });
});
