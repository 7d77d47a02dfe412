/**
 * App files made from the published JSON Schema (schema/app.schema.json) as a builder's
 * service makes them: a schema-driven generator that knows nothing of the app but the schema.
 * Values are schema-valid and otherwise arbitrary (any Unicode in free text, numbers at their
 * bounds), and the same seed always gives the same file.
 *
 * Where a builder's form offers a choice, so does the generator: a property's `examples` and
 * `default` are picked now and then, and a string of a pattern reuses, now and then, a string
 * already in the file that matches it (a route field filled from the routes the file has), so
 * references between fields sometimes line up as a builder's would.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type SchemaObject = { [keyword: string]: unknown };
export type Schema = SchemaObject | boolean;

/** Draws one value of an arbitrary from the run's random stream. */
export type Draw = <T>(arb: fc.Arbitrary<T>) => T;

export const SCHEMA_FILE = join(__dirname, '..', '..', 'schema', 'app.schema.json');

export function publishedSchema(): SchemaObject {
  return JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')) as SchemaObject;
}

/** A seeded stream of draws: run `index` of a fast-check sample, its values taken in order. */
export function seededDraw(seed: number, index = 0): Draw {
  const g = fc.sample(fc.gen(), { seed, numRuns: index + 1 })[index];
  // A fresh builder per draw: `gen` memoises builders by their arguments, and it takes two
  // arbitraries of one kind for equal.
  return <T>(arb: fc.Arbitrary<T>) => g(() => arb);
}

// Words that say nothing of the value's form; everything else must be understood or refused.
const ANNOTATIONS = new Set([
  '$schema',
  '$id',
  '$comment',
  'title',
  'description',
  'default',
  'examples',
  'readOnly',
  'writeOnly',
  'definitions',
]);
const UNDERSTOOD = new Set([
  'type',
  'properties',
  'required',
  'additionalProperties',
  'patternProperties',
  'propertyNames',
  'items',
  'additionalItems',
  'minItems',
  'maxItems',
  'uniqueItems',
  'contains',
  'pattern',
  'minLength',
  'maxLength',
  'enum',
  'const',
  'minimum',
  'maximum',
  'exclusiveMinimum',
  'exclusiveMaximum',
  '$ref',
  'anyOf',
  'oneOf',
  'discriminator',
]);

/** How many items an array gets beyond its minimum: files stay small enough to build many. */
const EXTRA_ITEMS = 5;
/** A pattern's string reuses one already in the file one time in this many. */
const REUSE_ONE_IN = 3;

const isObject = (v: unknown): v is SchemaObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The JSON type of a value, as a schema's `type` names it. */
export function jsonType(value: Json | undefined): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

const typeAccepts = (type: unknown, value: Json | undefined): boolean => {
  if (type === undefined) return true;
  const types = Array.isArray(type) ? type : [type];
  const t = jsonType(value);
  return types.includes(t) || (t === 'integer' && types.includes('number'));
};

/** The schema a `#/definitions/…` reference names. */
export function resolveRef(root: SchemaObject, ref: string): Schema {
  if (!ref.startsWith('#')) throw new Error(`only references inside the schema are followed: ${ref}`);
  let node: unknown = root;
  for (const raw of ref.slice(1).split('/').slice(1)) {
    const key = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    node = isObject(node) ? node[key] : undefined;
  }
  if (node === undefined) throw new Error(`the schema has no ${ref}`);
  return node as Schema;
}

/**
 * A schema narrowed by another: a union's branch with the keywords the union sits beside (a
 * discriminated item's own `properties` and `required`); the narrower's say wins where both
 * speak of one property.
 */
export function narrowed(node: SchemaObject, branch: Schema): Schema {
  if (!isObject(branch)) return branch;
  const { anyOf: _a, oneOf: _o, discriminator: _d, ...own } = node;
  const merged: SchemaObject = { ...own, ...branch };
  if (isObject(own.properties) || isObject(branch.properties))
    merged.properties = { ...(own.properties as object), ...(branch.properties as object) };
  if (Array.isArray(own.required) || Array.isArray(branch.required))
    merged.required = [
      ...new Set([...((own.required as string[]) ?? []), ...((branch.required as string[]) ?? [])]),
    ];
  return merged;
}

