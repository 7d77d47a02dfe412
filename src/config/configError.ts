/** A bad App configuration: the field, by its JSON pointer in the app folder's file, and the rule. */
export class ConfigError extends Error {
  constructor(
    readonly field: string,
    readonly rule: string,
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
