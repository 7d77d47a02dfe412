/*
 * Checks the app's texts, language and direction from two sides: through `buildAppConfig`, on
 * altered copies of the default app's file, and directly through `directionOfLanguage` and
 * `fillText`. The build tests share one helper that reads the file, applies a change and validates
 * the result for Android. Two more tests guard data kept in two places: the schema file's default
 * texts against `DEFAULT_STRINGS`, and the right-to-left tables against the script data of the
 * platform's Intl.
 */
import { readFileSync } from 'node:fs';

import { appFolder, DEFAULT_APP_DIR } from '../../scripts/appFolder/appFolder';
import { SCHEMA_FILE } from '../../scripts/config/writeSchema';

import { DEFAULT_STRINGS, directionOfLanguage, fillText } from './strings';
import { buildAppConfig } from './validate';

/**
 * Loose on purpose of the tests below, which assign misspelt keys and values of the wrong type.
 */
type File = Record<string, any>;
/**
 * Parsed anew on every call, so a test may mutate its copy without affecting the next one.
 */
const shippedFile = (): File => JSON.parse(readFileSync(appFolder(DEFAULT_APP_DIR).appJson, 'utf8'));
const build = (change: (f: File) => void) => {
  const file = shippedFile();
  change(file);
  return buildAppConfig(file, 'android');
};

test('this build: English texts, no language, left to right', () => {
  const config = build(() => {});
  expect(config.strings).toEqual(DEFAULT_STRINGS);
  expect([config.language, config.direction]).toEqual([null, 'ltr']);
});

test('a language tag is taken in the form Intl gives it, extensions included', () => {
  expect(build((f) => (f.language = 'EN-us')).language).toBe('en-US');
  const arabicLatinDigits = build((f) => (f.language = 'ar-u-nu-latn'));
  // "latn" here follows the "u" extension and picks the digits; it is not the script subtag, so
  // Arabic stays right to left.
  expect([arabicLatinDigits.language, arabicLatinDigits.direction]).toEqual(['ar-u-nu-latn', 'rtl']);
});

test('a given text replaces its default; a key left out keeps it', () => {
  const { strings } = build((f) => (f.strings = { search: 'חיפוש', noMatches: 'לא נמצאו תוצאות' }));
  expect(strings).toEqual({ ...DEFAULT_STRINGS, search: 'חיפוש', noMatches: 'לא נמצאו תוצאות' });
});

test.each([
  ['an unknown key', (f: File) => (f.strings = { serach: 'x' }), '/strings/serach: no such field'],
  ['a text that is not a string', (f: File) => (f.strings = { back: 1 }), '/strings/back: must be string'],
  ['a malformed language', (f: File) => (f.language = 'hebrew!'), '/language: "hebrew!" is not'],
  ['a tag Intl does not take', (f: File) => (f.language = 'en-x1'), '/language: "en-x1" is not a BCP 47'],
  ['an unknown direction', (f: File) => (f.direction = 'up'), '/direction: "up" is not one of "ltr", "rtl"'],
  [
    'a misspelt slot',
    (f: File) => (f.strings = { aboutVersion: 'גרסה {builderVersion} / {versionNam}' }),
    '/strings/aboutVersion: {versionNam} is no slot of this text (its slots: {builderVersion}, {versionName})',
  ],
  [
    'a price without its amount',
    (f: File) => (f.strings = { price: '{symbol}' }),
    '/strings/price: the text needs its slot {amount}',
  ],
  [
    'an empty spoken label',
    (f: File) => (f.strings = { back: ' ' }),
    '/strings/back: an empty spoken label: a screen reader says nothing for every back button',
  ],
])('refuses %s, naming the field', (_, change, message) => {
  // `toThrow` with a string looks for it anywhere in the message, so a row may give just the start
  // of a rule, but must include the field's pointer.
  expect(() => build(change)).toThrow(message);
});

test('the schema gives every key its default text and a description', () => {
  const schema = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8'));
  const properties = schema.properties.strings.properties as Record<
    string,
    { default: string; description: string }
  >;
  // Compares whole objects, so a key added to or removed from the string table fails here until
  // the schema file is written again.
  expect(Object.fromEntries(Object.entries(properties).map(([k, p]) => [k, p.default]))).toEqual(
    DEFAULT_STRINGS,
  );
  for (const p of Object.values(properties)) expect(p.description).toEqual(expect.any(String));
});

