/**
 * @jest-environment node
 *
 * The fuzzer's own parts: files made from a schema are valid and the same for a seed; a
 * pointer finds its place in the published schema through references and unions; a report
 * is repaired by its fixes, by values made afresh and by removals; a folder is packaged as a
 * builder packages it.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Ajv from 'ajv';

import {
  generateAppFile,
  publishedSchema,
  SchemaGenerator,
  seededDraw,
  type Json,
  type SchemaObject,
} from '../scripts/dev/appFileGenerator';
import { pointerTokens, repairFile, subschemaAt, type CheckerError } from '../scripts/dev/appFileRepair';
import { writeAppFolder } from '../scripts/dev/fuzzApps';

/**
 * Shared by the tests below: the generator draws from it, pointers are looked up in it, and the
 * compiled validator judges the results.
 */
const published = publishedSchema();
/**
 * The discriminator option is needed for the tagged unions, such as the shapes in KEYWORDS. Strict
 * mode makes compile throw on a keyword that Ajv doesn't know, and allErrors reports each failure
 * of a file instead of stopping at the first.
 */
const ajv = new Ajv({ discriminator: true, strict: true, allErrors: true });
const validPublished = ajv.compile(published);

test('files made from the published schema are valid, and the same for the same seed', () => {
  const seeds = [0, 1, 7, 42, 1234];
  const files = seeds.map((seed) => generateAppFile(seededDraw(seed), published));
  // The seed and Ajv's error list are compared along with the verdict, so a failure shows which
  // seed broke and why. Ajv sets errors to null after a valid file, and the array is evaluated
  // left to right, so the list read belongs to this file.
  for (const [i, file] of files.entries())
    expect([seeds[i], validPublished(file), validPublished.errors]).toEqual([seeds[i], true, null]);
  // Seed 42 is the fourth in the list, hence files[3]. A fresh draw must repeat that file exactly,
  // while a second argument of 1 must lead to a different one from the same seed.
  expect(generateAppFile(seededDraw(42), published)).toEqual(files[3]);
  expect(generateAppFile(seededDraw(42, 1), published)).not.toEqual(files[3]);
  // Guards against a generator that ignores its draw: five seeds must give five different texts.
  expect(new Set(files.map((f) => JSON.stringify(f))).size).toBe(seeds.length);
});

// Every keyword the generator takes, in one small schema.
const KEYWORDS: SchemaObject = {
  definitions: {
    Point: {
      type: 'array',
      items: [{ type: 'integer' }, { type: 'number' }],
      additionalItems: false,
      minItems: 2,
    },
  },
  type: 'object',
  additionalProperties: false,
  required: ['shapes', 'tags', 'code', 'ratio', 'mode', 'fixed', 'at', 'named'],
  properties: {
    shapes: {
      type: 'array',
      minItems: 2,
      maxItems: 3,
      items: {
        type: 'object',
        required: ['kind'],
        properties: { kind: { enum: ['circle', 'box'] } },
        discriminator: { propertyName: 'kind' },
        oneOf: [
          {
            type: 'object',
            additionalProperties: false,
            required: ['kind', 'r'],
            properties: { kind: { const: 'circle' }, r: { type: 'number', exclusiveMinimum: 0, maximum: 5 } },
          },
          {
            type: 'object',
            additionalProperties: false,
            required: ['kind', 'w'],
            properties: { kind: { const: 'box' }, w: { type: 'integer', minimum: -3, exclusiveMaximum: 3 } },
          },
        ],
      },
    },
    tags: {
      type: 'array',
      uniqueItems: true,
      maxItems: 4,
      items: { type: 'string', enum: ['a', 'b', 'c'] },
      contains: { const: 'b' },
    },
    code: { type: 'string', pattern: '^[A-F]{2}-\\d{3}$' },
    ratio: { anyOf: [{ type: 'number', minimum: 0, maximum: 1 }, { type: 'null' }] },
    mode: { type: 'string', examples: ['fast'] },
    fixed: { const: 7 },
    at: { $ref: '#/definitions/Point' },
    named: {
      type: 'object',
      patternProperties: { '^x-': { type: 'boolean' } },
      propertyNames: { pattern: '^x-[a-z]+$' },
      additionalProperties: false,
    },
  },
};

