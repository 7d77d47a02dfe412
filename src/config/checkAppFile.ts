/** Every rule of the app folder's file, the schema's and the others: what a build runs before it bundles it. */
import type { AppFile } from './appFile';
import { ConfigError, throwConfigErrors } from './configError';
import { schemaErrors } from './schemaCheck';
import { contrastWarnings, type ConfigWarning } from './themeContrast';
import { appFileRuleErrors, type AppFileContext } from './validate';

/** Every broken rule; the rules between fields only on a file of the schema's form. */
export function appFileErrors(file: unknown, context: AppFileContext = {}): ConfigError[] {
  const schema = schemaErrors(file);
  return schema.length ? schema : appFileRuleErrors(file as AppFile, context);
}

/** What a file may carry and still build (contrast under the minimum); none for a file of another form. */
export function appFileWarnings(file: unknown): ConfigWarning[] {
  return schemaErrors(file).length ? [] : contrastWarnings(file as AppFile);
}

/** Throws every broken rule (a ConfigError; ConfigErrors for several). */
export function checkAppFile(file: unknown, context: AppFileContext = {}): void {
  throwConfigErrors(appFileErrors(file, context));
}
