/**
 * Which glyph of the packaged icon fonts an icon draws. Plain TypeScript: the icon-font build
 * step uses it too, to keep exactly these glyphs in the subset fonts.
 */
import type { IconFontFamily, IconRef } from '../config/types';

/**
 * Material code points of the configuration are those of the builder's material icon set,
 * which differ from the icon font we package; these are the ones this app uses, by meaning.
 */
const MATERIAL_CONFIG_GLYPHS: Readonly<Record<number, number>> = {
  58727: 0xe8b6, // search
  58173: 0xe88e, // info (About)
  0xe514: 0xe5d5, // refresh
  57911: 0xe3ad, // broken image
  61727: 0xe3ad, // broken image (store cards)
  58780: 0xf1cc, // shopping bag (product pages)
};

/** The glyph to draw: configuration code points translated, our own glyphs as they are. */
export function glyphFor(icon: Pick<IconRef, 'codePoint' | 'fontFamily'>): number {
  if (icon.fontFamily === 'MaterialIcons') return MATERIAL_CONFIG_GLYPHS[icon.codePoint] ?? icon.codePoint;
  return icon.codePoint;
}

export const ICON_FONT_FAMILIES: readonly IconFontFamily[] = ['FontAwesome5Solid', 'MaterialIcons'];
