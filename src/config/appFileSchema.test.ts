/**
 * The published schema as a builder's service uses it: a form generator finds a title and a
 * description on every property, and files made from the schema either build or are refused
 * by validation naming a field.
 */
import { readFileSync } from 'node:fs';

import * as fc from 'fast-check';

import { appFolder, DEFAULT_APP_DIR } from '../../scripts/appFolder/appFolder';
import { SCHEMA_FILE } from '../../scripts/config/writeSchema';

import type { AppFile } from './appFile';
import { appFileErrors } from './checkAppFile';
import { fromAppFile } from './fromAppFile';
import { configuredGlyphFor } from '../shell/iconGlyphs';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Schema = { [key: string]: unknown };

const schema = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')) as Schema;
const shippedFile = (): Json => JSON.parse(readFileSync(appFolder(DEFAULT_APP_DIR).appJson, 'utf8'));

/** Every property schema, by where it sits in the published schema. */
function properties(node: unknown, at = '#'): [string, Schema][] {
  if (typeof node !== 'object' || node === null) return [];
  const out: [string, Schema][] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'properties' && typeof value === 'object' && value !== null) {
      for (const [name, property] of Object.entries(value as Record<string, Schema>))
        out.push([`${at}/properties/${name}`, property]);
    }
    out.push(...properties(value, `${at}/${key}`));
  }
  return out;
}

test('every property of the published schema has a title and a description', () => {
  const undocumented = properties(schema)
    .filter(([, p]) => typeof p.title !== 'string' || typeof p.description !== 'string' || !p.description)
    .map(([at]) => at);
  expect(undocumented).toEqual([]);
});

/** The JSON pointers of every value in a document. */
function pointers(value: Json, at = ''): string[] {
  if (typeof value !== 'object' || value === null) return [at];
  const children = Array.isArray(value)
    ? value.map((v, i) => [String(i), v] as const)
    : Object.entries(value);
  return [
    at,
    ...children.flatMap(([k, v]) => pointers(v, `${at}/${k.replace(/~/g, '~0').replace(/\//g, '~1')}`)),
  ];
}

const tokens = (pointer: string) =>
  pointer
    .split('/')
    .slice(1)
    .map((t) => t.replace(/~1/g, '/').replace(/~0/g, '~'));

function setAt(root: Json, pointer: string, value: Json): Json {
  if (pointer === '') return value;
  const path = tokens(pointer);
  let node = root as Record<string, Json>;
  for (const t of path.slice(0, -1)) node = node[t] as Record<string, Json>;
  node[path[path.length - 1]] = value;
  return root;
}

/** Whether a pointer's parent is a place in the file (the field itself may be the missing one). */
function parentExists(root: Json, pointer: string): boolean {
  let node: Json | undefined = root;
  for (const t of tokens(pointer).slice(0, -1)) {
    node = typeof node === 'object' && node !== null ? (node as Record<string, Json>)[t] : undefined;
  }
  return typeof node === 'object' && node !== null;
}

// Values of the forms the schema names: its patterns, its enums, numbers around its bounds.
const patterns = [...new Set(JSON.stringify(schema).match(/"pattern":"(?:[^"\\]|\\.)*"/g) ?? [])].map(
  (p) => JSON.parse(`{${p}}`).pattern as string,
);
const enums = [
  ...new Set(
    (JSON.stringify(schema).match(/"enum":\[[^\]]*\]/g) ?? []).flatMap(
      (e) => JSON.parse(`{${e}}`).enum as string[],
    ),
  ),
];
const formed: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom(...patterns).chain((p) => fc.stringMatching(new RegExp(p))),
  fc.constantFrom(...enums),
  fc.oneof(
    fc.integer({ min: -2, max: 1000 }),
    fc.constantFrom(0, 1, 12, 13, 200, 201, 500, 501, 57344, 61894),
  ),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue() as fc.Arbitrary<Json>,
);

const shipped = shippedFile();
const places = pointers(shipped).filter((p) => p !== '');

test('a file made from the schema builds, icons included, or is refused naming a field', () => {
  fc.assert(
    fc.property(
      fc.array(fc.tuple(fc.constantFrom(...places), formed), { minLength: 1, maxLength: 3 }),
      fc.constantFrom('android' as const, 'ios' as const, 'web' as const),
      (changes, platform) => {
        const file = shippedFile();
        for (const [pointer, value] of changes) {
          if (parentExists(file, pointer)) setAt(file, pointer, value);
        }
        const errors = appFileErrors(file);
        if (errors.length) {
          for (const e of errors)
            expect([e.field, parentExists(file, e.field) || e.field === '/']).toEqual([e.field, true]);
          return;
        }
        const config = fromAppFile(file as unknown as AppFile, platform);
        for (const { descriptor } of config.activities)
          expect(configuredGlyphFor(descriptor.icon)).toBeDefined();
      },
    ),
    { numRuns: 300 },
  );
});
