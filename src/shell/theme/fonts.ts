/**
 * The font catalogue: family names of the configuration mapped to the packaged fonts. Natively
 * the fonts are embedded in the app at build time (expo-font's config plugin), so text and icons
 * draw from the first frame; the web preview loads them (loadFonts.web.ts).
 */
import { Platform, type TextStyle } from 'react-native';

import { argbToCss, type ThemeTextStyle } from '../../config/theme';
import type { IconFontFamily, TextStyleSpec } from '../../config/types';

/** The packaged face of each catalogue family and weight. */
const FACES: Record<string, Record<number, PackagedFace>> = {
  Roboto: { 300: 'Roboto_300Light' },
  Lato: { 700: 'Lato_700Bold' },
};

export type PackagedFace = 'Roboto_300Light' | 'Lato_700Bold' | IconFontFamily;

/**
 * The name a face answers to. Android and the web know an embedded or loaded font by its file
 * or registered name; iOS knows it by its PostScript name (checked against the files in a test).
 */
export const IOS_FONT_NAMES: Record<PackagedFace, string> = {
  Roboto_300Light: 'Roboto-Light',
  Lato_700Bold: 'Lato-Bold',
  FontAwesome5Solid: 'FontAwesome5Free-Solid',
  MaterialIcons: 'MaterialIcons-Regular',
};

export function fontFamilyOf(face: PackagedFace): string {
  return Platform.OS === 'ios' ? IOS_FONT_NAMES[face] : face;
}

/** A React Native text style for a configured text style, with its family resolved. */
export function textStyle(s: ThemeTextStyle | TextStyleSpec): TextStyle {
  const face = FACES[s.fontFamily]?.[s.fontWeight];
  return {
    // The packaged face already has the weight; asking for it again would fake-bold on some platforms.
    fontFamily: face ? fontFamilyOf(face) : s.fontFamily,
    fontSize: s.fontSize,
    color: argbToCss(s.color),
    fontStyle: s.italic ? 'italic' : 'normal',
  };
}
