/** Every rule of the app folder's file, the schema's and the others: what a build runs before it bundles it. */
import type { AppFile } from './appFile';
import { checkSchema } from './schemaCheck';
import { validateAppFile } from './validate';

export function checkAppFile(file: unknown): void {
  checkSchema(file);
  validateAppFile(file as AppFile);
}