/** The branches of a union: `oneOf` or `anyOf`. */
export const branchesOf = (node: SchemaObject): Schema[] | null =>
  (node.oneOf as Schema[] | undefined) ?? (node.anyOf as Schema[] | undefined) ?? null;

/** The discriminated branch a value belongs to, by its tag; null when the value names none. */
export function discriminatedBranch(
  root: SchemaObject,
  node: SchemaObject,
  value: Json | undefined,
): Schema | null {
  const tag = (node.discriminator as { propertyName?: string } | undefined)?.propertyName;
  if (!tag || !isObject(value)) return null;
  for (const branch of branchesOf(node) ?? []) {
    const b = deref(root, branch);
    const property = isObject(b) && isObject(b.properties) ? deref(root, b.properties[tag] as Schema) : null;
    if (
      isObject(property) &&
      (property.const === value[tag] || (property.enum as Json[])?.includes(value[tag]))
    )
      return b;
  }
  return null;
}

/** A schema with its references followed. */
export function deref(root: SchemaObject, schema: Schema): Schema {
  let s = schema;
  for (let hops = 0; isObject(s) && typeof s.$ref === 'string'; hops++) {
    if (hops > 32) throw new Error(`a reference loop at ${String(s.$ref)}`);
    s = resolveRef(root, s.$ref);
  }
  return s;
}

const codePoints = (s: string): number => [...s].length;

const matchers = new Map<string, fc.Arbitrary<string>>();
/** Strings of a pattern; made once per pattern, as building one parses the expression. */
function matching(pattern: string): fc.Arbitrary<string> {
  let arb = matchers.get(pattern);
  if (!arb) {
    arb = fc.stringMatching(new RegExp(pattern));
    matchers.set(pattern, arb);
  }
  return arb;
}

/** Free text: any Unicode (astral planes, controls, marks, right-to-left), short or long. */
function textArbitrary(minLength: number, maxLength: number): fc.Arbitrary<string> {
  const within = (unit: 'grapheme' | 'binary' | 'grapheme-ascii', max: number) =>
    fc.string({ unit, minLength, maxLength: Math.max(minLength, Math.min(max, maxLength)) });
  return fc.oneof(
    within('grapheme', 12),
    within('binary', 8),
    within('grapheme-ascii', 16),
    within('grapheme', 120),
  );
}

/**
 * One generator run over a schema. `known` is the file being repaired, if any: its strings
 * are offered for reuse like those generated in this run.
 */
export class SchemaGenerator {
  private readonly seen: string[] = [];
  private readonly patterns = new Map<string, RegExp>();

  constructor(
    private readonly root: SchemaObject,
    private readonly draw: Draw,
    known?: Json,
  ) {
    if (known !== undefined) this.collect(known);
  }

  private collect(value: Json): void {
    if (typeof value === 'string') this.seen.push(value);
    else if (Array.isArray(value)) value.forEach((v) => this.collect(v));
    else if (isObject(value))
      for (const [k, v] of Object.entries(value)) {
        this.seen.push(k);
        this.collect(v);
      }
  }

  private regex(pattern: string): RegExp {
    let re = this.patterns.get(pattern);
    if (!re) {
      re = new RegExp(pattern, 'u'); // as Ajv reads a pattern
      this.patterns.set(pattern, re);
    }
    return re;
  }

  private chance(oneIn: number): boolean {
    return this.draw(fc.integer({ min: 0, max: oneIn - 1 })) === 0;
  }

  private pick<T>(items: readonly T[]): T {
    return items[this.draw(fc.integer({ min: 0, max: items.length - 1 }))];
  }

