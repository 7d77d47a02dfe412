/**
 * Icon fonts cut down to the glyphs this build draws. Font Awesome 5 Solid and Material Icons
 * hold thousands of glyphs (about 560 KB together) for the dozen the app shows, so each build
 * subsets them to the icons its configuration names plus the app's own icons:
 *
 *   tsx scripts/fonts/iconFonts.ts [outDir] [--shell-only]
 *       writes <outDir>/FontAwesome5Solid.ttf, MaterialIcons.ttf (by default the app's own
 *       build/<app id>/icon-fonts); --shell-only keeps only the shell's own icons, for a
 *       configuration that does not pass (the preview then shows its problems on screen)
 *
 * APP_DIR picks the app folder as Metro does. The web bundle loads the files as
 * `@app-folder/icon-fonts/…` (metro.config.js runs this first); prebuild embeds them natively
 * (plugins/withIconFonts.js).
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type subsetFont from 'subset-font';

import { fromAppFile } from '../../src/config/fromAppFile';
import type { AppConfig, IconFontFamily, IconRef } from '../../src/config/types';
import { configuredGlyphFor, glyphFor, ICON_FONT_FAMILIES } from '../../src/shell/iconGlyphs';
import { SHELL_ICONS } from '../../src/shell/ui/icons';

import { appFolder, type AppFolder } from '../appFolder/appFolder';
import { cmapCodePoints } from './fontTables';
import { writeIfChanged } from '../appFolder/writeIfChanged';

const ROOT = join(__dirname, '..', '..');

const VECTOR_ICON_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
export const SOURCE_FONTS: Record<IconFontFamily, string> = {
  FontAwesome5Solid: require.resolve(`${VECTOR_ICON_FONTS}/FontAwesome5_Solid.ttf`),
  MaterialIcons: require.resolve(`${VECTOR_ICON_FONTS}/MaterialIcons.ttf`),
};

type Icon = Pick<IconRef, 'codePoint' | 'fontFamily'>;
/** A glyph to keep: the font's own code point, whichever numbering the icon was given in. */
export interface Glyph {
  fontFamily: IconFontFamily;
  glyph: number;
  /** A configured icon's own number, as the builder numbers it. */
  codePoint?: number;
}

const isIcon = (v: unknown): v is Icon =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Icon).codePoint === 'number' &&
  ICON_FONT_FAMILIES.includes((v as Icon).fontFamily);

/**
 * The glyphs of every icon reachable in the configuration record (descriptors, drawer, …),
 * numbered as the builder numbers them.
 */
export function iconsOfConfig(config: unknown): Glyph[] {
  const found: Glyph[] = [];
  const seen = new Set<object>();
  const walk = (v: unknown): void => {
    if (typeof v !== 'object' || v === null || seen.has(v)) return;
    seen.add(v);
    if (isIcon(v)) {
      const glyph = configuredGlyphFor(v);
      if (glyph === undefined) {
        throw new Error(`${v.fontFamily} ${v.codePoint} is not a code point of the builder's icons`);
      }
      found.push({ fontFamily: v.fontFamily, glyph, codePoint: v.codePoint });
    }
    for (const child of Array.isArray(v) ? v : Object.values(v)) walk(child);
  };
  walk(config);
  return found;
}

const LITERAL_ICON = [
  { re: /\bfaIcon\((0x[0-9a-f]+|\d+)\)/gi, fontFamily: 'FontAwesome5Solid' as const },
  { re: /\bmaterialIcon\((0x[0-9a-f]+|\d+)\)/gi, fontFamily: 'MaterialIcons' as const },
];
const OBJECT_ICON = /codePoint:\s*(0x[0-9a-f]+|\d+),\s*fontFamily:\s*'(\w+)'/gi;

/** An icon written out in the source, and where. */
export interface IconLiteral extends Glyph {
  /** Relative to the repository's root. */
  file: string;
}

/**
 * The icon literals of the app's source (`materialIcon(N)`, `faIcon(N)`, `codePoint: N,
 * fontFamily: '…'`). Tests and fixtures are left out; they draw nothing in a build.
 */
export function iconLiterals(dir = join(ROOT, 'src')): IconLiteral[] {
  const found: IconLiteral[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__fixtures__') found.push(...iconLiterals(path));
      continue;
    }
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const text = readFileSync(path, 'utf8');
    const file = relative(ROOT, path);
    for (const { re, fontFamily } of LITERAL_ICON)
      for (const m of text.matchAll(re))
        found.push({ file, fontFamily, glyph: glyphFor({ codePoint: Number(m[1]), fontFamily }) });
    for (const m of text.matchAll(OBJECT_ICON)) {
      const icon = { codePoint: Number(m[1]), fontFamily: m[2] };
      if (isIcon(icon)) found.push({ file, fontFamily: icon.fontFamily, glyph: glyphFor(icon) });
    }
  }
  return found;
}

