/**
 * @jest-environment node
 *
 * The native projects as EAS Build generates them: the production profile's prebuildCommand run
 * as `npx expo <command> --platform <platform> --non-interactive`, offline, in a clean copy of
 * the project: once as shipped, once with the builder's Firebase files in the app folder.
 * Builders ship these projects, so every entry a store or the phone needs is read back here.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { cmapCodePoints } from '../scripts/fonts/fontTables';
import { DEFAULT_STRINGS } from '../src/config/strings';

/**
 * `require` returns `any`, so this cast is the only type the call below has; the compiler does not
 * compare it with the script.
 */
const { applyPatch } = require('../scripts/appFolder/appFolder') as {
  applyPatch: (document: unknown, patch: readonly unknown[], source: string) => unknown;
};
const { easPrebuildArgs } = require('../scripts/native/prebuild') as {
  easPrebuildArgs: (extra: string[], profile?: string, dir?: string) => string[];
};

const ROOT = join(__dirname, '..');
/**
 * What a prebuild in the copy can see of the project. A new root file or folder that the
 * configuration reads has to be added here. `test` is not in the list, so `prebuild` takes the
 * other apps and the Firebase files from ROOT.
 */
const COPY = [
  'app.config.ts',
  'package.json',
  'react-native.config.js',
  'eas.json',
  'firebase.json',
  'plugins',
  'scripts',
  'apps',
  'schema',
  'src',
  'tsconfig.json',
];
/**
 * Relative on purpose: it is joined to ROOT for the source images and to a copy's folder for the
 * files a prebuild reads.
 */
const APP = join('apps', 'tess-lumorex');
const BUILDER_FILES = ['icon.png', 'adaptive-icon.png', 'splash.png'];
/**
 * Names without their `android.permission.` prefix, which the permissions test puts back.
 */
const BLOCKED = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE'];
/**
 * The order counts: the iOS test compares UIAppFonts with this list as it stands, while the
 * Android test sorts both sides.
 */
const FONT_FILES = ['Roboto_300Light.ttf', 'Lato_700Bold.ttf', 'FontAwesome5Solid.ttf', 'MaterialIcons.ttf'];

/**
 * `dir` is the root of a temporary copy, with `android` and `ios` generated inside it; `output` is
 * what both platform runs printed, stdout and stderr together.
 */
interface Prebuilt {
  dir: string;
  output: string;
}

/**
 * Makes a temporary project that the caller has to delete. Only the copy loses images: with
 * ['adaptive-icon.png'], icon.png and splash.png are removed from it, and with all of
 * BUILDER_FILES nothing is. `rmSync` runs without `force`, so a name in BUILDER_FILES that the app
 * folder does not hold throws here.
 */
function projectCopy(builderFiles: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const name of COPY) cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  // A link spares copying the dependencies for each project. Deleting the copy later removes the
  // link and leaves the real folder alone.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  // The app folder with only the builder's files asked for.
  for (const f of BUILDER_FILES) if (!builderFiles.includes(f)) rmSync(join(dir, APP, f));
  return dir;
}

