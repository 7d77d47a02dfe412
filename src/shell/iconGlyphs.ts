/**
 * Which glyph of the packaged icon fonts an icon draws. Plain TypeScript: the icon-font build
 * step uses it too, to keep exactly these glyphs in the subset fonts.
 *
 * Two numberings meet here. A configured icon (an activity's) is numbered as the builder
 * numbers it: its Material code points are translated by the generated table. The shell's own
 * icons keep the glyphs they have always shown: a few are given by the builder's old numbers
 * whose meaning the builder has since moved (57911 is `error` there, the broken image here),
 * the others by the font's own numbers.
 */
import { materialFontCodePoint } from '../config/iconCodePoints';
import type { IconFontFamily, IconRef } from '../config/types';

const SHELL_MATERIAL_GLYPHS: Readonly<Record<number, number>> = {
  58727: 0xe8b6, // search
  58173: 0xe88e, // info (About)
  0xe514: 0xe5d5, // refresh
  57911: 0xe3ad, // broken image
  58780: 0xf1cc, // shopping bag (product pages)
};

type Icon = Pick<IconRef, 'codePoint' | 'fontFamily'>;

/** The glyph of one of the shell's own icons. */
export function glyphFor(icon: Icon): number {
  if (icon.fontFamily === 'MaterialIcons') return SHELL_MATERIAL_GLYPHS[icon.codePoint] ?? icon.codePoint;
  return icon.codePoint;
}

/**
 * The glyph of a configured icon, or undefined for a code point outside the builder's sets
 * (validation refuses those, so a built configuration has none).
 */
export function configuredGlyphFor(icon: Icon): number | undefined {
  return icon.fontFamily === 'MaterialIcons' ? materialFontCodePoint(icon.codePoint) : icon.codePoint;
}

export const ICON_FONT_FAMILIES: readonly IconFontFamily[] = ['FontAwesome5Solid', 'MaterialIcons'];