// Forty fixed seeds make the coverage checks repeatable. A change in how the generator consumes
// its draws changes all the files, and so may change which branches turn up.
test('every keyword is honoured, and a union gives each of its branches', () => {
  const valid = ajv.compile(KEYWORDS);
  const files = Array.from({ length: 40 }, (_, seed) =>
    new SchemaGenerator(KEYWORDS, seededDraw(seed)).value(KEYWORDS),
  );
  // The file is compared with itself only so that a failure prints it beside the verdict.
  for (const file of files) expect([file, valid(file)]).toEqual([file, true]);
  const kinds = new Set(
    files.flatMap((f) => (f as { shapes: { kind: string }[] }).shapes.map((s) => s.kind)),
  );
  expect([...kinds].sort()).toEqual(['box', 'circle']);
  // Both outcomes must occur among the files: a ratio that is null and one that is a number, one
  // for each branch of the anyOf.
  expect(new Set(files.map((f) => (f as { ratio: unknown }).ratio === null))).toEqual(new Set([true, false]));
});

test('a keyword the generator does not know is refused by where it is', () => {
  // The field is required, so the generator can't pass by leaving it out. It has to reach
  // multipleOf and throw with the pointer of that place.
  const schema = { type: 'object', required: ['n'], properties: { n: { type: 'integer', multipleOf: 3 } } };
  expect(() => new SchemaGenerator(schema, seededDraw(1)).value(schema)).toThrow(
    '#/properties/n: the generator does not know the keyword "multipleOf"',
  );
});

/**
 * The key '/d' in buttonStyles contains a slash, so a pointer to it must write the slash as ~1, as
 * in '/activities/0/buttonStyles/~1d/margin/left'.
 */
const dashboard = {
  kind: 'dashboard',
  route: '/d',
  links: [{ targetRoute: '/w', parentRoute: '/d' }],
  buttonStyles: { '/d': { margin: { left: 1 } } },
};
/**
 * The theme is null here, yet a pointer below it must still find its schema. The lookup has to
 * choose the branch of the union that has the next field, since the value gives no hint.
 */
const web = { kind: 'web', route: '/w', theme: null };
const DOC = {
  activities: [dashboard, web],
  drawer: {
    items: [
      { type: 'entry', route: '/w' },
      { type: 'divider', height: 1 },
    ],
  },
  native: {},
} as unknown as Json;

// The same field can exist or not depending on the item's kind: links belongs to the dashboard at
// index 0 and gives null for the web page at index 1. Index 7 is past the end of the list, so no
// kind is known and only the object type is expected.
test.each([
  // A discriminated item takes its own kind's fields, through the references.
  ['/activities/0/links/0/targetRoute', { type: 'string', pattern: '^/[A-Za-z0-9_-]+$' }],
  ['/activities/0/buttonStyles/~1d/margin/left', { type: 'number', minimum: 0 }],
  ['/activities/1/links', null],
  ['/activities/1/theme/colorScheme/primary', { type: 'string', pattern: '^#' }],
  ['/drawer/items/1/height', { type: 'number' }],
  ['/drawer/items/0/height', null],
  // A missing field has its place; an unknown one has none.
  ['/native/slug', { type: 'string' }],
  ['/native/iosBundleID', null],
  ['/activities/7', { type: 'object' }],
])('the schema of %s', (pointer, expected) => {
  const schema = subschemaAt(published, DOC, pointerTokens(pointer));
  if (expected === null) expect(schema).toBeNull();
  else {
    // The pattern is taken out because toMatchObject would compare it whole. The table gives only
    // its beginning, such as '^#', so the rest of the expression may change freely.
    const { pattern, ...rest } = expected as { pattern?: string };
    expect(schema).toMatchObject(rest);
    if (pattern) expect((schema as { pattern: string }).pattern.startsWith(pattern)).toBe(true);
  }
});

