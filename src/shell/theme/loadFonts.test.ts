/**
 * Font loading per platform: natively nothing loads (the fonts are embedded); the web declares
 * the text fonts with font-display swap, each followed by its Latin cut, so Latin text needs only
 * the cut and any other character still finds the whole font.
 */
import { LATIN_UNICODE_RANGE } from './latinRange';
import { loadFonts } from './loadFonts';

// The build writes these before bundling; a fresh clone has none yet.
jest.mock('@app-folder/icon-fonts/FontAwesome5Solid.ttf', () => 1, { virtual: true });
jest.mock('@app-folder/icon-fonts/MaterialIcons.ttf', () => 2, { virtual: true });
jest.mock('@app-folder/web-fonts/Roboto_300Light.latin.woff2', () => 3, { virtual: true });
jest.mock('@app-folder/web-fonts/Lato_700Bold.latin.woff2', () => 4, { virtual: true });
jest.mock('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf', () => 5, { virtual: true });
jest.mock('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf', () => 6, { virtual: true });

test('natively there is nothing to load', () => {
  expect(loadFonts()).toBeUndefined();
});

test('the web declares each text font whole, then its Latin cut; icon fonts block', () => {
  const web = jest.requireActual<typeof import('./loadFonts.web')>('./loadFonts.web');
  const rules = web.fontFaceRules((module) => `/font-${module}`).split('\n');
  const summary = rules.map((r) => [
    /font-family:"(\w+)"/.exec(r)?.[1],
    /url\("([^"]+)"\)/.exec(r)?.[1],
    /font-display:(\w+)/.exec(r)?.[1],
    /unicode-range:([^}]+)/.exec(r)?.[1] ?? null,
  ]);
  expect(summary).toEqual([
    ['Roboto_300Light', '/font-5', 'swap', null],
    ['Roboto_300Light', '/font-3', 'swap', LATIN_UNICODE_RANGE],
    ['Lato_700Bold', '/font-6', 'swap', null],
    ['Lato_700Bold', '/font-4', 'swap', LATIN_UNICODE_RANGE],
    ['FontAwesome5Solid', '/font-1', 'block', null],
    ['MaterialIcons', '/font-2', 'block', null],
  ]);
  expect(LATIN_UNICODE_RANGE).toMatch(/^U\+0-FF, U\+131, U\+152-153, .*, U\+FFFD$/);
});