/** As EAS Build runs it, one platform at a time; resolves to the output of both runs. */
function easPrebuild(dir: string): { ok: boolean; output: string } {
  let output = '';
  // The platforms run one after the other in the same folder, so the second run finds the first
  // one's project already there.
  for (const platform of ['android', 'ios']) {
    const run = spawnSync(
      'npx',
      ['expo', ...easPrebuildArgs(['--platform', platform, '--non-interactive'], 'production', dir)],
      { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
    );
    output += `${run.stdout}\n${run.stderr}`;
    // A process that could not start or was killed has a null status, which counts as a failure
    // too. The first failure ends the loop, so a failed Android run leaves no iOS output.
    if (run.status !== 0) return { ok: false, output };
  }
  return { ok: true, output };
}

/**
 * `native` is typed apart from the rest because the Portuguese change writes a key inside it.
 */
type AppFile = Record<string, unknown> & { native: Record<string, unknown> };

/**
 * `app` (a folder under test/apps) takes the place of this build's app.json and content;
 * `change` edits the app.json that is built.
 */
function prebuild(withFirebase: boolean, app?: string, change?: (file: AppFile) => void): Prebuilt {
  const dir = projectCopy(BUILDER_FILES);
  if (app) {
    // The old content goes first because `cpSync` merges into an existing folder: pages of this
    // build would otherwise stay among the other app's and be packaged with them.
    rmSync(join(dir, APP, 'content'), { recursive: true });
    for (const name of ['app.json', 'content'])
      cpSync(join(ROOT, 'test', 'apps', app, name), join(dir, APP, name), { recursive: true });
  }
  // Runs after the swap above, so with both arguments given it would edit the other app's
  // app.json. The callback has to change the object in place; what it returns is ignored.
  if (change) {
    const file = JSON.parse(read(dir, join(APP, 'app.json'))) as AppFile;
    change(file);
    writeFileSync(join(dir, APP, 'app.json'), JSON.stringify(file));
  }
  if (withFirebase) {
    for (const f of ['google-services.json', 'GoogleService-Info.plist'])
      cpSync(join(ROOT, 'test/fixtures/firebase', f), join(dir, APP, f));
  }
  const { ok, output } = easPrebuild(dir);
  // The whole output goes into the error, since a failure in `beforeAll` has no other place to
  // show what the prebuild said.
  if (!ok) throw new Error(`prebuild failed:\n${output}`);
  return { dir, output };
}

/** The app folder's content and the page index packaging adds to it. */
const packagedFiles = () =>
  [...listFiles(join(ROOT, 'apps', 'tess-lumorex', 'content')), 'page_index.json'].sort();

/**
 * Each of these is generated once and shared by the tests below, which only read them. They are
 * undefined until `beforeAll` has run, so tables and `describe` bodies reach them through
 * functions.
 */
let shipped: Prebuilt;
let firebase: Prebuilt;
let hebrew: Prebuilt;
let portuguese: Prebuilt;
let noAds: Prebuilt;
let template: string;

/**
 * Read while the module loads, not in `beforeAll`: the `test.each` tables below take its texts
 * when they are built, which is before any hook runs.
 */
const HEBREW = JSON.parse(readFileSync(join(ROOT, 'test/apps/hebrew/app.json'), 'utf8'));
/** This build in Brazilian Portuguese: left to right, with a language, its name beyond ASCII. */
const PORTUGUESE = {
  displayName: 'Nós de Bolso',
  slug: 'nos-de-bolso',
  // A quote inside, as a text may have one.
  trackingPrompt: 'Permitir o "rastreamento" deixa os anúncios que mantêm o app grátis do seu interesse.',
};

// Five projects at two platforms each make ten Expo runs, one after another, which is why the
// limit is so long. Each project has its own copy, so their order does not matter.
beforeAll(() => {
  shipped = prebuild(false);
  firebase = prebuild(true);
  hebrew = prebuild(false, 'hebrew');
  // Setting `strings` replaces the whole object, so the tracking prompt is the only text this
  // app.json supplies itself.
  portuguese = prebuild(false, undefined, (file) => {
    file.displayName = PORTUGUESE.displayName;
    file.native.slug = PORTUGUESE.slug;
    file.language = 'pt-BR';
    file.strings = { trackingPrompt: PORTUGUESE.trackingPrompt };
  });
  // test/apps/noAds: this build with every ad-unit list empty.
  noAds = prebuild(false, undefined, (file) => {
    // The ad-free app is kept as a patch over this build's app.json. The patched result is
    // assigned back onto `file` because `prebuild` writes that object.
    const { patch } = JSON.parse(readFileSync(join(ROOT, 'test/apps/noAds/overlay.json'), 'utf8'));
    Object.assign(file, applyPatch(file, patch, 'noAds'));
  });
  template = mkdtempSync(join(tmpdir(), 'template-'));
  // The template the SDK ships is unpacked so that the launcher icons can be compared with its
  // own. The archive's files sit under `package/`, hence that folder in the paths below.
  spawnSync('tar', ['-xzf', join(ROOT, 'node_modules/expo/template.tgz'), '-C', template]);
}, 290_000);

afterAll(() => {
  // A prebuild that throws in `beforeAll` leaves the later variables unset; the check lets the
  // copies already made be deleted all the same.
  for (const p of [shipped, firebase, hebrew, portuguese, noAds])
    if (p) rmSync(p.dir, { recursive: true, force: true });
  if (template) rmSync(template, { recursive: true, force: true });
});

/**
 * `prebuild` above uses this constant, which works because it is first called from `beforeAll`,
 * after the module has loaded. A call made during loading from further up would throw.
 */
const read = (dir: string, file: string) => readFileSync(join(dir, file), 'utf8');
/**
 * Gives file paths relative to `root`, with forward slashes: a file b.html in a folder a comes out
 * as `a/b.html`. Folders themselves are not listed, so an empty one leaves no trace in a
 * comparison.
 */
const listFiles = (root: string): string[] =>
  readdirSync(root, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(root, e.name)).map((f) => `${e.name}/${f}`) : [e.name],
  );
/**
 * The project's name is taken from what was generated, `TessLumorex.xcodeproj` giving
 * `TessLumorex`, so the helpers work for each app. Without such a folder it throws.
 */
const iosName = (dir: string) =>
  readdirSync(join(dir, 'ios'))
    .find((f) => f.endsWith('.xcodeproj'))!
    .replace('.xcodeproj', '');
const infoPlist = (dir: string) => plist.parse(read(dir, `ios/${iosName(dir)}/Info.plist`));
const pbxproj = (dir: string) => read(dir, `ios/${iosName(dir)}.xcodeproj/project.pbxproj`);

/**
 * A PNG's drawing (its box of visible pixels, so padding does not count) as colours averaged
 * over a grid of cells, alpha-weighted: a resampled or padded copy gives the same numbers.
 */
function thumbnail(file: string, cells = 16): number[] {
  const png = PNG.sync.read(readFileSync(file));
  // Pixels are four bytes each, red, green, blue and alpha, row after row; alpha is the fourth.
  const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
  // The box starts inside out, so the first visible pixel sets all four sides. Right and bottom
  // are exclusive: a lone pixel at x = 5 gives left 5 and right 6. A wholly transparent image
  // leaves the box inside out, no pixel loop below runs, and every number is 0.
  let [left, top, right, bottom] = [png.width, png.height, 0, 0];
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++)
      if (alpha(x, y) > 0)
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x + 1),
          Math.max(bottom, y + 1),
        ];
  // Four numbers per cell, row by row: 16 × 16 cells give 1024 numbers whatever the size of the
  // image, which is what lets two sizes be compared.
  const out: number[] = [];
  for (let cy = 0; cy < cells; cy++)
    for (let cx = 0; cx < cells; cx++) {
      const sum = [0, 0, 0, 0];
      // A cell ends where the next begins, so no pixel is skipped or counted twice even when the
      // box does not divide evenly. A box 100 wide is cut at 0, 6, 12 and so on, the last cell
      // running from 93 to 100.
      const x0 = left + Math.floor((cx * (right - left)) / cells);
      const x1 = left + Math.floor(((cx + 1) * (right - left)) / cells);
      const y0 = top + Math.floor((cy * (bottom - top)) / cells);
      const y1 = top + Math.floor(((cy + 1) * (bottom - top)) / cells);
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const o = (y * png.width + x) * 4;
          const a = png.data[o + 3] / 255;
          // Colour counts by how visible it is: a red of 255 at alpha 51 adds 51. The colour
          // stored under a transparent pixel therefore adds nothing, and resampling may change it
          // freely.
          for (let c = 0; c < 3; c++) sum[c] += png.data[o + c] * a;
          sum[3] += 255 * a;
        }
      // A box narrower than the grid has empty cells: at 8 pixels wide the first cell runs from 0
      // to 0. Dividing by 1 then gives 0, where dividing by the real area would give NaN and spoil
      // the mean.
      const n = Math.max(1, (x1 - x0) * (y1 - y0));
      out.push(...sum.map((v) => v / n));
    }
  return out;
}

