/** Every rule of the app folder's file, the schema's and the others: what a build runs before it bundles it. */
import type { AppFile } from './appFile';
import { ConfigError, throwConfigErrors } from './configError';
import { deadConfigWarnings } from './deadConfig';
import { schemaReport } from './schemaCheck';
import { contrastWarnings, type ConfigWarning } from './themeContrast';
import { appFileRuleErrors, type AppFileContext } from './validate';

const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Every broken rule in one round: the schema's, then the rules between fields on every part of
 * the file that is of the schema's form.
 */
export function appFileErrors(file: unknown, context: AppFileContext = {}): ConfigError[] {
  const schema = schemaReport(file);
  if (!isObject(file)) return [...schema.errors];
  return [...schema.errors, ...appFileRuleErrors(file as AppFile, context, schema.wellFormed)];
}

/**
 * What a file may carry and still build: contrast under the minimum, and fields that do nothing
 * in this app. None for a file with errors, whose fields are still to change.
 */
export function appFileWarnings(file: unknown): ConfigWarning[] {
  if (schemaReport(file).errors.length) return [];
  return [...contrastWarnings(file as AppFile), ...deadConfigWarnings(file as AppFile)];
}

/** Throws every broken rule (a ConfigError; ConfigErrors for several). */
export function checkAppFile(file: unknown, context: AppFileContext = {}): void {
  throwConfigErrors(appFileErrors(file, context));
}
