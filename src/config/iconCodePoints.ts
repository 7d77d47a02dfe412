/**
 * The code points a configuration may give an icon: the builder's Material numbering, which
 * differs from the packaged Material Icons font's, and Font Awesome 5's own. The tables are
 * generated (iconCodePoints.generated.ts, by scripts/fonts/writeIconCodePoints.ts) and decoded on
 * first use.
 */
import type { IconFontFamily } from './descriptorBase';
import {
  FONT_AWESOME_SOLID,
  MATERIAL_FONT_BASE,
  MATERIAL_NOT_IN_FONT,
  MATERIAL_PAIRS,
} from './iconCodePoints.generated';

let material: Map<number, number> | null = null;
let fontAwesome: Set<number> | null = null;

function materialTable(): Map<number, number> {
  if (material) return material;
  material = new Map();
  let from = -1;
  for (const entry of MATERIAL_PAIRS.split(' ')) {
    const colon = entry.indexOf(':');
    from += colon < 0 ? 1 : parseInt(entry.slice(1, colon), 36);
    material.set(from, MATERIAL_FONT_BASE + parseInt(entry.slice(colon + 1), 36));
  }
  return material;
}

function fontAwesomeSet(): Set<number> {
  if (fontAwesome) return fontAwesome;
  fontAwesome = new Set();
  let value = 0;
  for (const gap of FONT_AWESOME_SOLID.split(' ')) fontAwesome.add((value += parseInt(gap, 36)));
  return fontAwesome;
}

/** Every Font Awesome 5 Solid code point an icon may give, in order. */
export const fontAwesomeCodePoints = (): number[] => [...fontAwesomeSet()].sort((a, b) => a - b);

/** Every builder's Material code point the packaged font draws, in order. */
export const materialCodePoints = (): number[] => [...materialTable().keys()].sort((a, b) => a - b);

/** The packaged font's code point for one of the builder's Material code points, or undefined. */
export function materialFontCodePoint(builderCodePoint: number): number | undefined {
  return materialTable().get(builderCodePoint);
}

/** Why a configured icon cannot be drawn, or null when it can. */
export function iconProblem(icon: { codePoint: number; fontFamily: IconFontFamily }): string | null {
  const { codePoint, fontFamily } = icon;
  if (fontFamily === 'FontAwesome5Solid') {
    return fontAwesomeSet().has(codePoint)
      ? null
      : `${codePoint} is not a code point of a Font Awesome 5 Solid icon`;
  }
  if (materialTable().has(codePoint)) return null;
  const missing = MATERIAL_NOT_IN_FONT[codePoint];
  return missing
    ? `the Material icon ${codePoint} (${missing}) is not in the packaged Material Icons font`
    : `${codePoint} is not a code point of the builder's Material icons`;
}