/**
 * The app's own icons: the shell's icon table (app bar, search, store, …), and any icon still
 * written out elsewhere in the source (the product pages' descriptor icon, a configuration
 * record).
 */
export function iconsInSource(): Glyph[] {
  const table = Object.values(SHELL_ICONS).map((icon) => ({
    fontFamily: icon.fontFamily,
    glyph: glyphFor(icon),
  }));
  return [...table, ...iconLiterals().map(({ fontFamily, glyph }) => ({ fontFamily, glyph }))];
}

/** The configuration of a build: its app folder's, given or at a path (by default APP_DIR's, as appFolder picks). */
export function loadConfig(from?: AppFolder | string): AppConfig {
  const folder = typeof from === 'object' ? from : appFolder(from);
  // Icons are the same on every platform.
  return fromAppFile(folder.readAppFile(), 'android');
}

/** Glyphs to keep per font, sorted. */
export function glyphsByFont(glyphs: readonly Glyph[]): Record<IconFontFamily, number[]> {
  const out = Object.fromEntries(ICON_FONT_FAMILIES.map((f) => [f, new Set<number>()])) as Record<
    IconFontFamily,
    Set<number>
  >;
  for (const { fontFamily, glyph } of glyphs) out[fontFamily].add(glyph);
  return Object.fromEntries(ICON_FONT_FAMILIES.map((f) => [f, [...out[f]].sort((a, b) => a - b)])) as Record<
    IconFontFamily,
    number[]
  >;
}

// Layout features are dropped: the app draws icons by code point, never by ligature
// (keepFeatures is newer than the published typings).
const SUBSET_OPTIONS: Parameters<typeof subsetFont>[2] & { keepFeatures: string[] } = {
  targetFormat: 'truetype',
  keepFeatures: [],
};

/** Subsets both icon fonts into outDir; fails when a wanted glyph is not in the font. */
export async function writeIconFonts(
  outDir: string,
  config: unknown,
): Promise<Record<IconFontFamily, number[]>> {
  const glyphs = glyphsByFont([...iconsOfConfig(config), ...iconsInSource()]);
  // Loaded here only: the rest of this module also serves tests, where subset-font cannot load.

  const subsetIcons = require('subset-font') as typeof subsetFont;
  mkdirSync(outDir, { recursive: true });
  for (const family of ICON_FONT_FAMILIES) {
    const source = readFileSync(SOURCE_FONTS[family]);
    const available = cmapCodePoints(source);
    const missing = glyphs[family].filter((c) => !available.has(c));
    if (missing.length)
      throw new Error(
        `${family} has no glyph for ${missing.map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ')}`,
      );
    // A family that no icon uses still gets a font: with nothing to keep, the subset has no
    // character map at all, which Chromium refuses as a font (and Android's and iOS's font
    // loaders need one too). Keeping one glyph the font maps, which nothing draws, costs a few
    // hundred bytes, and every build then ships and declares the same four families, where
    // leaving a family out would change the web's font module, the page's faces and the
    // native projects' font list from one app to the next.
    const kept = glyphs[family].length > 0 ? glyphs[family] : [Math.min(...available)];
    const text = String.fromCodePoint(...kept);
    const subset = await subsetIcons(source, text, SUBSET_OPTIONS);
    const target = join(outDir, `${family}.ttf`);
    writeIfChanged(target, subset);
  }
  return glyphs;
}

/**
 * The module that release bundles take in place of src/config/iconCodePoints.ts: the translation
 * of this app's own Material icons, not the builder's whole numbering (tens of KB the app would
 * load at every start to draw a handful of icons). The build has checked every configured icon
 * before it bundles, so nothing is left for the app to refuse.
 */
export function appIconCodePointsModule(config: unknown): string {
  const material: Record<number, number> = {};
  for (const { fontFamily, glyph, codePoint } of iconsOfConfig(config)) {
    if (fontFamily === 'MaterialIcons' && codePoint !== undefined) material[codePoint] = glyph;
  }
  return [
    '// Written by scripts/fonts/iconFonts.ts for one app: its configured Material icons in the packaged font.',
    `const MATERIAL = ${JSON.stringify(material)};`,
    'exports.materialFontCodePoint = (codePoint) => MATERIAL[codePoint];',
    'exports.iconProblem = () => null;',
    '',
  ].join('\n');
}

if (require.main === module) {
  const folder = appFolder();
  const [outDir = folder.iconFontsDir, mode] = process.argv.slice(2);
  const config = mode === '--shell-only' ? null : loadConfig(folder);
  writeIconFonts(outDir, config)
    .then(() => writeIfChanged(folder.iconCodePoints, Buffer.from(appIconCodePointsModule(config))))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
