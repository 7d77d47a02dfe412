/**
 * Checks the app folder's app.json (scripts/appFolder/appFolder.ts) with every rule the app has:
 * the JSON Schema and the rules between fields. An export with a bad file fails with the message
 * the development preview shows on screen.
 *
 *   tsx scripts/config/checkConfig.ts [--json]
 *
 * With --json it prints the verdict as data: { ok, errors: [{ field, rule, fix? }], warnings:
 * [{ field, message }] }, each field a JSON pointer into app.json and each fix a JSON Patch
 * (RFC 6902) that satisfies its rule, where one change plainly does.
 */
import fs from 'node:fs';
import path from 'node:path';

import { appFileErrors, appFileWarnings } from '../../src/config/checkAppFile';
import { configErrorText, type ConfigError, type PatchOp } from '../../src/config/configError';
import { directionOfLanguage } from '../../src/config/strings';
import { configWarningText } from '../../src/config/themeContrast';
import { appFolder, type AppFolder } from '../appFolder/appFolder';

/** One line of the report as data: the field (a JSON pointer; null when the file cannot be read), the rule, a fix. */
export interface ReportedError {
  readonly field: string | null;
  readonly rule: string;
  readonly fix?: readonly PatchOp[];
}

/** The files under a folder, as paths relative to it with "/" ("downloaded_assets/…/index.html"). */
function filesUnder(dir: string, prefix = ''): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = `${prefix}${entry.name}`;
    if (entry.isDirectory()) return filesUnder(path.join(dir, entry.name), `${relative}/`);
    return entry.isFile() ? [relative] : [];
  });
}

/** The folder's broken rules, every one: the app's ConfigError objects (field, rule, fix). */
function folderErrors(folder: AppFolder): ConfigError[] {
  // The packaged pages are known here, where the folder is.
  const context = { contentFiles: new Set(filesUnder(folder.contentDir)) };
  return appFileErrors(folder.readAppFile(), context);
}

/** The message of the folder's broken rules (a line each), or null. */
export function configProblem(folder: AppFolder): string | null {
  let errors: ConfigError[];
  try {
    errors = folderErrors(folder);
  } catch (error) {
    return configErrorText(error);
  }
  return errors.length ? errors.map((e) => configErrorText(e)).join('\n') : null;
}

/** The lines of what the folder's file may carry and still build (a theme's low contrast). */
export function configWarnings(folder: AppFolder): string[] {
  return appFileWarnings(folder.readAppFile()).map(configWarningText);
}

/** Throws the configuration's problem as the error of the build. */
export function assertValidConfig(folder: AppFolder, problem: string | null = configProblem(folder)): void {
  if (problem) {
    const message = `${problem}\n  in ${path.relative(process.cwd(), folder.appJson) || folder.appJson}`;
    const error = new Error(message);
    error.stack = message; // the message is the whole story; a stack would bury it
    throw error;
  }
}

/** The app's layout direction as the app takes it: its `direction`, else its language's. */
export function configDirection(folder: AppFolder): 'ltr' | 'rtl' {
  const file = folder.readAppFile();
  return file.direction ?? directionOfLanguage(file.language ?? null);
}

/**
 * The folder's broken rules as data: each one's field (a JSON pointer, or null for a file that
 * could not be read), its rule and, where one change plainly satisfies it, its fix (a JSON Patch).
 */
export function configErrors(folder: AppFolder): ReportedError[] {
  let errors: ConfigError[];
  try {
    errors = folderErrors(folder);
  } catch (error) {
    return [{ field: null, rule: configErrorText(error) }];
  }
  return errors.map((e) => ({ field: e.field, rule: e.rule, ...(e.fix ? { fix: e.fix } : {}) }));
}

/**
 * The first step of every build command: every broken rule at once, or one line saying the file
 * passed. With `fatal` a bad file throws (the build stops); without, its problems are printed and
 * false returned (the development preview then shows them on screen). `log` takes the line;
 * warnings follow a valid file's line (the build goes on).
 */
export function checkFirst(
  folder: AppFolder,
  { fatal = true, log = console.log }: { fatal?: boolean; log?: (line: string) => void } = {},
): boolean {
  const where = path.relative(process.cwd(), folder.appJson) || folder.appJson;
  const problem = configProblem(folder);
  if (!problem) {
    log(`App configuration valid: ${where}`);
    for (const line of configWarnings(folder)) log(line);
    return true;
  }
  if (fatal) assertValidConfig(folder, problem);
  console.warn(`${problem}\n  in ${where}`);
  return false;
}

if (require.main === module) {
  const folder = appFolder();
  if (process.argv.includes('--json')) {
    const errors = configErrors(folder);
    const warnings = errors.length ? [] : appFileWarnings(folder.readAppFile());
    console.log(JSON.stringify({ ok: errors.length === 0, errors, warnings }, null, 2));
    process.exit(errors.length ? 1 : 0);
  }
  try {
    checkFirst(folder);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