  /** A value of the schema; `at` is where it sits in the schema, for the messages. */
  value(schema: Schema, at = '#'): Json {
    if (schema === true) return this.draw(fc.jsonValue()) as Json;
    if (schema === false) throw new Error(`${at}: the schema allows no value here`);
    for (const keyword of Object.keys(schema)) {
      if (!UNDERSTOOD.has(keyword) && !ANNOTATIONS.has(keyword))
        throw new Error(`${at}: the generator does not know the keyword "${keyword}"`);
    }
    if (typeof schema.$ref === 'string') return this.value(resolveRef(this.root, schema.$ref), schema.$ref);
    const branches = branchesOf(schema);
    if (branches) {
      const i = this.draw(fc.integer({ min: 0, max: branches.length - 1 }));
      const key = schema.oneOf ? 'oneOf' : 'anyOf';
      return this.value(narrowed(schema, deref(this.root, branches[i])), `${at}/${key}/${i}`);
    }
    if ('const' in schema) return schema.const as Json;
    if (Array.isArray(schema.enum)) return this.pick(schema.enum as Json[]);
    const offered = [
      ...((schema.examples as Json[] | undefined) ?? []),
      ...('default' in schema ? [schema.default as Json] : []),
    ].filter(
      (v) =>
        typeAccepts(schema.type, v) &&
        (typeof schema.pattern !== 'string' || typeof v !== 'string' || this.regex(schema.pattern).test(v)),
    );
    if (offered.length && this.chance(3)) return structuredClone(this.pick(offered));
    const types = Array.isArray(schema.type)
      ? (schema.type as string[])
      : [schema.type as string | undefined];
    const type = this.pick(types) ?? this.impliedType(schema);
    switch (type) {
      case 'object':
        return this.object(schema, at);
      case 'array':
        return this.array(schema, at);
      case 'string':
        return this.string(schema);
      case 'integer':
        return this.integer(schema);
      case 'number':
        return this.number(schema);
      case 'boolean':
        return this.draw(fc.boolean());
      case 'null':
        return null;
      case undefined:
        return this.draw(fc.jsonValue()) as Json;
      default:
        throw new Error(`${at}: the generator does not know the type "${type}"`);
    }
  }

  private impliedType(schema: SchemaObject): string | undefined {
    if (schema.properties || schema.patternProperties || schema.required) return 'object';
    if (schema.items || schema.contains) return 'array';
    if (schema.pattern !== undefined || schema.minLength !== undefined) return 'string';
    if (schema.minimum !== undefined || schema.maximum !== undefined) return 'number';
    return undefined;
  }

  private object(schema: SchemaObject, at: string): Json {
    const out: { [key: string]: Json } = {};
    const required = new Set((schema.required as string[] | undefined) ?? []);
    const properties = (schema.properties as Record<string, Schema> | undefined) ?? {};
    for (const [key, sub] of Object.entries(properties)) {
      if (required.has(key) || this.draw(fc.boolean())) out[key] = this.value(sub, `${at}/properties/${key}`);
    }
    for (const key of required) {
      if (key in out) continue;
      const extra = schema.additionalProperties;
      out[key] = this.value(isObject(extra) ? extra : true, `${at}/additionalProperties`);
    }
    const patterned = (schema.patternProperties as Record<string, Schema> | undefined) ?? {};
    for (const [pattern, sub] of Object.entries(patterned)) {
      const count = this.draw(fc.integer({ min: 0, max: 2 }));
      for (let i = 0; i < count; i++) {
        const key = this.key(pattern, schema.propertyNames as Schema | undefined);
        if (key === null || key in out) continue;
        this.seen.push(key);
        out[key] = this.value(sub, `${at}/patternProperties/${pattern}`);
      }
    }
    return out;
  }

  private array(schema: SchemaObject, at: string): Json {
    const min = (schema.minItems as number | undefined) ?? 0;
    const max = Math.min((schema.maxItems as number | undefined) ?? Infinity, min + EXTRA_ITEMS);
    const items = schema.items as Schema | Schema[] | undefined;
    if (Array.isArray(items)) {
      // A tuple: its places, then (if allowed and wanted) more of `additionalItems`.
      const out = items.map((s, i) => this.value(s, `${at}/items/${i}`));
      const extra = schema.additionalItems;
      if (extra !== undefined && extra !== false) {
        const more = this.draw(fc.integer({ min: 0, max: Math.max(0, max - out.length) }));
        for (let i = 0; i < more; i++) out.push(this.value(extra as Schema, `${at}/additionalItems`));
      }
      return out;
    }
    const itemSchema: Schema = items ?? true;
    const contains = schema.contains as Schema | undefined;
    const count = this.draw(fc.integer({ min: contains && max > 0 ? Math.max(1, min) : min, max }));
    const out: Json[] = [];
    const keys = new Set<string>();
    for (let i = 0; i < count; i++) {
      for (let attempt = 0; attempt < 10; attempt++) {
        const v = this.value(itemSchema, `${at}/items`);
        const key = JSON.stringify(v);
        if (schema.uniqueItems && keys.has(key)) continue;
        keys.add(key);
        out.push(v);
        break;
      }
    }
    if (contains !== undefined && count > 0) {
      // One item meets `contains` as well as `items`: the contained form, narrowed by both.
      const place = this.draw(fc.integer({ min: 0, max: out.length - 1 }));
      const both = isObject(itemSchema) && isObject(contains) ? narrowed(itemSchema, contains) : contains;
      const item = this.value(both, `${at}/contains`);
      // Already there, it is met; else it takes a place, which keeps the items unique.
      if (!out.some((v) => JSON.stringify(v) === JSON.stringify(item))) out[place] = item;
    }
    if (out.length < min) throw new Error(`${at}: could not make ${min} distinct items`);
    return out;
  }

