/*
 * Tests the contrast ratio, the shift of a colour to a legible shade, and the warnings an App file
 * gets for text too faint on its background. The warning cases read the default app's file afresh,
 * change its colours and compare the fields reported. One warning stands from the start, so it
 * also shows in a case that leaves the app's own theme alone.
 */
import { appFolder, DEFAULT_APP_DIR } from '../../scripts/appFolder/appFolder';
import { checkFirst } from '../../scripts/config/checkConfig';

import { appFileErrors, appFileWarnings } from './checkAppFile';
import { contrastRatio, legibleOn, MIN_TEXT_CONTRAST } from './contrast';

type File = Record<string, any>;
const shipped = (): File => appFolder(DEFAULT_APP_DIR).readAppFile() as File;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const TEAL = 0xff48c7a9;
const DARK_GREY = 0xff1d1f1f;

test.each([
  ['white on black', WHITE, BLACK, 21],
  ['a colour on itself', TEAL, TEAL, 1],
  ["this build's drawer header, white on teal", WHITE, TEAL, 2.096],
  [
    'half-transparent black on white, as the grey it shows',
    0x80000000,
    WHITE,
    contrastRatio(0xff7f7f7f, WHITE),
  ],
])('the contrast of %s', (_name, fg, bg, ratio) => {
  // Two digits here mean within 0.005, so the white-on-teal ratio is near 2.096; the warnings
  // below print it as 2.09 because they round down.
  expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  expect(contrastRatio(bg, fg)).toBeCloseTo(contrastRatio(fg, bg), 10);
});

test.each([
  ['red on a dark grey, lightened', 0xfff44336, DARK_GREY, 'lighter'],
  ['red on white, darkened', 0xfff44336, WHITE, 'darker'],
  ['green on a dark grey, kept', 0xff4caf50, DARK_GREY, 'same'],
])('a legible shade of %s', (_name, color, background, way) => {
  const shade = legibleOn(color, background);
  expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  const r = (c: number) => (c >>> 16) & 0xff;
  const g = (c: number) => (c >>> 8) & 0xff;
  // Red and green together give the direction: from the red's 244 + 67 = 311, a larger sum yields
  // 1, a smaller one -1, an unchanged colour 0.
  const moved = Math.sign(r(shade) + g(shade) - r(color) - g(color));
  expect(moved).toBe({ lighter: 1, darker: -1, same: 0 }[way]);
});

describe('contrast warnings', () => {
  test("this build's file passes, with one warning: the drawer header's white on its teal", () => {
    expect(appFileErrors(shipped())).toEqual([]);
    expect(appFileWarnings(shipped())).toEqual([
      {
        field: '/theme/colorScheme/onSurface',
        message: expect.stringMatching(/drawer header.*#48C7A9 \(\/theme\/colorScheme\/primary\).* 2\.09:1/),
      },
    ]);
  });

  test.each<[string, (f: File) => void, string[]]>([
    [
      'a light scheme whose onPrimary is pale on its primary',
      (f) =>
        Object.assign(f.theme.colorScheme, { brightness: 'light', onPrimary: '#FFFF99', primary: '#FFFFFF' }),
      ['/theme/colorScheme/onPrimary'],
    ],
    [
      "an activity's theme with grey text on a grey background",
      (f) => {
        // Without the clone the greys would land in the app's theme too and add a warning there.
        // The clone's white on teal goes unreported, as the drawer pair is checked for the app's
        // theme alone.
        f.activities[1].theme = structuredClone(f.theme);
        Object.assign(f.activities[1].theme.colorScheme, { onBackground: '#777777', background: '#888888' });
      },
      ['/theme/colorScheme/onSurface', '/activities/1/theme/colorScheme/onBackground'],
    ],
    ['a file of another form (it fails on that instead)', (f) => delete f.theme, []],
  ])('%s', (_name, change, fields) => {
    const file = shipped();
    // The light scheme of the first case has no drawer pair, so the standing onSurface warning
    // disappears there.
    change(file);
    expect(appFileWarnings(file).map((w) => w.field)).toEqual(fields);
  });

  test('the build-time check prints the warning after the valid line, and the build goes on', () => {
    const lines: string[] = [];
    expect(checkFirst(appFolder(DEFAULT_APP_DIR), { log: (l: string) => lines.push(l) })).toBe(true);
    expect(lines).toEqual([
      expect.stringMatching(/^App configuration valid: /),
      expect.stringMatching(/^Warning in the App configuration: \/theme\/colorScheme\/onSurface: .* 2\.09:1/),
    ]);
  });
});
