/**
 * Font loading per platform: natively nothing loads (the fonts are embedded); the web loads the
 * text fonts with font-display swap, so text shows at once in a fallback face.
 */
import { FontDisplay, loadAsync } from 'expo-font';

import { loadFonts } from './loadFonts';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => {}),
}));

// The build writes the subset icon fonts before bundling; a fresh clone has none yet.
jest.mock('../../../build/icon-fonts/FontAwesome5Solid.ttf', () => 1, { virtual: true });
jest.mock('../../../build/icon-fonts/MaterialIcons.ttf', () => 2, { virtual: true });

test('natively there is nothing to load', async () => {
  await loadFonts();
  expect(loadAsync).not.toHaveBeenCalled();
});

test('the web swaps the text fonts in and loads the subset icon fonts once', async () => {
  const web = jest.requireActual<typeof import('./loadFonts.web')>('./loadFonts.web');
  await Promise.all([web.loadFonts(), web.loadFonts()]);
  expect(loadAsync).toHaveBeenCalledTimes(1);
  const fonts = (loadAsync as jest.Mock).mock.calls[0][0] as Record<string, { display: FontDisplay }>;
  expect(Object.fromEntries(Object.entries(fonts).map(([name, f]) => [name, f.display]))).toEqual({
    Roboto_300Light: FontDisplay.SWAP,
    Lato_700Bold: FontDisplay.SWAP,
    FontAwesome5Solid: FontDisplay.BLOCK,
    MaterialIcons: FontDisplay.BLOCK,
  });
});