  /** A key of a pattern that also meets `propertyNames`, if the schema names their form; null if none came. */
  private key(pattern: string, names: Schema | undefined): string | null {
    if (names === undefined || names === true) return this.patternString(pattern);
    const re = this.regex(pattern);
    for (let attempt = 0; attempt < 20; attempt++) {
      const key = this.value(names, '#/propertyNames');
      if (typeof key === 'string' && re.test(key)) return key;
    }
    return null;
  }

  /** A string of a pattern: one already in the file, now and then, else a new one. */
  private patternString(pattern: string): string {
    const re = this.regex(pattern);
    const reusable = [...new Set(this.seen.filter((s) => re.test(s)))];
    if (reusable.length && this.chance(REUSE_ONE_IN)) return this.pick(reusable);
    return this.draw(matching(pattern));
  }

  private string(schema: SchemaObject): string {
    const min = (schema.minLength as number | undefined) ?? 0;
    const max = (schema.maxLength as number | undefined) ?? Infinity;
    for (let attempt = 0; attempt < 50; attempt++) {
      const s =
        typeof schema.pattern === 'string'
          ? this.patternString(schema.pattern)
          : this.draw(textArbitrary(min, Math.min(max, min + 120)));
      const n = codePoints(s);
      if (n >= min && n <= max) {
        this.seen.push(s);
        return s;
      }
    }
    throw new Error(`no string of ${JSON.stringify(schema.pattern)} with ${min} to ${max} characters`);
  }

  private integer(schema: SchemaObject): number {
    const bound = (v: unknown, fallback: number) => (typeof v === 'number' ? v : fallback);
    let min = Math.ceil(bound(schema.minimum, Number.MIN_SAFE_INTEGER));
    let max = Math.floor(bound(schema.maximum, Number.MAX_SAFE_INTEGER));
    if (typeof schema.exclusiveMinimum === 'number')
      min = Math.max(min, Math.floor(schema.exclusiveMinimum) + 1);
    if (typeof schema.exclusiveMaximum === 'number')
      max = Math.min(max, Math.ceil(schema.exclusiveMaximum) - 1);
    // Past 32 bits fast-check's integers stop: big integers cover the whole safe range.
    return Number(this.draw(fc.bigInt({ min: BigInt(min), max: BigInt(max) })));
  }

  private number(schema: SchemaObject): number {
    const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
    const exclusiveMin = num(schema.exclusiveMinimum);
    const exclusiveMax = num(schema.exclusiveMaximum);
    const min = exclusiveMin ?? num(schema.minimum);
    const max = exclusiveMax ?? num(schema.maximum);
    const v = this.draw(
      fc.double({
        min: min ?? -Number.MAX_VALUE,
        max: max ?? Number.MAX_VALUE,
        minExcluded: exclusiveMin !== undefined,
        maxExcluded: exclusiveMax !== undefined,
        noNaN: true,
        noDefaultInfinity: true,
      }),
    );
    // -0 is written "0" in JSON: the file keeps what it says.
    return Object.is(v, -0) ? 0 : v;
  }
}

/** An app file of the published schema, the same for the same seed. */
export function generateAppFile(draw: Draw, schema: SchemaObject = publishedSchema()): Json {
  return new SchemaGenerator(schema, draw).value(schema);
}
