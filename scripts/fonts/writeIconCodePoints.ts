/**
 * Writes src/config/iconCodePoints.generated.ts: which icon each code point of the builder's
 * icon sets draws in the fonts we package.
 *
 * The builder numbers Material icons its own way (scripts/fonts/data/builder-material-icons.tsv, by
 * icon name); the packaged Material Icons font numbers them differently. The two meet by name:
 * the builder writes `ten_k`, `class_` and `home_outlined` where the font's glyph map has
 * `10k`, `class` and `home`. The font has one style, so the outlined, rounded and sharp
 * variants draw its glyph of the same icon. Font Awesome 5 numbers are the font's own; only
 * those the packaged Solid font draws are kept.
 *
 *   tsx scripts/fonts/writeIconCodePoints.ts     rewrites the module and prints the names the font lacks
 *
 * A test fails when the committed module is not what this writes.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { cmapCodePoints } from './fontTables';

const ROOT = join(__dirname, '..', '..');
export const BUILDER_MATERIAL_ICONS = join(__dirname, 'data', 'builder-material-icons.tsv');
export const ICON_CODE_POINTS_MODULE = join(ROOT, 'src', 'config', 'iconCodePoints.generated.ts');

const VECTOR_ICONS = join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const glyphMap = (name: string) =>
  JSON.parse(readFileSync(join(VECTOR_ICONS, 'glyphmaps', name), 'utf8')) as Record<string, unknown>;
const fontCodePoints = (file: string) => cmapCodePoints(readFileSync(join(VECTOR_ICONS, 'Fonts', file)));

const NUMBERS: Record<string, number> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
  twenty: 20,
  thirty: 30,
  sixty: 60,
};
// Numbers the builder writes as one word.
const JOINED_NUMBERS: Record<string, string> = { threesixty: '360', onetwothree: '123', threed: '3d' };
// Icons the builder renamed where the icon's own name clashed (a reserved word, a name taken).
const RENAMED: Record<string, string> = {
  try_sms_star: 'try',
  door_back_door: 'door_back',
  door_front_door: 'door_front',
};

/**
 * The names the font's glyph map may use for one of the builder's names, best first. The
 * builder cannot start a name with a digit, so it spells leading numbers out ("twenty_one_mp"
 * for "21mp", "six_ft_apart" for "6-ft-apart"), and it adds "_" to reserved words ("class_").
 */
export function fontNamesFor(builderName: string): string[] {
  const plain = builderName.replace(/_$/, '');
  const style = /_(outlined|rounded|sharp)$/.exec(plain)?.[0] ?? '';
  const icon = plain.slice(0, plain.length - style.length);
  const unstyled = RENAMED[icon] ?? icon;
  const out: string[] = [];
  for (const name of unstyled === plain ? [plain] : [plain, unstyled]) {
    const words = name.split('_');
    out.push(words.join('-'));
    let number: string | null = null;
    let rest = words;
    if (JOINED_NUMBERS[words[0]]) {
      number = JOINED_NUMBERS[words[0]];
      rest = words.slice(1);
    } else if (NUMBERS[words[0]] !== undefined) {
      const tens = NUMBERS[words[0]];
      const ones = NUMBERS[words[1]];
      const compound = tens >= 20 && ones !== undefined && ones < 10;
      number = String(compound ? tens + ones : tens);
      rest = words.slice(compound ? 2 : 1);
    }
    if (number === null) continue;
    if (rest.length === 0) out.push(number);
    else out.push(number + rest.join('-'), [number, ...rest].join('-'));
  }
  return out;
}

export interface IconCodePoints {
  /** The builder's Material code point → the packaged font's code point of the same icon. */
  material: Map<number, number>;
  /** The builder's Material icons the packaged font has no glyph for, by code point. */
  materialNotInFont: Map<number, string>;
  /** The Font Awesome 5 code points the packaged Solid font draws. */
  fontAwesomeSolid: number[];
}

function parseBuilderTable(text: string): { name: string; codePoint: number }[] {
  const [header, ...rows] = text.trim().split('\n');
  if (!header.startsWith('name\tcodePoint')) throw new Error(`${BUILDER_MATERIAL_ICONS}: unexpected header`);
  return rows.map((row) => {
    const [name, codePoint] = row.split('\t');
    return { name, codePoint: Number(codePoint) };
  });
}

