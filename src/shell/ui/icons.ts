/**
 * The icons the shell draws itself, by name: the only place their code points are written.
 * The icon-font build (scripts/fonts/iconFonts.ts) keeps every glyph of this table in the subset
 * fonts. Numbers as the shell has always given them (glyphFor in ../iconGlyphs.ts translates
 * the few old ones).
 */
import { materialIcon } from '../../config/records';
import type { IconRef } from '../../config/types';

/** Points the other way in right-to-left text. */
const mirrored = (icon: IconRef): IconRef => ({ ...icon, matchTextDirection: true });

export const SHELL_ICONS = {
  MENU: materialIcon(0xe5d2),
  BACK: mirrored(materialIcon(0xe5c4)),
  MORE: materialIcon(0xe5d4),
  SEARCH: materialIcon(58727),
  ABOUT: materialIcon(58173),
  /** Material Icons "privacy_tip", drawn as it is (not a builder code point). */
  PRIVACY_OPTIONS: materialIcon(0xf0dc),
  REFRESH: materialIcon(0xe514),
  BROKEN_IMAGE: materialIcon(57911),
} as const satisfies Record<string, IconRef>;

export type ShellIconName = keyof typeof SHELL_ICONS;
