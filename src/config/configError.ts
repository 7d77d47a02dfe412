/** One operation of a JSON Patch (RFC 6902) on the app file. */
export type PatchOp =
  | { readonly op: 'replace' | 'add'; readonly path: string; readonly value: unknown }
  | { readonly op: 'remove'; readonly path: string };

/**
 * A bad App configuration: the field, by its JSON pointer in the app folder's file (the value to
 * change: it may be missing, or have no place in the file), and the rule. Where one change is
 * plainly what the rule asks for, `fix` is that change as a JSON Patch a builder's service may apply.
 */
export class ConfigError extends Error {
  constructor(
    readonly field: string,
    readonly rule: string,
    readonly fix?: readonly PatchOp[],
  ) {
    super(`${field}: ${rule}`);
    this.name = 'ConfigError';
  }
}

/**
 * Every broken rule of one file, so a builder fixes them in one pass. It is the first error
 * too (its field and rule), for readers that show one.
 */
export class ConfigErrors extends ConfigError {
  constructor(readonly errors: readonly ConfigError[]) {
    super(errors[0].field, errors[0].rule);
    this.message = errors.map((e) => e.message).join('\n');
    this.name = 'ConfigErrors';
  }
}

/** Throws what was found: nothing, the one error, or all of them. */
export function throwConfigErrors(errors: readonly ConfigError[]): void {
  if (errors.length === 1) throw errors[0];
  if (errors.length > 1) throw new ConfigErrors(errors);
}

/** The message a builder sees, on screen in development and from a failed export: a line an error. */
export function configErrorText(error: unknown): string {
  if (error instanceof ConfigErrors) return error.errors.map((e) => configErrorText(e)).join('\n');
  if (error instanceof ConfigError) return `Invalid App configuration: ${error.field}: ${error.rule}`;
  return `The App configuration could not be built: ${error instanceof Error ? error.message : String(error)}`;
}
