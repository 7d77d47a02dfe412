/**
 * The translation of the builder's icon numbering: the committed table is what its script
 * makes, and builder names land on the font's icon of the same name.
 */
import { readFileSync } from 'node:fs';

import {
  BUILDER_MATERIAL_ICONS,
  ICON_CODE_POINTS_MODULE,
  iconCodePointsModule,
} from '../../scripts/fonts/writeIconCodePoints';

import { iconProblem, materialFontCodePoint } from './iconCodePoints';

const GLYPH_MAP = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
const fontGlyphs = require(GLYPH_MAP) as Record<string, number>;
const builderCodePoints = new Map(
  readFileSync(BUILDER_MATERIAL_ICONS, 'utf8')
    .trim()
    .split('\n')
    .slice(1)
    .map((row) => {
      const [name, codePoint] = row.split('\t');
      return [name, Number(codePoint)] as const;
    }),
);

test('the committed table is what the script makes (run npx tsx scripts/fonts/writeIconCodePoints.ts)', async () => {
  expect(readFileSync(ICON_CODE_POINTS_MODULE, 'utf8')).toBe(await iconCodePointsModule());
}, 30_000);

// [the builder's name, the font's name]
test.each([
  ['search', 'search'],
  ['info_outline', 'info-outline'],
  ['error', 'error'],
  ['shopping_cart', 'shopping-cart'],
  ['home_outlined', 'home'],
  ['delete_forever_rounded', 'delete-forever'],
  ['info_sharp', 'info'],
  ['class_', 'class'],
  ['ten_k', '10k'],
  ['twenty_one_mp', '21mp'],
  ['six_ft_apart', '6-ft-apart'],
  ['threesixty', '360'],
  ['threed_rotation', '3d-rotation'],
  ['try_sms_star', 'try'],
])('the builder’s %s draws the font’s %s', (builderName, fontName) => {
  const codePoint = builderCodePoints.get(builderName)!;
  expect(materialFontCodePoint(codePoint)).toBe(fontGlyphs[fontName]);
  expect(iconProblem({ codePoint, fontFamily: 'MaterialIcons' })).toBeNull();
});
