/*
 * Holds two checks of the same fields together: the patterns read out of the published schema file
 * and the parsers the app runs. Each table pairs one pattern with one parser and a list of values,
 * and a value must be taken by both or refused by both. patternAt finds the pattern by walking the
 * schema, accepts turns a parser's throw into false, and the parametrised test compares the two
 * answers. The last test checks the parsed results themselves, which the tables ignore.
 */
import schema from '../../schema/app.schema.json';

import { parseDsn, parseShopAddress, serviceAuthority } from './addresses';
import { parseColor } from './colors';

/** The published pattern of a field, by its path of properties from the root. */
function patternAt(...path: string[]): RegExp {
  let node: any = schema;
  // Each step unwraps the node before reading its properties: store may be null, so its schema is
  // a choice of two, and the object branch is taken before shopAddress is looked up.
  for (const key of path) node = objectOf(node).properties[key];
  // A field without a pattern would give an expression that matches everything; the rows marked
  // false would then fail, so a lost pattern does not pass unnoticed.
  return new RegExp(node.pattern, 'u');
}
/** The object a field's schema describes: through a reference, or the object branch of "… or null". */
const objectOf = (node: any): any =>
  node.$ref
    ? objectOf((schema as any).definitions[node.$ref.split('/').pop()])
    : (node.anyOf?.find((b: any) => b.type === 'object') ?? node);

/**
 * Only throwing counts as a refusal. A parser that returned null for a bad value would be taken as
 * accepting it.
 */
const accepts = (parse: () => unknown) => {
  try {
    parse();
    return true;
  } catch {
    return false;
  }
};

// [value, taken by both]: the schema's pattern (what a form generator and the check take) and
// the parser the app runs at start must agree on every row.
const tables: [string, RegExp, (v: string) => unknown, [string, boolean][]][] = [
  [
    'the ad-control address',
    patternAt('adControl', 'serviceBaseUrl'),
    serviceAuthority,
    [
      ['https://ads.example.com', true],
      ['https://ads.example.com/ignored/path?x=1', true],
      ['https://user@ads.example.com:8443/', true],
      ['https://127.0.0.1:9443', true],
      ['https://localhost', true],
      ['https://!D', false],
      ['https://', false],
      ['https://-ads.example.com/', false],
      ['https://ads..example.com/', false],
      ['https://ads.example.com:0/', false],
      ['https://ads.example.com:65536/', false],
      ['https://ads.example.com:08443/', false],
      ['http://ads.example.com/', false],
      ['https://ads.example.com/a b', false],
      ['https://[::1]/', false],
    ],
  ],
  [
    'the crash-report address',
    patternAt('crashReport', 'dsn'),
    (v) => parseDsn(v, { name: 'x', version: '1' }),
    [
      ['https://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@o247750.ingest.example.com/4507213', true],
      ['https://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@sentry.example.com:9000/sub/path/7', true],
      ['https://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@]DFd/1', false],
      ['https://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@http/x', false],
      ['https://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@host.example.com/', false],
      ['https://8E3F2B6A1C9D4E7F0A5B8C2D6E9F1A3B@host.example.com/1', false],
      ['https://host.example.com/1', false],
    ],
  ],
  [
    'the shop address',
    patternAt('store', 'shopAddress'),
    parseShopAddress,
    [
      ['knots.myshopify.com/', true],
      ['https://knots.myshopify.com/', true],
      ['127.0.0.1:8443/shop/', true],
      ['knots.myshopify.com', false],
      ['http://knots.myshopify.com/', false],
      ['knots.myshopify.com/?a=1', false],
      ['!shop/', false],
    ],
  ],
  [
    'a colour',
    patternAt('theme', 'colorScheme', 'primary'),
    parseColor,
    [
      ['#15473A', true],
      ['#FF15473a', true],
      ['#1547', false],
      ['15473A', false],
      ['#15473G', false],
      ['#15473A ', false],
    ],
  ],
  [
    'a language tag',
    patternAt('language'),
    (v) => Intl.getCanonicalLocales(v),
    [
      ['en', true],
      ['pt-BR', true],
      ['zh-Hant-TW', true],
      ['es-419', true],
      ['sl-rozaj-biske', true],
      ['de-1996', true],
      ['en-a1', false],
      ['english', true],
      ['englishes', false],
      ['e', false],
      ['en-', false],
      ['en-US-x', false],
      ['ar-u-nu-latn', true],
      ['en-x-tessaly', true],
      ['en-u', false],
    ],
  ],
];

describe.each(tables)('%s: the schema pattern and the parser agree', (_name, pattern, parse, rows) => {
  test.each(rows)('%s', (value, taken) => {
    // Comparing the answers as a pair shows in the failure message which side differs. For port
    // 65536 the pair must be false and false: the port piece stops at 65535, so the pattern does
    // not match and the parser throws.
    expect([pattern.test(value), accepts(() => parse(value))]).toEqual([taken, taken]);
  });
});

test('the parsed values the app uses', () => {
  expect(serviceAuthority('https://u@Ads.Example.com:8443/p?q')).toBe('ads.example.com:8443');
  // The last segment is the project number and what precedes it stays in front of "api": "/sub/7"
  // becomes "/sub/api/7/envelope/". The parser takes plain http here, which the pattern for app
  // files refuses.
  expect(
    parseDsn('http://0123456789abcdef0123456789abcdef@127.0.0.1:9000/sub/7', { name: 'c', version: '1' })
      .envelopeUrl,
  ).toBe(
    'http://127.0.0.1:9000/sub/api/7/envelope/?sentry_key=0123456789abcdef0123456789abcdef&sentry_version=7&sentry_client=c%2F1',
  );
  expect(parseShopAddress('https://Knots.myshopify.com/eu/')).toBe(
    'https://knots.myshopify.com/eu/api/2022-01/graphql.json',
  );
  // Six digits get a full alpha byte in front. The expected number is above 2^31, so a result left
  // as a signed 32-bit integer would be negative and fail.
  expect(parseColor('#15473A')).toBe(0xff15473a);
  // Alpha first, as written.
  expect(parseColor('#8015473a')).toBe(0x8015473a);
  // The host in lower case, and no port where the address gives none.
  expect(
    parseDsn('https://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@O1.Ingest.Example.com/4507213', {
      name: 'c',
      version: '1',
    }).envelopeUrl.split('?')[0],
  ).toBe('https://o1.ingest.example.com/api/4507213/envelope/');
  expect(parseShopAddress('Knots.myshopify.com/')).toBe(
    'https://knots.myshopify.com/api/2022-01/graphql.json',
  );
});
