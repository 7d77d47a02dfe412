import { I18nManager, Text, type StyleProp, type TextStyle } from 'react-native';

import type { IconRef } from '../config/types';

/** The icon font files (from @expo/vector-icons), registered with expo-font under our own names. */
export const ICON_FONTS = {
  FontAwesome5Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

/**
 * Material code points of the configuration are those of the builder's material icon set,
 * which differ from the icon font we package; these are the ones this app uses, by meaning.
 */
const MATERIAL_CONFIG_GLYPHS: Readonly<Record<number, number>> = {
  58727: 0xe8b6, // search
  58173: 0xe88e, // info (About)
  0xe514: 0xe5d5, // refresh
  57911: 0xe3ad, // broken image
  58780: 0xf1cc, // shopping bag (product pages)
};

/** The glyph to draw: configuration code points translated, our own glyphs as they are. */
export function glyphFor(icon: IconRef): number {
  if (icon.fontFamily === 'MaterialIcons') return MATERIAL_CONFIG_GLYPHS[icon.codePoint] ?? icon.codePoint;
  return icon.codePoint;
}

/** Draws an icon straight from its code point in Font Awesome 5 Solid or Material Icons. */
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
  const mirror = icon.matchTextDirection && I18nManager.isRTL;
  return (
    <Text
      testID={testID}
      accessible={false}
      selectable={false}
      style={[
        {
          fontFamily: icon.fontFamily,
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
