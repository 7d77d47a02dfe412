/**
 * Repairs an app file by what the checker reports and nothing else, as a builder's service
 * does: each error names the value to change by its JSON pointer (which may not exist yet, or
 * have no place in the schema) and may carry a JSON Patch that satisfies its rule. A patch is
 * applied as it is; without one, a value the schema has a place for is made afresh there, and
 * one it has no place for is removed.
 */
import { applyPatch } from '../appFolder/appFolder';
import {
  branchesOf,
  deref,
  discriminatedBranch,
  jsonType,
  narrowed,
  SchemaGenerator,
  type Draw,
  type Json,
  type Schema,
  type SchemaObject,
} from './appFileGenerator';

export interface PatchOperation {
  op: string;
  path: string;
  value?: Json;
  from?: string;
}

/** One line of the checker's report (scripts/config/checkConfig.ts `configErrors`). */
export interface CheckerError {
  field: string | null;
  rule: string;
  fix?: PatchOperation[];
}

const isObject = (v: unknown): v is { [key: string]: Json } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isContainer = (v: unknown): v is Json[] | { [key: string]: Json } =>
  typeof v === 'object' && v !== null;

export function pointerTokens(pointer: string): string[] {
  if (pointer === '') return [];
  if (!pointer.startsWith('/')) throw new Error(`"${pointer}" is not a JSON pointer`);
  return pointer
    .slice(1)
    .split('/')
    .map((t) => t.replace(/~1/g, '/').replace(/~0/g, '~'));
}

export const pointerOf = (tokens: readonly string[]): string =>
  tokens.map((t) => `/${t.replace(/~/g, '~0').replace(/\//g, '~1')}`).join('');

function childValue(node: Json | undefined, token: string): Json | undefined {
  if (Array.isArray(node)) return /^(0|[1-9]\d*)$/.test(token) ? node[Number(token)] : undefined;
  return isObject(node) && Object.hasOwn(node, token) ? node[token] : undefined;
}

export function valueAt(doc: Json, tokens: readonly string[]): Json | undefined {
  let node: Json | undefined = doc;
  for (const t of tokens) node = childValue(node, t);
  return node;
}

/** The schema of the place a token names inside a value of `schema` (settled), or null. */
function childSchema(schema: Schema, token: string): Schema | null {
  if (schema === true) return true;
  if (schema === false) return null;
  const isArray = schema.type === 'array' || schema.items !== undefined;
  if (isArray) {
    if (!/^(0|[1-9]\d*|-)$/.test(token)) return null;
    const items = schema.items as Schema | Schema[] | undefined;
    if (!Array.isArray(items)) return items ?? true;
    const i = token === '-' ? items.length : Number(token);
    if (i < items.length) return items[i];
    const extra = schema.additionalItems as Schema | undefined;
    return extra === undefined ? true : extra === false ? null : extra;
  }
  const isObjectSchema =
    schema.type === 'object' || schema.properties !== undefined || schema.patternProperties !== undefined;
  if (!isObjectSchema) return null;
  const properties = (schema.properties as Record<string, Schema> | undefined) ?? {};
  if (Object.hasOwn(properties, token)) return properties[token];
  for (const [pattern, sub] of Object.entries((schema.patternProperties as Record<string, Schema>) ?? {})) {
    if (new RegExp(pattern, 'u').test(token)) return sub;
  }
  const extra = schema.additionalProperties as Schema | undefined;
  return extra === undefined ? true : extra === false ? null : extra;
}

/**
 * A schema with its references followed and its unions settled for the value there: the
 * discriminated branch the value's tag names, else the first branch of the value's type that
 * has a place for the next token.
 */
function settle(root: SchemaObject, schema: Schema, value: Json | undefined, next: string): Schema | null {
  let s = deref(root, schema);
  for (let depth = 0; typeof s === 'object'; depth++) {
    const branches = branchesOf(s);
    if (!branches || depth > 16) return s;
    const tagged = discriminatedBranch(root, s, value);
    const candidates = tagged ? [tagged] : branches.map((b) => deref(root, b));
    const fits = candidates.find((b) => {
      if (b === false) return false;
      if (b === true) return true;
      // A container keeps to its own type's branch; anything else is made afresh anyway.
      const types = b.type === undefined ? null : Array.isArray(b.type) ? b.type : [b.type];
      const typed = !isContainer(value) || !types || types.includes(jsonType(value));
      return typed && childSchema(deref(root, narrowed(s as SchemaObject, b)), next) !== null;
    });
    if (fits === undefined) return null;
    s = deref(root, narrowed(s, fits));
  }
  return s;
}

/** The published schema's place for a pointer into a file, or null when it has none. */
export function subschemaAt(root: SchemaObject, doc: Json, tokens: readonly string[]): Schema | null {
  let schema: Schema = root;
  let value: Json | undefined = doc;
  for (const t of tokens) {
    const settled = settle(root, schema, value, t);
    const child = settled === null ? null : childSchema(settled, t);
    if (child === null) return null;
    schema = child;
    value = childValue(value, t);
  }
  return schema;
}

function deepEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** RFC 6902 as a checker's fix may use it: add, replace and remove, and test, move, copy on top. */
export function applyFix(doc: Json, ops: readonly PatchOperation[], source: string): Json {
  let out = doc;
  for (const op of ops) {
    if (op.op === 'test') {
      if (!deepEqual(valueAt(out, pointerTokens(op.path)), op.value))
        throw new Error(`${source}: test ${op.path} failed`);
    } else if (op.op === 'move' || op.op === 'copy') {
      if (typeof op.from !== 'string') throw new Error(`${source}: ${op.op} without "from"`);
      const value = valueAt(out, pointerTokens(op.from));
      if (value === undefined) throw new Error(`${source}: ${op.op} from ${op.from}: no such location`);
      if (op.op === 'move') out = applyPatch(out, [{ op: 'remove', path: op.from }], source) as Json;
      out = applyPatch(out, [{ op: 'add', path: op.path, value }], source) as Json;
    } else {
      out = applyPatch(out, [op], source) as Json;
    }
  }
  return out;
}

/** Puts a value at a place whose parent exists; an array index at or past the end appends. */
function putAt(doc: Json, tokens: readonly string[], value: Json): Json {
  if (tokens.length === 0) return value;
  const parent = valueAt(doc, tokens.slice(0, -1));
  const last = tokens[tokens.length - 1];
  if (Array.isArray(parent)) {
    const i = last === '-' ? parent.length : Number(last);
    if (i >= parent.length) parent.push(value);
    else parent[i] = value;
  } else if (isObject(parent)) {
    parent[last] = value;
  }
  return doc;
}

function removeAt(doc: Json, tokens: readonly string[]): void {
  const parent = valueAt(doc, tokens.slice(0, -1));
  const last = tokens[tokens.length - 1];
  if (Array.isArray(parent)) parent.splice(Number(last), 1);
  else if (isObject(parent)) delete parent[last];
}

/**
 * The place to make afresh for a pointer: the pointer itself when its parent is in the file,
 * else the first place below the file's deepest container on the way (a missing or scalar
 * parent is made whole).
 */
function placeFor(doc: Json, tokens: readonly string[]): string[] {
  let depth = 0;
  let node: Json | undefined = doc;
  while (depth < tokens.length - 1) {
    const child = childValue(node, tokens[depth]);
    if (!isContainer(child)) break;
    node = child;
    depth++;
  }
  return tokens.slice(0, depth + 1);
}

// Later places first, so a removal leaves the array indices of the others as reported.
function comparePointers(a: string | null, b: string | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  const ta = pointerTokens(a);
  const tb = pointerTokens(b);
  for (let i = 0; i < Math.min(ta.length, tb.length); i++) {
    if (ta[i] === tb[i]) continue;
    const na = /^\d+$/.test(ta[i]) ? Number(ta[i]) : NaN;
    const nb = /^\d+$/.test(tb[i]) ? Number(tb[i]) : NaN;
    if (!Number.isNaN(na) && !Number.isNaN(nb)) return nb - na;
    return ta[i] < tb[i] ? 1 : -1;
  }
  return tb.length - ta.length;
}

/**
 * A value made afresh for a place the checker refused: another than the one there (the same
 * value, or null again where the place needs one, would only be refused again).
 */
function freshValue(
  generator: SchemaGenerator,
  schema: Schema,
  pointer: string,
  current: Json | undefined,
): Json {
  let value = generator.value(schema, pointer);
  for (let tries = 0; tries < 8 && (value === null || deepEqual(value, current)); tries++) {
    value = generator.value(schema, pointer);
  }
  return value;
}

export interface Repair {
  file: Json;
  /** What could not be done by the report (a fix that did not apply, an error with no field). */
  notes: string[];
}

/** One round: every reported error repaired on a copy of the file. */
export function repairFile(
  file: Json,
  errors: readonly CheckerError[],
  root: SchemaObject,
  draw: Draw,
): Repair {
  let doc = structuredClone(file);
  const notes: string[] = [];
  const generator = new SchemaGenerator(root, draw, file);
  const done = new Set<string>();
  const ordered = [...errors].sort((a, b) => {
    const byField = comparePointers(a.field, b.field);
    // Of one place, a fix first: it is the checker's own answer.
    return byField !== 0 ? byField : Number(Boolean(b.fix)) - Number(Boolean(a.fix));
  });
  for (const error of ordered) {
    const where = `${error.field ?? '(no field)'}: ${error.rule}`;
    try {
      if (error.fix) {
        doc = applyFix(doc, error.fix, where);
        // A value made afresh for another error at this place would undo the fix.
        if (error.field !== null) done.add(error.field);
        continue;
      }
      if (error.field === null) {
        notes.push(`${where}: names no field and carries no fix`);
        continue;
      }
      if (done.has(error.field)) continue;
      done.add(error.field);
      const tokens = pointerTokens(error.field);
      const place = placeFor(doc, tokens);
      const schema = subschemaAt(root, doc, place);
      if (schema !== null) {
        doc = putAt(doc, place, freshValue(generator, schema, pointerOf(place), valueAt(doc, place)));
      } else if (valueAt(doc, tokens) !== undefined) {
        removeAt(doc, tokens);
      } else {
        notes.push(`${where}: no place in the schema and no value to remove`);
      }
    } catch (e) {
      notes.push(`${where}: ${(e as Error).message}`);
    }
  }
  return { file: doc, notes };
}