export function iconCodePoints(table = readFileSync(BUILDER_MATERIAL_ICONS, 'utf8')): IconCodePoints {
  const fontMaterial = glyphMap('MaterialIcons.json');
  const heldMaterial = fontCodePoints('MaterialIcons.ttf');
  const fontGlyph = (name: string) => {
    const c = fontMaterial[name];
    return typeof c === 'number' && heldMaterial.has(c) ? c : undefined;
  };

  // Aliases share a code point: the first of its names the font knows decides.
  const namesByCodePoint = new Map<number, string[]>();
  for (const { name, codePoint } of parseBuilderTable(table)) {
    namesByCodePoint.set(codePoint, [...(namesByCodePoint.get(codePoint) ?? []), name]);
  }
  const material = new Map<number, number>();
  const materialNotInFont = new Map<number, string>();
  for (const [codePoint, names] of [...namesByCodePoint].sort((a, b) => a[0] - b[0])) {
    // Every name's own spellings before any name's unstyled one.
    const candidates = [...names.map((n) => fontNamesFor(n)[0]), ...names.flatMap((n) => fontNamesFor(n))];
    const glyph = candidates.map(fontGlyph).find((g) => g !== undefined);
    if (glyph === undefined) materialNotInFont.set(codePoint, names.join(' / '));
    else material.set(codePoint, glyph);
  }

  const fa5 = glyphMap('FontAwesome5Free.json');
  const fa5Solid = (glyphMap('FontAwesome5Free_meta.json') as { solid: string[] }).solid;
  const heldFa5 = fontCodePoints('FontAwesome5_Solid.ttf');
  const fontAwesomeSolid = [
    ...new Set(
      fa5Solid.map((n) => fa5[n]).filter((c): c is number => typeof c === 'number' && heldFa5.has(c)),
    ),
  ].sort((a, b) => a - b);

  return { material, materialNotInFont, fontAwesomeSolid };
}

/** The font's code points sit in the private use area: stored as their offset from it. */
const FONT_CODE_POINT_BASE = 0xe000;

/**
 * Sorted pairs as text: each entry is the font's code point (its offset from
 * FONT_CODE_POINT_BASE) in base 36, prefixed with
 * "+gap:" when the builder's code point is not the previous one plus one. About 4 characters
 * an entry, so the table costs the bundle tens of kilobytes, not hundreds.
 */
function encodePairs(pairs: Map<number, number>): string {
  let previous = -1;
  const parts: string[] = [];
  for (const [from, to] of pairs) {
    const gap = from - previous;
    if (to < FONT_CODE_POINT_BASE) throw new Error(`a font code point below U+E000: ${to}`);
    parts.push(`${gap === 1 ? '' : `+${gap.toString(36)}:`}${(to - FONT_CODE_POINT_BASE).toString(36)}`);
    previous = from;
  }
  return parts.join(' ');
}

function encodeSet(values: number[]): string {
  return values.map((v, i) => (v - (i ? values[i - 1] : 0)).toString(36)).join(' ');
}

/** Long text as lines of about 100 characters, cut at spaces. */
function chunks(text: string): string[] {
  const out: string[] = [];
  let rest = text;
  while (rest.length > 100) {
    const cut = rest.indexOf(' ', 100);
    if (cut < 0) break;
    out.push(rest.slice(0, cut + 1));
    rest = rest.slice(cut + 1);
  }
  out.push(rest);
  return out;
}

const stringArray = (lines: string[]) => `[\n${lines.map((l) => `  ${JSON.stringify(l)},\n`).join('')}]`;

/** The module's text, formatted as the repository formats TypeScript. */
export async function iconCodePointsModule(points = iconCodePoints()): Promise<string> {
  const missing = [...points.materialNotInFont];
  const text = `// Generated by scripts/fonts/writeIconCodePoints.ts from the builder's Material numbering
// (scripts/fonts/data/builder-material-icons.tsv) and the glyph maps of the packaged fonts
// (@expo/vector-icons). Do not edit: run \`npx tsx scripts/fonts/writeIconCodePoints.ts\`.
//
// ${points.material.size} Material code points of the builder draw an icon of the packaged font (its one
// style stands in for the outlined, rounded and sharp variants); ${points.fontAwesomeSolid.length} Font Awesome 5
// code points draw in the packaged Solid font.
//
// The builder's Material icons the packaged font lacks (validation refuses them):
${missing.map(([codePoint, names]) => `//   ${codePoint} ${names}`).join('\n')}

/** Where the packaged font's code points start: MATERIAL_PAIRS holds offsets from it. */
export const MATERIAL_FONT_BASE = 0x${FONT_CODE_POINT_BASE.toString(16)};

/** The builder's Material code points and the font's, as decoded by iconCodePoints.ts. */
export const MATERIAL_PAIRS = ${stringArray(chunks(encodePairs(points.material)))}.join('');

/** The builder's Material icons the packaged font lacks: code point, names. */
export const MATERIAL_NOT_IN_FONT: Readonly<Record<number, string>> = {
${missing.map(([codePoint, names]) => `  ${codePoint}: ${JSON.stringify(names)},\n`).join('')}};

/** The Font Awesome 5 code points the packaged Solid font draws, as gaps in base 36. */
export const FONT_AWESOME_SOLID = ${stringArray(chunks(encodeSet(points.fontAwesomeSolid)))}.join('');
`;
  const options = await resolveConfig(ICON_CODE_POINTS_MODULE);
  return format(text, { ...options, filepath: ICON_CODE_POINTS_MODULE });
}

async function main() {
  const points = iconCodePoints();
  writeFileSync(ICON_CODE_POINTS_MODULE, await iconCodePointsModule(points));
  console.log(`Wrote ${ICON_CODE_POINTS_MODULE}`);
  console.log(
    `The packaged Material Icons font lacks ${points.materialNotInFont.size} of the builder's icons:`,
  );
  for (const [codePoint, names] of points.materialNotInFont) console.log(`  ${codePoint} ${names}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
