import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { IconRef } from '../config/types';
import { layoutDirection } from '../platform/layoutDirection';

import { glyphFor } from './iconGlyphs';
import { fontFamilyOf } from './theme/fonts';

export { glyphFor };

/**
 * Draws an icon straight from its code point in Font Awesome 5 Solid or Material Icons (both
 * subset at build time to the glyphs this build draws: scripts/iconFonts.ts).
 */
export function Icon({
  icon,
  size,
  color,
  style,
  testID,
}: {
  icon: IconRef;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const mirror = icon.matchTextDirection && layoutDirection.current() === 'rtl';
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
      {String.fromCodePoint(glyphFor(icon))}
    </Text>
  );
}
