/**
 * The font catalogue: family names of the configuration mapped to the packaged font files
 * (loaded with expo-font at start). Fonts ship with the app, so text renders offline.
 */
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import type { TextStyle } from 'react-native';

import { argbToCss, type ThemeTextStyle } from '../../config/theme';
import type { TextStyleSpec } from '../../config/types';

const LOADED_NAMES: Record<string, Record<number, string>> = {
  Roboto: { 300: 'Roboto_300Light' },
  Lato: { 700: 'Lato_700Bold' },
};

export const FONT_FILES = { Roboto_300Light, Lato_700Bold };

/** A React Native text style for a configured text style, with its family resolved. */
export function textStyle(s: ThemeTextStyle | TextStyleSpec): TextStyle {
  const loaded = LOADED_NAMES[s.fontFamily]?.[s.fontWeight];
  return {
    // The loaded face already has the weight; asking for it again would fake-bold on some platforms.
    fontFamily: loaded ?? s.fontFamily,
    fontSize: s.fontSize,
    color: argbToCss(s.color),
    fontStyle: s.italic ? 'italic' : 'normal',
  };
}
