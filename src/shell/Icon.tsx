import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { IconRef } from '../config/types';
import { layoutDirection } from '../platform/layoutDirection';

import { configuredGlyphFor, glyphFor } from './iconGlyphs';
import { fontFamilyOf } from './theme/fonts';

export { glyphFor };

/**
 * Draws an icon from its code point in Font Awesome 5 Solid or Material Icons (both subset at
 * build time to the glyphs this build draws: scripts/fonts/iconFonts.ts). `configured` marks an icon
 * of the configuration, numbered as the builder numbers its icons; without it the icon is one
 * of the shell's own.
 */
export function Icon({
  icon,
  configured = false,
  size,
  color,
  style,
  testID,
}: {
  icon: IconRef;
  configured?: boolean;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const mirror = icon.matchTextDirection && layoutDirection.current() === 'rtl';
  // A configured code point outside the builder's sets cannot reach here: validation refuses it.
  const glyph = configured ? (configuredGlyphFor(icon) ?? icon.codePoint) : glyphFor(icon);
  return (
    <Text
      testID={testID}
      accessible={false}
      selectable={false}
      style={[
        {
          fontFamily: fontFamilyOf(icon.fontFamily),
          fontSize: size,
          lineHeight: size,
          color,
          fontWeight: 'normal',
          fontStyle: 'normal',
          transform: mirror ? [{ scaleX: -1 }] : undefined,
        },
        style,
      ]}
    >
      {String.fromCodePoint(glyph)}
    </Text>
  );
}
