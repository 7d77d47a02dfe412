/**
 * The web's Latin cuts of the text fonts (scripts/fonts/textFonts.ts, run as the build runs it): each
 * holds every Latin character its whole font has, and nothing else the page's unicode-range
 * would not send to it; each is small enough for the pre-rendered page to carry inside it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cmapCodePoints } from '../../../scripts/fonts/fontTables';
import { INLINE_FONT_MAX_BYTES } from '../../../scripts/web/prerender';
import { latinCodePoints, TEXT_FONT_SOURCES, type TextFace } from '../../../scripts/fonts/textFonts';

const SCRIPT = join(__dirname, '../../../scripts/fonts/textFonts.ts');
const tsx = (...args: string[]) =>
  execFileSync(process.execPath, [require.resolve('tsx/cli'), SCRIPT, ...args], { encoding: 'utf8' });

let out: string;
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'text-fonts-'));
  tsx(out);
}, 60_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

test.each(Object.keys(TEXT_FONT_SOURCES) as TextFace[])(
  '%s: the Latin cut maps exactly the Latin characters of the whole font, and fits in the page',
  (face) => {
    const cut = join(out, `${face}.latin.woff2`);
    const whole = cmapCodePoints(readFileSync(TEXT_FONT_SOURCES[face]));
    const latin = new Set(latinCodePoints());
    const expected = [...whole].filter((c) => latin.has(c)).sort((a, b) => a - b);
    // Text of the configuration's languages: letters with accents, quotes, dashes, euro.
    expect(expected).toEqual(expect.arrayContaining([..."Aé€—“”'Œ"].map((c) => c.codePointAt(0))));
    expect(JSON.parse(tsx('--cmap', cut))).toEqual(expected);
    expect(statSync(cut).size).toBeLessThanOrEqual(INLINE_FONT_MAX_BYTES);
    // The whole font has more than Latin: the page still declares it for the rest.
    expect(whole.size).toBeGreaterThan(expected.length);
  },
  60_000,
);
