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

/** The message a builder sees, on screen in development and from a failed export. */
export function configErrorText(error: unknown): string {
  if (error instanceof ConfigError) return `Invalid App configuration: ${error.field}: ${error.rule}`;
  return `The App configuration could not be built: ${error instanceof Error ? error.message : String(error)}`;
}
