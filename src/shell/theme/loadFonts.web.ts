/**
 * The web preview loads the packaged fonts. Text fonts swap in when ready (text shows at once
 * in a fallback face); icon fonts are subset to a few KB and block briefly instead, since a
 * fallback face would draw a private-use code point as a box.
 */
import { FontDisplay, loadAsync } from 'expo-font';

const FONTS = {
  Roboto_300Light: {
    uri: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
    display: FontDisplay.SWAP,
  },
  Lato_700Bold: {
    uri: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
    display: FontDisplay.SWAP,
  },
  // Written by scripts/iconFonts.ts at build time (metro.config.js runs it).
  FontAwesome5Solid: {
    uri: require('../../../build/icon-fonts/FontAwesome5Solid.ttf'),
    display: FontDisplay.BLOCK,
  },
  MaterialIcons: { uri: require('../../../build/icon-fonts/MaterialIcons.ttf'), display: FontDisplay.BLOCK },
};

let loading: Promise<void> | null = null;

export function loadFonts(): Promise<void> {
  loading ??= loadAsync(FONTS).catch(() => {
    // A font that cannot load leaves text in a fallback face; the app goes on.
  });
  return loading;
}
