/**
 * The app folder's file against its published JSON Schema, with Ajv. Used at build time and in
 * development builds; a release bundle does not carry it (the build checked the file). It reads
 * the published file, not its definition, so what a builder's service validates against is what
 * the build does (a test keeps the file equal to the definition).
 */
import Ajv, { type ErrorObject } from 'ajv';

import schema from '../../schema/app.schema.json';

import { ConfigError } from './configError';

let compiled: ReturnType<Ajv['compile']> | null = null;

function validator() {
  // discriminator: a wrong activity reports the rules of its own kind, not of all four.
  compiled ??= new Ajv({ discriminator: true, strict: true, verbose: true }).compile(schema);
  return compiled;
}

/** The rule of one error in words, with the schema's own description of the form where it has one. */
function ruleOf(error: ErrorObject, value: unknown): string {
  const description = (error.parentSchema as { description?: string } | undefined)?.description;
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

/** Throws a ConfigError naming the first field that breaks the schema, by its JSON pointer. */
export function checkSchema(file: unknown): void {
  const validate = validator();
  if (validate(file)) return;
  const error = validate.errors![0];
  throw new ConfigError(error.instancePath || '/', ruleOf(error, valueAt(file, error.instancePath)));
}
