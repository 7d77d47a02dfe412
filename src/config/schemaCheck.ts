/**
 * The app folder's file against its published JSON Schema, with Ajv. Used at build time and in
 * development builds; a release bundle does not carry it (the build checked the file). It reads
 * the published file, not its definition, so what a builder's service validates against is what
 * the build does (a test keeps the file equal to the definition).
 */
import Ajv, { type ErrorObject } from 'ajv';

import schema from '../../schema/app.schema.json';

import { ConfigError, throwConfigErrors } from './configError';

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
      return `has no field "${error.params.additionalProperty}" (a misspelt name?)`;
    case 'enum':
      return `${JSON.stringify(value)} is not one of ${(error.params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    case 'required':
      return `the field "${error.params.missingProperty}" is missing`;
    default:
      return error.message ?? error.keyword;
  }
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

/** Every field that breaks the schema, by its JSON pointer, with its rule. */
export function schemaErrors(file: unknown): ConfigError[] {
  const validate = validator();
  if (validate(file)) return [];
  return readable(validate.errors!).map(
    (error) => new ConfigError(error.instancePath || '/', ruleOf(error, valueAt(file, error.instancePath))),
  );
}

/** Throws the fields that break the schema (a ConfigError; ConfigErrors for several). */
export function checkSchema(file: unknown): void {
  throwConfigErrors(schemaErrors(file));
}
