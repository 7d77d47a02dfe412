import { I18nManager, Text, type StyleProp, type TextStyle } from 'react-native';

import type { IconRef } from '../config/types';

/** The icon font files (from @expo/vector-icons), registered with expo-font under our own names. */
export const ICON_FONTS = {
  FontAwesome5Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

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
      {String.fromCodePoint(icon.codePoint)}
    </Text>
  );
}
