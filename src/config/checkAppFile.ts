/** Every rule of the app folder's file, the schema's and the others: what a build runs before it bundles it. */
import type { AppFile } from './appFile';
import { ConfigError, throwConfigErrors } from './configError';
import { schemaErrors } from './schemaCheck';
import { appFileRuleErrors, type AppFileContext } from './validate';

/** Every broken rule; the rules between fields only on a file of the schema's form. */
export function appFileErrors(file: unknown, context: AppFileContext = {}): ConfigError[] {
  const schema = schemaErrors(file);
  return schema.length ? schema : appFileRuleErrors(file as AppFile, context);
}

/** Throws every broken rule (a ConfigError; ConfigErrors for several). */
export function checkAppFile(file: unknown, context: AppFileContext = {}): void {
  throwConfigErrors(appFileErrors(file, context));
}