test.each([
  [null, 'ltr'],
  ['en', 'ltr'],
  ['he', 'rtl'],
  ['he-IL', 'rtl'],
  ['ar-EG', 'rtl'],
  ['fa', 'rtl'],
  ['ur', 'rtl'],
  ['az-Arab', 'rtl'],
  ['ku-Latn', 'ltr'],
  // A written-out script wins over the language's own.
  ['ar-Latn', 'ltr'],
  ['fa-Cyrl', 'ltr'],
  ['pa-Arab-PK', 'rtl'],
  ['arn', 'ltr'],
  ['ar-u-nu-latn', 'rtl'],
  ['en-x-arab', 'ltr'],
  // A variant of five letters or more is no script.
  ['ar-aaland', 'rtl'],
  // Languages and scripts the platform's Intl has no data for.
  ['dv', 'rtl'],
  ['iw', 'rtl'],
  ['arc', 'rtl'],
  ['dv-Thaa', 'rtl'],
  ['ff-Adlm', 'rtl'],
  ['ff', 'ltr'],
  ['rhg-Rohg', 'rtl'],
  ['myz-Mand', 'rtl'],
  ['smp-Samr', 'rtl'],
])('the direction of %s is %s', (language, direction) => {
  // Only the second subtag can be a script: "ar-Latn" gives "latn", hence ltr, while the six
  // letters of "ar-aaland" fail the four-letter test and leave the decision to "ar".
  expect(directionOfLanguage(language)).toBe(direction);
});

// Unicode's right-to-left scripts.
const RTL_SCRIPTS =
  'Adlm Arab Armi Avst Chrs Cprt Elym Hatr Hebr Hung Khar Lydi Mand Mani Mend Merc Mero Narb Nbat Nkoo Orkh Ougr Palm Phli Phlp Phnx Prti Rohg Samr Sarb Sogd Sogo Syrc Thaa Yezi'.split(
    ' ',
  );

// A language missing from the code's own right-to-left list, or wrongly in it, shows up here, as
// far as the running engine's Intl has data for it.
test("every language Intl has data for is right to left exactly where CLDR's likely script is", () => {
  const letters = [...'abcdefghijklmnopqrstuvwxyz'];
  // Every two- and three-letter combination: 26 × 26 × 27 = 18,252 candidates.
  const codes = letters.flatMap((a) => letters.flatMap((b) => [a + b, ...letters.map((c) => a + b + c)]));
  // The equality also drops codes that Intl rewrites, such as "iw", which becomes "he"; the table
  // above covers that one by hand.
  const wrong = codes
    .filter((code) => Intl.DateTimeFormat.supportedLocalesOf(code)[0] === code)
    .map((code) => [code, new Intl.Locale(code).maximize().script ?? ''] as const)
    .filter(([, script]) => script !== '')
    .flatMap(([code, script]) => {
      const direction = RTL_SCRIPTS.includes(script) ? 'rtl' : 'ltr';
      // Tests the language list and the script list separately: "he" is decided by its language,
      // "he-Hebr" by its script, and both must be rtl.
      return [code, `${code}-${script}`].filter((tag) => directionOfLanguage(tag) !== direction);
    });
  // Comparing the collected tags with an empty list makes a failure name every wrong tag at once.
  expect(wrong).toEqual([]);
});

test('an explicit direction wins over the language', () => {
  expect(build((f) => ((f.language = 'he'), (f.direction = 'ltr'))).direction).toBe('ltr');
  // The file has no language here, which alone would give ltr.
  expect(build((f) => (f.direction = 'rtl')).direction).toBe('rtl');
  expect(build((f) => (f.language = 'ar')).direction).toBe('rtl');
});

test('slots are filled by name; one without a value stays as written', () => {
  expect(fillText('Reviews ({count})', { count: 3 })).toBe('Reviews (3)');
  expect(fillText('{amount} {symbol}', { symbol: '₪', amount: '25.0' })).toBe('25.0 ₪');
  // An unfilled slot keeps its braces instead of turning into "undefined" or an empty gap.
  expect(fillText('{option} {value}', { option: 'Size' })).toBe('Size {value}');
});
