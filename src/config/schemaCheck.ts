/**
 * The app folder's file against its published JSON Schema, with Ajv. Used at build time and in
 * development builds; a release bundle does not carry it (the build checked the file). It reads
 * the published file, not its definition, so what a builder's service validates against is what
 * the build does (a test keeps the file equal to the definition).
 */
import Ajv, { type ErrorObject } from 'ajv';

import schema from '../../schema/app.schema.json';

import { ConfigError, throwConfigErrors, type PatchOp } from './configError';
import { iconProblem } from './iconCodePoints';

let compiled: ReturnType<Ajv['compile']> | null = null;

function validator() {
  // discriminator: a wrong activity reports the rules of its own kind, not of all four.
  // allErrors: a builder fixes every field in one pass.
  compiled ??= new Ajv({ discriminator: true, strict: true, verbose: true, allErrors: true }).compile(schema);
  return compiled;
}

/** The rule of one error in words, with the schema's own words for the form where it has them. */
function ruleOf(error: ErrorObject, value: unknown): string {
  // A pattern's form in words is its $comment (appFile.ts).
  const { $comment: description } = (error.parentSchema ?? {}) as { $comment?: string };
  switch (error.keyword) {
    case 'pattern':
      return `${JSON.stringify(value)} is not ${description ?? `of the form ${error.params.pattern}`}`;
    case 'additionalProperties':
      return 'no such field (a misspelt name?)';
    case 'enum':
      // A long list is its form in words.
      if (description && (error.params.allowedValues as unknown[]).length > 12)
        return `${JSON.stringify(value)} is not ${description}`;
      return `${JSON.stringify(value)} is not one of ${(error.params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    case 'required':
      return 'the field is missing';
    case 'contains':
      return description ?? error.message ?? error.keyword;
    default:
      return error.message ?? error.keyword;
  }
}

/** The change a schema error plainly asks for: an unknown field goes; the rest needs a value of the builder's. */
function fixOf(error: ErrorObject): PatchOp[] | undefined {
  if (error.keyword === 'additionalProperties') return [{ op: 'remove', path: fieldOf(error) }];
  const { $fix } = (error.parentSchema ?? {}) as { $fix?: PatchOp[] };
  return error.keyword === 'contains' && $fix
    ? $fix.map((op) => ({ ...op, path: `${error.instancePath}${op.path}` }))
    : undefined;
}

/** An icon's code point outside its set, in the words that say why (not in the font, not an icon). */
function iconRule(file: unknown, error: ErrorObject): string | null {
  if (error.keyword !== 'enum' || !error.instancePath.endsWith('/icon/codePoint')) return null;
  const icon = valueAt(file, error.instancePath.slice(0, -'/codePoint'.length)) as Record<string, unknown>;
  // The schema told the sets apart by the family already: it is one of the two.
  const family =
    icon.fontFamily === 'MaterialIcons'
      ? 'MaterialIcons'
      : icon.fontFamily === 'FontAwesome5Solid'
        ? 'FontAwesome5Solid'
        : null;
  if (typeof icon.codePoint !== 'number' || !family) return null;
  return iconProblem({ codePoint: icon.codePoint, fontFamily: family });
}

/** The value at a JSON pointer, to quote it in the rule. */
function valueAt(root: unknown, pointer: string): unknown {
  let v = root;
  for (const part of pointer.split('/').slice(1)) {
    const key = part.replace(/~1/g, '/').replace(/~0/g, '~');
    v = v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined;
  }
  return v;
}

const within = (path: string, parent: string) => path === parent || path.startsWith(`${parent}/`);

/**
 * The errors a builder should read. A value that matches none of a union's branches ("a theme
 * or null") makes the validator report every branch and then the union: keep the errors of the
 * branches of the value's own type, or, when the value has none of the types, one error that
 * names them. A discriminated union's own error repeats its tag's enum error: dropped.
 */
function readable(errors: readonly ErrorObject[]): ErrorObject[] {
  const out: ErrorObject[] = [];
  for (const error of errors) {
    if (error.keyword === 'discriminator') continue;
    if (error.keyword !== 'anyOf') {
      out.push(error);
      continue;
    }
    // The branches' errors are the ones just before, at the union's value or inside it.
    let start = out.length;
    while (start > 0 && within(out[start - 1].instancePath, error.instancePath)) start--;
    const branches = out.splice(start);
    const wrongType = (e: ErrorObject) => e.keyword === 'type' && e.instancePath === error.instancePath;
    const own = branches.filter((e) => !wrongType(e));
    if (own.length) out.push(...own);
    else {
      const types = branches.map((e) => String(e.params.type));
      out.push({ ...error, message: `must be ${[...new Set(types)].join(' or ')}` });
    }
  }
  return out;
}

/** The pointer of the value an error asks to change: a missing or unknown field's own. */
function fieldOf(error: ErrorObject): string {
  const at = error.instancePath;
  const token = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');
  if (error.keyword === 'required') return `${at}/${token(String(error.params.missingProperty))}`;
  if (error.keyword === 'additionalProperties')
    return `${at}/${token(String(error.params.additionalProperty))}`;
  return at || '/';
}

/** What a value's error means for the fields inside it: none of them can be read. */
const STRUCTURAL = new Set(['type', 'required', 'anyOf', 'oneOf', 'discriminator']);

/** The schema's verdict on a file: its errors, and which parts of it are well-formed. */
export interface SchemaReport {
  readonly errors: readonly ConfigError[];
  /** No error at or inside the part, and every value around it of the schema's type. */
  wellFormed(pointer: string): boolean;
}

export function schemaReport(file: unknown): SchemaReport {
  const validate = validator();
  if (validate(file)) return { errors: [], wellFormed: () => true };
  const found = readable(validate.errors!).map((error) => ({
    keyword: error.keyword,
    error: new ConfigError(
      fieldOf(error),
      iconRule(file, error) ?? ruleOf(error, valueAt(file, error.instancePath)),
      fixOf(error),
    ),
  }));
  // A union whose tag is wrong or missing checks nothing else of its value.
  const unchecked = validate
    .errors!.filter((e) => e.keyword === 'discriminator')
    .map((e) => e.instancePath || '/');
  const wellFormed = (pointer: string) =>
    !unchecked.some((at) => at === '/' || within(pointer, at)) &&
    !found.some(
      ({ keyword, error: { field } }) =>
        within(field, pointer) || ((field === '/' || within(pointer, field)) && STRUCTURAL.has(keyword)),
    );
  return { errors: found.map((f) => f.error), wellFormed };
}

/** Every field that breaks the schema, by its JSON pointer, with its rule. */
export function schemaErrors(file: unknown): ConfigError[] {
  return [...schemaReport(file).errors];
}

/** Throws the fields that break the schema (a ConfigError; ConfigErrors for several). */
export function checkSchema(file: unknown): void {
  throwConfigErrors(schemaErrors(file));
}