test('a report is repaired by its fixes, by values made afresh where the schema has a place, and by removals', () => {
  // Starts from a generated file and then damages it in known ways, so the errors listed below are
  // the ones to mend. The two entry items are equal, which leaves their index as the only thing
  // that tells them apart.
  const file = generateAppFile(seededDraw(3), published) as Record<string, Json>;
  file.unknownField = 1;
  delete file.versionName;
  const drawer = { type: 'entry', route: '/nowhere' } as const;
  (file.drawer as { items: Json[] }).items = [
    drawer,
    { ...drawer },
    { type: 'divider', height: 1, thickness: 1, indent: 1 },
  ];
  // One error for each way of repair: an unknown field to drop, a missing field to make from the
  // schema, two that bring their own fix, and one with neither a field nor a fix.
  const errors: CheckerError[] = [
    { field: '/unknownField', rule: 'no such field' },
    { field: '/versionName', rule: 'the field is missing' },
    {
      field: '/drawer/items/0/route',
      rule: 'names no activity',
      fix: [{ op: 'remove', path: '/drawer/items/0' }],
    },
    {
      field: '/drawer/items/1/route',
      rule: 'names no activity',
      fix: [{ op: 'remove', path: '/drawer/items/1' }],
    },
    { field: null, rule: 'The App configuration could not be built' },
  ];
  const { file: repaired, notes } = repairFile(file, errors, published, seededDraw(9));
  // Mending the reported errors isn't enough; the whole file must pass the published schema again.
  expect(validPublished(repaired)).toBe(true);
  expect((repaired as Record<string, unknown>).unknownField).toBeUndefined();
  // The value was deleted above, so this one is newly made: one to three numbers joined by dots.
  expect((repaired as Record<string, unknown>).versionName).toMatch(/^\d+(\.\d+){0,2}$/);
  // Both removals as reported: the later index first, so the earlier one still names its item.
  expect((repaired as { drawer: { items: unknown[] } }).drawer.items).toEqual([
    { type: 'divider', height: 1, thickness: 1, indent: 1 },
  ]);
  // Only the error that could not be acted on leaves a note; the four repaired ones leave none.
  expect(notes).toEqual([
    '(no field): The App configuration could not be built: names no field and carries no fix',
  ]);
});

test('a folder holds each packaged page at its source, or at the place a builder gives it', () => {
  // A new directory for each run, removed in the finally block even when an expectation fails.
  const dir = mkdtempSync(join(tmpdir(), 'fuzz-folder-'));
  const page = (route: string, source: string) => ({
    kind: 'web',
    route,
    title: `<${route}>`,
    source,
    sourceIsAsset: true,
  });
  try {
    // The order of the pages matters: 'pages/kept.html' comes first and makes the folder 'pages',
    // so the later page whose source is 'pages' can't be written as a file there.
    const written = writeAppFolder(dir, {
      activities: [
        page('/kept', 'pages/kept.html'),
        page('/outside', '../../etc/passwd.html'),
        page('/address', 'https://example.com/'),
        // A file where the first page made a folder: no place for both.
        page('/clash', 'pages'),
        { kind: 'web', route: '/remote', source: 'https://example.com/x', sourceIsAsset: false },
      ],
    }) as { activities: { source: string }[] };
    // A source that leaves the folder, is a web address or clashes is replaced by a path built
    // from the route, so '/outside' becomes 'downloaded_assets/outside/index.html'. The last page
    // isn't an asset and keeps its address.
    expect(written.activities.map((a) => a.source)).toEqual([
      'pages/kept.html',
      'downloaded_assets/outside/index.html',
      'downloaded_assets/address/index.html',
      'downloaded_assets/clash/index.html',
      'https://example.com/x',
    ]);
    // The returned file is the one on disk, with the new sources in it, so a caller can use
    // either.
    expect(JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'))).toEqual(written);
    // The route '/kept' gives the title '</kept>', which would read as a closing tag if it were
    // put into the page as it is. The heading must carry it escaped.
    expect(readFileSync(join(dir, 'content', 'pages', 'kept.html'), 'utf8')).toContain(
      '<h1>&lt;/kept&gt;</h1>',
    );
    // No activity names this page, yet the folder must hold it beside the packaged ones.
    expect(existsSync(join(dir, 'content', 'mobikit_sys_kelvora_error_page.html'))).toBe(true);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
