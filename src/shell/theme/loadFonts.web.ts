/**
 * The web preview declares the packaged fonts in a style sheet of its own. Text fonts swap in
 * when ready (text shows at once in a fallback face), and each has a Latin cut declared after
 * the whole font: the browser takes Latin text from the cut (a few KB, carried inside the
 * pre-rendered page) and fetches the whole font only for a character outside that range. Icon
 * fonts are subset to a few KB and block briefly instead, since a fallback face would draw a
 * private-use code point as a box.
 *
 * A page that already declares the faces (the pre-rendered page carries this style sheet, with
 * the small files inlined) keeps its own declarations, so the live app draws from the same
 * fonts the static copy painted with.
 */
import { devLog } from '../../platform/devLog';
import { lazyImport } from '../webStart';

import { LATIN_UNICODE_RANGE } from './latinRange';
import type { PackagedFace } from './fonts';

interface FaceSource {
  readonly module: number;
  readonly format: 'truetype' | 'woff2';
  readonly unicodeRange?: string;
}

type Display = 'swap' | 'block';

const FACES: readonly { family: PackagedFace; display: Display; sources: readonly FaceSource[] }[] = [
  {
    family: 'Roboto_300Light',
    display: 'swap',
    sources: [
      { module: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'), format: 'truetype' },
      // The app's own cuts, written by scripts/fonts/textFonts.ts at build time (metro.config.js runs it
      // and resolves @app-folder/ to the app's place under build/).
      {
        module: require('@app-folder/web-fonts/Roboto_300Light.latin.woff2'),
        format: 'woff2',
        unicodeRange: LATIN_UNICODE_RANGE,
      },
    ],
  },
  {
    family: 'Lato_700Bold',
    display: 'swap',
    sources: [
      { module: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'), format: 'truetype' },
      {
        module: require('@app-folder/web-fonts/Lato_700Bold.latin.woff2'),
        format: 'woff2',
        unicodeRange: LATIN_UNICODE_RANGE,
      },
    ],
  },
  // The app's own subsets, written by scripts/fonts/iconFonts.ts at build time (metro.config.js runs it).
  {
    family: 'FontAwesome5Solid',
    display: 'block',
    sources: [{ module: require('@app-folder/icon-fonts/FontAwesome5Solid.ttf'), format: 'truetype' }],
  },
  {
    family: 'MaterialIcons',
    display: 'block',
    sources: [{ module: require('@app-folder/icon-fonts/MaterialIcons.ttf'), format: 'truetype' }],
  },
];

export const FONT_STYLE_ID = 'app-fonts';

/**
 * The style sheet's rules. Of faces that share a family, the browser tries the last one
 * declared first, so the Latin cut comes after the whole font.
 */
export function fontFaceRules(uriOf: (module: number) => string): string {
  return FACES.flatMap(({ family, display, sources }) =>
    sources.map(
      (s) =>
        `@font-face{font-family:"${family}";src:url("${uriOf(s.module)}") format("${s.format}");` +
        `font-display:${display}${s.unicodeRange ? `;unicode-range:${s.unicodeRange}` : ''}}`,
    ),
  ).join('\n');
}

/** Families the page declares already, in any style sheet. */
function declaredFamilies(): Set<string> {
  const names = new Set<string>();
  document.fonts.forEach((face) => names.add(face.family.replace(/^["']|["']$/g, '')));
  return names;
}

let declared = false;

export function loadFonts(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const present = declaredFamilies();
  if (FACES.every((f) => present.has(f.family))) return;
  // Only a page without the pre-rendered declarations gets here (the development server, the
  // export while it is being pre-rendered, an app whose first screen has no copy): the asset
  // resolver is not worth a place in the exported page's initial download.
  void lazyImport(() => import('expo-asset')).then(
    ({ Asset }) => {
      const style = document.createElement('style');
      style.id = FONT_STYLE_ID;
      style.textContent = fontFaceRules((module) => Asset.fromModule(module).uri);
      document.head.appendChild(style);
    },
    (error: unknown) => devLog.log(`Could not declare the app's fonts: ${String(error)}`),
  );
}
