/**
 * Latin cuts of the text fonts for the web preview. The packaged faces hold Cyrillic, Greek and
 * Vietnamese too (Roboto Light is 159 KB, 93 KB gzipped); the page declares the cut for the Latin
 * range after the whole font, so the browser draws Latin text from the cut (WOFF2, small enough
 * to travel inside the pre-rendered page) and fetches the whole font only for a character outside
 * it. Nothing is lost: every character of the whole font is still drawn in its own face.
 * Natively the whole fonts are embedded, as before.
 *
 *   tsx scripts/fonts/textFonts.ts [outDir]      writes <outDir>/<face>.latin.woff2 (by default the app's
 *                                          own build/<app id>/web-fonts)
 *   tsx scripts/fonts/textFonts.ts --cmap FILE   prints the code points a font file maps (JSON)
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type subsetFont from 'subset-font';

import { LATIN_RANGES } from '../../src/shell/theme/latinRange';

import { appFolder } from '../appFolder/appFolder';
import { cmapCodePoints } from './fontTables';
import { writeIfChanged } from '../appFolder/writeIfChanged';

export const TEXT_FONT_SOURCES = {
  Roboto_300Light: require.resolve('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  Lato_700Bold: require.resolve('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
} as const;
export type TextFace = keyof typeof TEXT_FONT_SOURCES;

export const latinCodePoints = (): number[] =>
  LATIN_RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));

/** Writes the Latin cut of each text face; returns the code points each cut maps. */
export async function writeTextFonts(outDir: string): Promise<Record<TextFace, number[]>> {
  // Loaded here only: the rest of this module also serves tests, where subset-font cannot load.
  const subset = require('subset-font') as typeof subsetFont;
  mkdirSync(outDir, { recursive: true });
  const kept = {} as Record<TextFace, number[]>;
  for (const face of Object.keys(TEXT_FONT_SOURCES) as TextFace[]) {
    const source = readFileSync(TEXT_FONT_SOURCES[face]);
    const available = cmapCodePoints(source);
    kept[face] = latinCodePoints().filter((c) => available.has(c));
    // Layout features (kerning, ligatures) are kept: this is running text. Hinting goes, as the
    // web's font services serve it: browsers draw these sizes without it outside old Windows.
    const cut = await subset(source, String.fromCodePoint(...kept[face]), {
      targetFormat: 'woff2',
      noHinting: true,
    } as Parameters<typeof subsetFont>[2] & { noHinting: boolean });
    const target = join(outDir, `${face}.latin.woff2`);
    writeIfChanged(target, cut);
  }
  return kept;
}

/** The code points a TrueType, WOFF or WOFF2 file maps. */
export async function mappedCodePoints(file: string): Promise<number[]> {
  const { convert } = require('fontverter') as {
    convert(font: Buffer, to: 'sfnt'): Promise<Buffer>;
  };
  const sfnt = await convert(readFileSync(file), 'sfnt');
  return [...cmapCodePoints(sfnt)].sort((a, b) => a - b);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const job =
    args[0] === '--cmap'
      ? mappedCodePoints(args[1]).then((points) => console.log(JSON.stringify(points)))
      : writeTextFonts(args[0] ?? appFolder().webFontsDir);
  job.catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
