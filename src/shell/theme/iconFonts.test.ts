/**
 * The icon fonts as the build subsets them (scripts/fonts/iconFonts.ts, run as the build runs it):
 * every glyph that the configuration names, or the app draws itself, is in the subset font,
 * for this build and for each test configuration, and each subset maps at least one (a family
 * no icon uses is still a font); and the fonts answer to the names the app asks for.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cmapCodePoints, postScriptName } from '../../../scripts/fonts/fontTables';
import { materialFontCodePoint } from '../../config/iconCodePoints';
import {
  appIconCodePointsModule,
  glyphsByFont,
  iconLiterals,
  iconsInSource,
  iconsOfConfig,
  loadConfig,
  SOURCE_FONTS,
} from '../../../scripts/fonts/iconFonts';
import { appDirOf } from '../../../e2e/support/variants';
import { ICON_FONT_FAMILIES } from '../iconGlyphs';
import { IOS_FONT_NAMES } from './fonts';

const ROOT = join(__dirname, '../../..');
// materialIcons names no Font Awesome icon, nor does the shell: that subset keeps no icon.
const VARIANTS = ['default', 'store', 'tagged', 'noAds', 'materialIcons'];

/**
 * Shared by the tests that build: each configuration gets its own subdirectory here, so one
 * build's fonts don't overwrite another's, and one removal at the end clears them.
 */
let out: string;
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** The build step for one configuration ('default' is this build's). */
function build(variant: string): string {
  const dir = join(out, variant);
  const env = { ...process.env, APP_DIR: appDirOf(variant) };
  execFileSync(
    process.execPath,
    [require.resolve('tsx/cli'), join(ROOT, 'scripts/fonts/iconFonts.ts'), dir],
    {
      env,
    },
  );
  return dir;
}

test.each(VARIANTS)(
  'configuration %s: the subset fonts hold every icon it names and the app draws',
  (variant) => {
    const dir = build(variant);
    const fromConfig = iconsOfConfig(loadConfig(appDirOf(variant)));
    expect(fromConfig.length).toBeGreaterThan(0);
    const wanted = glyphsByFont([...fromConfig, ...iconsInSource()]);
    for (const family of ICON_FONT_FAMILIES) {
      const subset = readFileSync(join(dir, `${family}.ttf`));
      const held = cmapCodePoints(subset);
      expect(wanted[family].filter((c) => !held.has(c))).toEqual([]);
      // A font whose character map maps nothing is refused (Chromium: "cmap: No subtables").
      expect(held.size).toBeGreaterThan(0);
      // Cut down to those glyphs, not the whole font.
      expect(held.size).toBeLessThanOrEqual(wanted[family].length + 2);
      expect(subset.length).toBeLessThan(readFileSync(SOURCE_FONTS[family]).length / 20);
    }
  },
  60_000,
);

test("a release's own translation draws the app's configured icons as the whole table does", () => {
  const config = loadConfig(appDirOf('store'));
  const module = { exports: {} as { materialFontCodePoint(c: number): number | undefined } };
  // The generated module is source text: it is run as a function body whose `exports` parameter is
  // the object above, so what it assigns there can be called below.
  new Function('exports', appIconCodePointsModule(config))(module.exports);
  const material = iconsOfConfig(config).filter((g) => g.fontFamily === 'MaterialIcons');
  expect(material.length).toBeGreaterThan(0);
  for (const { codePoint } of material)
    expect(module.exports.materialFontCodePoint(codePoint!)).toBe(materialFontCodePoint(codePoint!));
});

test('the app draws its own icons from glyphs the fonts have (app bar, search, store)', () => {
  const wanted = glyphsByFont(iconsInSource());
  // Menu, back, overflow, search, About, refresh, broken image, shopping bag.
  expect(wanted.MaterialIcons).toEqual(
    expect.arrayContaining([0xe5d2, 0xe5c4, 0xe5d4, 0xe8b6, 0xe88e, 0xe5d5, 0xe3ad, 0xf1cc]),
  );
  for (const family of ICON_FONT_FAMILIES) {
    // Read from the whole source fonts, so this test needs no build and tells a glyph the font
    // never had from one lost in subsetting.
    const held = cmapCodePoints(readFileSync(SOURCE_FONTS[family]));
    expect(wanted[family].filter((c) => !held.has(c))).toEqual([]);
  }
});

test('outside the configuration records, the shell writes its icons out only in its icon table', () => {
  const elsewhere = iconLiterals().filter(
    ({ file }) => !file.startsWith('src/config/') && file !== join('src', 'shell', 'ui', 'icons.ts'),
  );
  expect(elsewhere).toEqual([]);
});

test('iOS finds each embedded font by the PostScript name the app asks for', () => {
  // Builds again rather than relying on the first test's output, so this test can also run alone.
  const dir = build('default');
  const files = {
    Roboto_300Light: require.resolve('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
    Lato_700Bold: require.resolve('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
    FontAwesome5Solid: join(dir, 'FontAwesome5Solid.ttf'),
    MaterialIcons: join(dir, 'MaterialIcons.ttf'),
  };
  // The face is put beside its name in the comparison so that a mismatch shows which font it
  // belongs to.
  for (const [face, file] of Object.entries(files))
    expect([face, postScriptName(readFileSync(file))]).toEqual([
      face,
      IOS_FONT_NAMES[face as keyof typeof files],
    ]);
}, 60_000);