/**
 * Compares drawings, not bytes, since prebuild resizes and pads the images. The limit is a mean
 * over all 1024 numbers on a scale of 0 to 255, so it tolerates resampling noise everywhere; one
 * cell wrong by the full 255 in its four numbers moves the mean by about 1.
 */
function expectSameImage(generated: string, source: string) {
  const [a, b] = [thumbnail(generated), thumbnail(source)];
  const meanDiff = a.reduce((n, v, i) => n + Math.abs(v - b[i]), 0) / a.length;
  expect(meanDiff).toBeLessThan(4);
}

test('prebuild runs EAS Build\'s command from the SDK\'s own template: no "instead of recommended" warning', () => {
  for (const p of [shipped, firebase]) {
    // One finish for each platform, counted in the joined output of the two runs.
    expect(p.output.match(/Finished prebuild/g)).toHaveLength(2);
    expect(p.output).not.toMatch(/instead of recommended/);
  }
});

test("without the builder's icon, adaptive icon and splash, prebuild fails and names them", () => {
  // Keeps only the adaptive icon, so the message has to list the other two and leave this one out.
  const dir = projectCopy(['adaptive-icon.png']);
  try {
    const { ok, output } = easPrebuild(dir);
    expect(ok).toBe(false);
    expect(output).toMatch(/missing from apps\/tess-lumorex\/: icon\.png, splash\.png\./);
  } finally {
    // This copy is not one of the shared projects that `afterAll` deletes, so the test removes it
    // itself, also when an expectation throws.
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a purpose text in Info.plist that no key of strings covers fails prebuild, naming it', () => {
  const dir = projectCopy(BUILDER_FILES);
  try {
    // A plugin's permission text the app's words do not cover, as a new library would add one.
    const config = read(dir, 'app.config.ts');
    const declared = config.replace(
      '    privacyManifests,\n',
      "    privacyManifests,\n    infoPlist: { NSCameraUsageDescription: 'Scan a code.' },\n",
    );
    // `replace` returns the text unchanged when it finds no match, for instance after that line of
    // app.config.ts is moved or indented differently. This check reports that directly, before a
    // prebuild of the unedited configuration confuses matters.
    expect(declared).not.toBe(config);
    writeFileSync(join(dir, 'app.config.ts'), declared);
    const { ok, output } = easPrebuild(dir);
    expect(ok).toBe(false);
    expect(output).toMatch(/Info\.plist declares NSCameraUsageDescription: a text the phone shows/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('Android', () => {
  // A function, because the body of `describe` runs before `beforeAll`, when `shipped` is still
  // undefined.
  const manifest = () => read(shipped.dir, 'android/app/src/main/AndroidManifest.xml');

  test('<queries> for every scheme the app opens outside, and no filter for the in-app scheme', () => {
    // Takes the scheme of each `<intent>` element. The tag is matched with its closing bracket, so
    // `<intent-filter>` is not picked up.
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
      // Without this check a permission that has no line at all would pass, as the loop below
      // would have nothing to test. The line has to be there: `tools:node="remove"` is what makes
      // Android's manifest merger drop the permission when a library declares it.
      expect(lines).not.toHaveLength(0);
      for (const l of lines) expect(l).toContain('tools:node="remove"');
    }
    // The element must close right after the name, so an entry carrying `tools:node="remove"` does
    // not match. The ad-free app is held to exactly that other form.
    expect(manifest()).toMatch(/<uses-permission android:name="com.google.android.gms.permission.AD_ID"\/>/);
  });

  test('AdMob app id, measurement delayed for consent, launch mode that keeps an interstitial', () => {
    expect(manifest()).toContain('android:value="ca-app-pub-3940256099942544~3347511713"');
    expect(manifest()).toMatch(/DELAY_APP_MEASUREMENT_INIT" android:value="true"/);
    // `[^>]*` keeps the match inside the activity's own tag, so a launch mode set on another
    // activity cannot satisfy it.
    expect(manifest()).toMatch(/android:name=".MainActivity"[^>]*android:launchMode="singleTop"/);
  });

  test('fonts embedded as assets, the icon fonts subset; the packaged HTML copied', () => {
    const fonts = join(shipped.dir, 'android/app/src/main/assets/fonts');
    expect(readdirSync(fonts).sort()).toEqual([...FONT_FILES].sort());
    for (const icon of ['FontAwesome5Solid.ttf', 'MaterialIcons.ttf']) {
      const points = cmapCodePoints(readFileSync(join(fonts, icon)));
      expect(points.size).toBeGreaterThan(0);
      // Whole icon fonts hold many hundreds of glyphs, so a count below 50 shows that the subset
      // was embedded, and the check above it that the subset is not empty.
      expect(points.size).toBeLessThan(50);
    }
    // The first `assets` is Android's asset root, the second the packaged folder inside it.
    const copied = listFiles(join(shipped.dir, 'android/app/src/main/assets/assets'));
    expect(copied.sort()).toEqual(packagedFiles());
  });

  test('light status bar; Sentry uploads only with an auth token', () => {
    // The attribute describes the bar's background, not its icons: false means light icons, for a
    // dark background.
    expect(read(shipped.dir, 'android/app/src/main/res/values/styles.xml')).toContain(
      '<item name="android:windowLightStatusBar">false</item>',
    );
    const gradle = read(shipped.dir, 'android/app/build.gradle');
    const apply = gradle.indexOf('sentry.gradle');
    const gate = gradle.indexOf("System.getenv('SENTRY_AUTH_TOKEN')");
    // `indexOf` gives -1 for text that is absent, so the two comparisons prove that both texts are
    // there as well as their order.
    expect(apply).toBeGreaterThan(0);
    expect(gate).toBeGreaterThan(apply);
  });

  test('Firebase: applied with google-services.json, absent without it', () => {
    // The three parts are compared as one object because they belong together; a failure then
    // shows which of them is out of step.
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

  test("icons and splash from the builder's files, on the theme's background", () => {
    const res = join(shipped.dir, 'android/app/src/main/res');
    const templateRes = join(template, 'package/android/app/src/main/res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of ['ic_launcher.webp', 'ic_launcher_round.webp']) {
        const ours = readFileSync(join(res, `mipmap-${density}`, name));
        // A launcher icon identical to the template's would mean that the builder's icon never
        // reached this density. WebP files are compared by bytes here, since `thumbnail` reads
        // only PNG.
        expect(ours.equals(readFileSync(join(templateRes, `mipmap-${density}`, name)))).toBe(false);
      }
      expect(existsSync(join(res, `mipmap-${density}/ic_launcher_foreground.webp`))).toBe(true);
    }
    expect(read(shipped.dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toMatch(
      /<background android:drawable="@color\/iconBackground"\/>\s*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
    );
    const colors = read(shipped.dir, 'android/app/src/main/res/values/colors.xml');
    expect(colors).toContain('<color name="iconBackground">#1D1F1F</color>');
    expect(colors).toContain('<color name="splashscreen_background">#1D1F1F</color>');
    expectSameImage(join(res, 'drawable-xxxhdpi/splashscreen_logo.png'), join(ROOT, APP, 'splash.png'));
  });

  test("analytics collection and consent-mode signals off until the app's consent step", () => {
    // Android's manifest holds attribute values as text, so the expected values are the string
    // 'false'; the iOS test of the same signals expects real booleans.
    const meta = Object.fromEntries(
      [...manifest().matchAll(/<meta-data android:name="([^"]+)" android:value="([^"]+)"/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    expect(meta).toMatchObject({
      firebase_analytics_collection_enabled: 'false',
      google_analytics_default_allow_analytics_storage: 'false',
      google_analytics_default_allow_ad_storage: 'false',
      google_analytics_default_allow_ad_user_data: 'false',
      google_analytics_default_allow_ad_personalization_signals: 'false',
    });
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
    // An identifier with a capital letter, a space or another ending fails, wherever it stands in
    // the list.
    expect(networks.every((n) => /^[a-z0-9]+\.skadnetwork$/.test(n))).toBe(true);
    expect(info.GADDelayAppMeasurementInit).toBe(true);
    // It says what allowing tracking is for.
    expect(info.NSUserTrackingUsageDescription).toMatch(/\bpersonalised\b/);
    // The check above is not enough alone: a hyphen is a word boundary, so `\bpersonalised\b` also
    // matches inside "non-personalised".
    expect(info.NSUserTrackingUsageDescription).not.toMatch(/non-personalised/);
  });

  test('query schemes for canOpenURL, no URL type for the in-app scheme, light status bar, export compliance', () => {
    const info = infoPlist(shipped.dir);
    // iOS answers false to `canOpenURL` for a custom scheme that is not declared here, even with
    // an app installed that handles it.
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['mailto', 'tel', 'sms', 'itms-apps']),
    );
    // The key may be absent altogether, which counts as no schemes.
    const schemes = ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    expect(schemes).not.toContain('kelvorav3');
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    // The style above applies to the whole app only with this set to false; otherwise iOS asks
    // each view controller.
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(false);
    // Answers the export compliance question in the build itself, so App Store Connect need not
    // ask it for each upload.
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  test('fonts in UIAppFonts and in the app target; the packaged HTML as a folder', () => {
    expect(infoPlist(shipped.dir).UIAppFonts).toEqual(FONT_FILES);
    const pbx = pbxproj(shipped.dir);
    for (const f of FONT_FILES) expect(pbx).toContain(`/* ${f} in Resources */`);
    // Subset into the app's own place in the project (build/<app id>/icon-fonts).
    const appBuilds = readdirSync(join(shipped.dir, 'build'));
    // Exactly one folder under `build` may hold the subset fonts, named by the app's id and eight
    // hexadecimal digits.
    expect(
      appBuilds.filter((id) => existsSync(join(shipped.dir, 'build', id, 'icon-fonts/MaterialIcons.ttf'))),
    ).toEqual([expect.stringMatching(/^tess-lumorex-[0-9a-f]{8}$/)]);
    // A folder reference keeps the directory tree inside the app, so relative paths between the
    // packaged pages still hold.
    expect(pbx).toMatch(/assets \*\/ = \{isa = PBXFileReference; lastKnownFileType = folder/);
    expect(listFiles(join(shipped.dir, 'ios/assets')).sort()).toEqual(packagedFiles());
  });

  test('privacy manifest: no tracking by the app itself, required-reason APIs with their reasons', () => {
    const privacy = plist.parse(read(shipped.dir, `ios/${iosName(shipped.dir)}/PrivacyInfo.xcprivacy`));
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyTrackingDomains ?? []).toEqual([]);
    // Turns the list into a map from API to reasons, with the common prefix cut:
    // `NSPrivacyAccessedAPICategoryUserDefaults` becomes `UserDefaults`. The exact comparison
    // below then fails on an added API as well as on a changed reason.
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
    expect(apis).toEqual({ FileTimestamp: ['C617.1'], UserDefaults: ['CA92.1'], SystemBootTime: ['35F9.1'] });
    const collected = privacy.NSPrivacyCollectedDataTypes as {
      NSPrivacyCollectedDataTypeLinked: boolean;
      NSPrivacyCollectedDataTypeTracking: boolean;
    }[];
    // Keeps the loop below from passing on an empty list.
    expect(collected.length).toBeGreaterThan(0);
    for (const c of collected) {
      expect(c.NSPrivacyCollectedDataTypeLinked).toBe(false);
      expect(c.NSPrivacyCollectedDataTypeTracking).toBe(false);
    }
    expect(pbxproj(shipped.dir)).toContain('PrivacyInfo.xcprivacy');
  });

  test("icon and launch screen from the builder's files, on the theme's background", () => {
    const assets = join(shipped.dir, 'ios', iosName(shipped.dir), 'Images.xcassets');
    const icon = JSON.parse(readFileSync(join(assets, 'AppIcon.appiconset/Contents.json'), 'utf8')) as {
      images: { filename?: string }[];
    };
    // Entries of an asset catalogue may have no file, so those are dropped before each remaining
    // icon is compared with the builder's.
    const files = icon.images.map((i) => i.filename).filter(Boolean) as string[];
    expect(files).not.toHaveLength(0);
    for (const f of files)
      expectSameImage(join(assets, 'AppIcon.appiconset', f), join(ROOT, APP, 'icon.png'));
    expectSameImage(join(assets, 'SplashScreenLogo.imageset/image@3x.png'), join(ROOT, APP, 'splash.png'));
    const background = JSON.parse(
      readFileSync(join(assets, 'SplashScreenBackground.colorset/Contents.json'), 'utf8'),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    const { red, green, blue } = background.colors[0].color.components;
    // The catalogue stores each component as text between 0 and 1: about 0.1137 times 255 rounds
    // to 29, which is 0x1d. The result is the same #1D1F1F that Android's colors.xml is checked
    // for.
    expect([red, green, blue].map((v) => Math.round(Number(v) * 255))).toEqual([0x1d, 0x1f, 0x1f]);
    expect(read(shipped.dir, `ios/${iosName(shipped.dir)}/SplashScreen.storyboard`)).toContain(
      'image="SplashScreenLogo"',
    );
  });

  test("analytics collection and consent-mode signals off until the app's consent step", () => {
    expect(infoPlist(shipped.dir)).toMatchObject({
      FIREBASE_ANALYTICS_COLLECTION_ENABLED: false,
      GOOGLE_ANALYTICS_DEFAULT_ALLOW_ANALYTICS_STORAGE: false,
      GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_STORAGE: false,
      GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_USER_DATA: false,
      GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS: false,
    });
  });

  test("static frameworks, with Firebase from CocoaPods as React Native Firebase's static-linkage guard requires", () => {
    for (const p of [shipped, firebase]) {
      expect(JSON.parse(read(p.dir, 'ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('static');
      const podfile = read(p.dir, 'ios/Podfile');
      expect(podfile).toMatch(
        /^\s*use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]\.to_sym/m,
      );
      // firebase_spm.rb reads the global when the pods are declared: before any target block.
      const flag = podfile.search(/^\$RNFirebaseDisableSPM = true$/m);
      // `search` gives -1 when the line is absent, which fails here. The build without Firebase
      // files is held to this as well.
      expect(flag).toBeGreaterThan(0);
      expect(flag).toBeLessThan(podfile.search(/^target /m));
    }
  });

  test('Sentry build phases upload only with an auth token', () => {
    // Scripts are stored in the project file as quoted strings, so their inner quotes are escaped;
    // the pattern matches the backslashes too.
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

/**
 * The layout React Native starts in on a phone set to a right-to-left language: what
 * expo-localization's native module does with the keys before React Native starts
 * (ios/LocalizationModule.swift, android/…/LocalizationModule.kt), then React Native's own rule
 * (RCTI18nUtil, I18nUtil: forced, or allowed and the language right to left; Android also needs
 * the manifest's supportsRtl). Nothing is stored yet: a first start.
 */
const PHONE_RTL = true;
/**
 * A model of the rule described above, fed with the values read from the generated projects. Both
 * functions start from React Native's defaults, right to left allowed but not forced, so a project
 * with neither key follows the phone's language.
 */
const startsRtl = {
  // With both keys false on this phone, the first branch gives force = false || true, and the app
  // starts right to left. With supportsRTL false alone, the second gives neither allow nor force,
  // and it starts left to right. That difference is why a left-to-right app must leave forcesRTL
  // out.
  ios(keys: { supportsRTL?: unknown; forcesRTL?: unknown }, appLocaleRtl: boolean) {
    let [allow, force] = [true, false];
    // Any Bool under forcesRTL counts, false included.
    if (typeof keys.forcesRTL === 'boolean') [allow, force] = [true, keys.forcesRTL || PHONE_RTL];
    else if (typeof keys.supportsRTL === 'boolean')
      [allow, force] = [keys.supportsRTL, keys.supportsRTL && PHONE_RTL];
    // iOS takes the app's language from its own localisations.
    return force || (allow && appLocaleRtl);
  },
  // The values are resource strings, so they are compared with 'true' and 'false'. Unlike on iOS,
  // a forcesRTL of 'false' does not count: it falls through to supportsRTL, and both false give
  // left to right.
  android(keys: { supportsRTL?: string; forcesRTL?: string }, manifestSupportsRtl: boolean) {
    let [allow, force] = [true, false];
    if (keys.forcesRTL === 'true') [allow, force] = [true, true];
    else if (keys.supportsRTL === 'true' || keys.supportsRTL === 'false') allow = keys.supportsRTL === 'true';
    return manifestSupportsRtl && (force || (allow && PHONE_RTL));
  },
};

// The first two rows differ only in whether forcesRTL is present, and that alone turns the result
// round.
test.each([
  // [iOS keys, the app's own localisation right to left, starts right to left]
  [{ supportsRTL: false, forcesRTL: false }, false, true],
  [{ supportsRTL: false }, false, false],
  [{ supportsRTL: true, forcesRTL: true }, true, true],
])(
  'on a right-to-left iPhone, %p (app right to left: %p) starts right to left: %p',
  (keys, rtl, expected) => {
    expect(startsRtl.ios(keys, rtl)).toBe(expected);
  },
);

test("the app's language and direction, where expo-localization reads them before React Native starts", () => {
  // Gathers what both platforms hold about language into one object, then runs the model above on
  // those same values, so each expectation pairs the keys with the direction they lead to.
  const natives = (p: Prebuilt) => {
    const strings = read(p.dir, 'android/app/src/main/res/values/strings.xml');
    // Gives undefined when strings.xml has no such entry, and otherwise the text between the tags.
    const value = (name: string) => strings.match(new RegExp(`name="${name}"[^>]*>([^<]*)<`))?.[1];
    const info = infoPlist(p.dir);
    const localeConfig = join(p.dir, 'android/app/src/main/res/xml/locales_config.xml');
    const manifest = read(p.dir, 'android/app/src/main/AndroidManifest.xml');
    const android = {
      supportsRTL: value('ExpoLocalization_supportsRTL'),
      forcesRTL: value('ExpoLocalization_forcesRTL'),
    };
    const ios = {
      supportsRTL: info.ExpoLocalization_supportsRTL,
      forcesRTL: info.ExpoLocalization_forcesRTL,
    };
    // Stands in for the app's locale in the iOS model: `he` counts as right to left, any other
    // value as left to right.
    const region = String(info.CFBundleDevelopmentRegion);
    return {
      android: [android.supportsRTL, android.forcesRTL],
      androidLocales: existsSync(localeConfig)
        ? read(p.dir, 'android/app/src/main/res/xml/locales_config.xml')
        : null,
      localeConfigInManifest: manifest.includes('android:localeConfig="@xml/locales_config"'),
      ios: [ios.supportsRTL, ios.forcesRTL],
      iosRegion: region,
      iosLocalizations: info.CFBundleLocalizations,
      onRtlPhone: {
        ios: startsRtl.ios(ios, region === 'he') ? 'rtl' : 'ltr',
        android: startsRtl.android(android, manifest.includes('android:supportsRtl="true"')) ? 'rtl' : 'ltr',
      },
    };
  };
  // Right to left from the first start, in Hebrew.
  expect(natives(hebrew)).toEqual({
    android: ['true', 'true'],
    androidLocales: expect.stringContaining('<locale android:name="he"/>'),
    localeConfigInManifest: true,
    ios: [true, true],
    iosRegion: 'he',
    iosLocalizations: ['he'],
    onRtlPhone: { ios: 'rtl', android: 'rtl' },
  });
  // Left to right on a phone set to a right-to-left language: iOS gets no forcesRTL at all (its
  // presence alone would allow right to left), Android both values false. This build's region is
  // the template's.
  expect(natives(shipped)).toEqual({
    android: ['false', 'false'],
    androidLocales: null,
    localeConfigInManifest: false,
    ios: [false, undefined],
    iosRegion: '$(DEVELOPMENT_LANGUAGE)',
    iosLocalizations: undefined,
    onRtlPhone: { ios: 'ltr', android: 'ltr' },
  });
  // A declared language brings the locale files and the region, but not right to left: the
  // direction keys are the same as in the build without a language.
  expect(natives(portuguese)).toEqual({
    android: ['false', 'false'],
    androidLocales: expect.stringContaining('<locale android:name="pt-BR"/>'),
    localeConfigInManifest: true,
    ios: [false, undefined],
    iosRegion: 'pt-BR',
    iosLocalizations: ['pt-BR'],
    onRtlPhone: { ios: 'ltr', android: 'ltr' },
  });
});

/** A .strings file's entries (`"key" = "text";`, JSON's escapes). */
const stringsEntries = (text: string) =>
  Object.fromEntries(
    [...text.matchAll(/^("(?:[^"\\]|\\.)*") = ("(?:[^"\\]|\\.)*");$/gm)].map((m) => [
      JSON.parse(m[1]) as string,
      JSON.parse(m[2]) as string,
    ]),
  );

// The apps are functions because this table is built before `beforeAll` has generated them. A null
// locale means that no localised files are expected, a null prompt that no purpose text is.
test.each([
  // [app, the locale of its language, its tracking prompt]
  ['this build', () => shipped, null, DEFAULT_STRINGS.trackingPrompt],
  ['the Hebrew app', () => hebrew, 'he', HEBREW.strings.trackingPrompt as string],
  ['the Portuguese app', () => portuguese, 'pt-BR', PORTUGUESE.trackingPrompt],
  // Nothing asks for tracking without ads.
  ['the ad-free app', () => noAds, null, null],
])(
  "%s: the texts the phone shows are the app's, in its language's InfoPlist.strings",
  (_, app, locale, prompt) => {
    const { dir } = app();
    const info = infoPlist(dir);
    const purposes = Object.fromEntries(
      Object.entries(info).filter(([key]) => /^NS\w*UsageDescription$/.test(key)),
    );
    // The whole set is compared, so a purpose text added by a plugin fails here even when the
    // tracking prompt is right.
    expect(purposes).toEqual(prompt === null ? {} : { NSUserTrackingUsageDescription: prompt });
    const name = iosName(dir);
    const lproj = readdirSync(join(dir, 'ios', name)).filter((f) => f.endsWith('.lproj'));
    // Without a declared language the texts stand in Info.plist alone, and there is no
    // localisation in the project to follow.
    if (!locale) {
      expect(lproj).toEqual([]);
      return;
    }
    expect(lproj).toEqual([`${locale}.lproj`]);
    // The localised file has to repeat Info.plist's texts key for key. The Portuguese prompt has
    // quotes inside, so this also proves that they were escaped on writing.
    expect(stringsEntries(read(dir, `ios/${name}/${locale}.lproj/InfoPlist.strings`))).toEqual(purposes);
    // Localised in the project: a variant group among the app target's resources, the locale a
    // known region and the development region.
    const project = IOSConfig.XcodeUtils.getPbxproj(dir);
    const objects = project.hash.project.objects;
    // The project file quotes a value only where its characters require it: `"pt-BR"` has a hyphen
    // and comes with quotes, `he` without.
    const unquote = (v: unknown) => String(v).replace(/^"(.*)"$/, '$1');
    // The parser keeps each object's comment beside it under a key ending in `_comment`, with a
    // plain string as its value, so those keys are skipped. `group` is the pair of the object's id
    // and the object.
    const [group] = Object.entries(objects.PBXVariantGroup ?? {}).filter(
      ([key, g]) =>
        !key.endsWith('_comment') && unquote((g as { name: string }).name) === 'InfoPlist.strings',
    );
    // Follows each child's id to its file reference. The comparison below wants one variant, named
    // by the locale, with a path that leads to the file just read.
    const variants = (group[1] as { children: { value: string }[] }).children.map((c) => {
      const ref = objects.PBXFileReference[c.value] as { name: string; path: string };
      return [unquote(ref.name), unquote(ref.path)];
    });
    expect(variants).toEqual([[locale, `${name}/${locale}.lproj/InfoPlist.strings`]]);
    // A build file pointing at the group is what puts it among the resources that are copied into
    // the app. The section's comment strings have no `fileRef`, so they drop out of the filter.
    const resources = Object.values(objects.PBXBuildFile).filter(
      (f) => (f as { fileRef?: string }).fileRef === group[0],
    );
    expect(resources).toHaveLength(1);
    const root = project.pbxProjectSection()[project.getFirstProject().uuid];
    // Other known regions may stand beside the locale, but the development region has to be the
    // locale itself.
    expect((root.knownRegions as string[]).map(unquote)).toContain(locale);
    expect(unquote(root.developmentRegion)).toBe(locale);
  },
);

// The Portuguese row shows the two names apart: the slug `nos-de-bolso` gives the project name
// `NosDeBolso`, while `Nós de Bolso`, with its accent and spaces, appears only where people read
// it.
test.each([
  // [app, the native projects' name (from the slug), the name people see]
  ['this build', () => shipped, 'TessLumorex', 'Tess_Lumorex'],
  ['the Hebrew app', () => hebrew, 'Kesharim', HEBREW.displayName as string],
  ['the Portuguese app', () => portuguese, 'NosDeBolso', PORTUGUESE.displayName],
])(
  '%s: its native projects are named from its slug, its display name is what people see',
  (_, app, name, shown) => {
    const { dir } = app();
    const pbx = pbxproj(dir);
    // One object for all the places, so a failure shows each name that differs at once. Build
    // configurations repeat PRODUCT_NAME; the set folds equal ones, and a second name among them
    // would show.
    expect({
      project: iosName(dir),
      productNames: [...new Set([...pbx.matchAll(/PRODUCT_NAME = "?([^";]+)"?;/g)].map((m) => m[1]))],
      target: read(dir, 'ios/Podfile').match(/^target '([^']+)'/m)?.[1],
      scheme: readdirSync(join(dir, `ios/${name}.xcodeproj/xcshareddata/xcschemes`)),
      gradle: read(dir, 'android/settings.gradle').match(/rootProject\.name = '([^']+)'/)?.[1],
      displayName: infoPlist(dir).CFBundleDisplayName,
      appName: read(dir, 'android/app/src/main/res/values/strings.xml').match(
        /name="app_name">([^<]*)</,
      )?.[1],
    }).toEqual({
      project: name,
      productNames: [name],
      target: name,
      scheme: [`${name}.xcscheme`],
      gradle: name,
      displayName: shown,
      appName: shown,
    });
  },
);

/**
 * What the native builds link: the commands the generated projects run at Gradle's settings
 * stage and at `pod install` (Expo's autolinking for Expo modules, with the exclusions the
 * projects pass it; its react-native-config for the others, which reads react-native.config.js).
 */
function linked(dir: string, platform: 'android' | 'ios'): string[] {
  // The exclusions are read from the generated files themselves, so the commands below get what a
  // native build would. Without a match nothing is excluded.
  const excludes =
    platform === 'android'
      ? read(dir, 'android/settings.gradle').match(/^expoAutolinking\.exclude = \[(.*)\]$/m)?.[1]
      : read(dir, 'ios/Podfile').match(/use_expo_modules!\(\{ exclude: \[(.*)\] \}\)/)?.[1];
  // Each quoted name becomes its own pair of arguments: 'a', 'b' turns into --exclude a --exclude
  // b.
  const exclude = [...(excludes ?? '').matchAll(/'([^']+)'/g)].flatMap((m) => ['--exclude', m[1]]);
  const autolinking = (...args: string[]) => {
    // The project copy's own app folder, as its native builds read it.
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', APP_DIR: undefined };
    // With `--eval` there is no script path in `process.argv`, so the tool's name is passed to
    // fill that place and the real arguments start where the tool expects them. Node leaves out
    // variables whose value is undefined, so an APP_DIR set for the test run does not reach the
    // child.
    const run = spawnSync(
      'node',
      ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', ...args],
      { cwd: dir, env, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(run.stderr);
    return JSON.parse(run.stdout);
  };
  // Expo's command calls the platform `apple`, while the React Native one below takes `ios`.
  const expo = autolinking(
    'resolve',
    '--json',
    '--platform',
    platform === 'ios' ? 'apple' : 'android',
    ...exclude,
  ).modules as { packageName: string }[];
  const community = autolinking('react-native-config', '--json', '--platform', platform).dependencies;
  // Expo's result is a list of modules, the other an object keyed by package name; both are
  // reduced to names.
  return [...expo.map((m) => m.packageName), ...Object.keys(community)];
}

/**
 * The two come through different commands, the tracking package as an Expo module and the ads
 * package as a React Native library, so an ad-free app has to shut out both kinds.
 */
const AD_PACKAGES = ['react-native-google-mobile-ads', 'expo-tracking-transparency'];
const FIREBASE_PACKAGES = ['@react-native-firebase/app', '@react-native-firebase/analytics'];

describe.each(['android', 'ios'] as const)('linked on %s: only what the app folder uses', (platform) => {
  test.each([
    // [app, ad packages linked, Firebase linked]
    ['this build', () => shipped, true, false],
    ['this build with Firebase files', () => firebase, true, true],
    ['the ad-free app', () => noAds, false, false],
  ])('%s', (_, app, withAds, withFirebase) => {
    const packages = linked(app().dir, platform);
    // What every app links, to show the lists are whole.
    expect(packages).toEqual(
      expect.arrayContaining(['expo-font', 'react-native-webview', '@sentry/react-native']),
    );
    // The name is compared along with the flag so that a failure says which package it is about.
    for (const name of AD_PACKAGES) expect([name, packages.includes(name)]).toEqual([name, withAds]);
    for (const name of FIREBASE_PACKAGES)
      expect([name, packages.includes(name)]).toEqual([name, withFirebase]);
  });
});

test('the ad-free app declares no ad id, no advertising-id permission, no tracking and no ad networks', () => {
  const manifest = read(noAds.dir, 'android/app/src/main/AndroidManifest.xml');
  expect(manifest).not.toContain('com.google.android.gms.ads');
  // Removed, so that no library's manifest merges it back.
  const adId = manifest.split('\n').filter((l) => l.includes('com.google.android.gms.permission.AD_ID'));
  // One line exactly, and a removing one: the permission has to be named in order to be taken out,
  // as with the blocked permissions above.
  expect(adId).toEqual([expect.stringContaining('tools:node="remove"')]);
  const info = infoPlist(noAds.dir);
  // `^` belongs to GAD alone; the other two words count anywhere in a key, so
  // NSUserTrackingUsageDescription is caught too.
  expect(Object.keys(info).filter((k) => /^GAD|SKAdNetwork|Tracking/.test(k))).toEqual([]);
  const privacy = plist.parse(read(noAds.dir, `ios/${iosName(noAds.dir)}/PrivacyInfo.xcprivacy`));
  const collected = (privacy.NSPrivacyCollectedDataTypes as { NSPrivacyCollectedDataType: string }[]).map(
    (c) => c.NSPrivacyCollectedDataType,
  );
  expect(collected).not.toContain('NSPrivacyCollectedDataTypeAdvertisingData');
  // Crash data is still declared, which shows that only the advertising entry went and not the
  // whole list.
  expect(collected).toContain('NSPrivacyCollectedDataTypeCrashData');
  // The rest is this build's: the two differ only in ads.
  expect(info.UIAppFonts).toEqual(infoPlist(shipped.dir).UIAppFonts);
});

test("this build's projects exclude nothing from Expo's autolinking: they are the template's there", () => {
  for (const p of [shipped, firebase]) {
    expect(read(p.dir, 'android/settings.gradle')).not.toContain('expoAutolinking.exclude');
    // The call must end the line. The form with exclusions, which `linked` looks for, has
    // arguments after it and would not match.
    expect(read(p.dir, 'ios/Podfile')).toMatch(/^\s*use_expo_modules!$/m);
  }
});
