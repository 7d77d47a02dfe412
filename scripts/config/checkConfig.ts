#!/usr/bin/env node
/**
 * Checks the app folder's app.json (APP_DIR; scripts/appFolder/appFolder.js) with every rule the app has:
 * the JSON Schema and the rules between fields. An export with a bad file fails with the message
 * the development preview shows on screen.
 *
 *   node scripts/config/checkConfig.js [--json]
 *
 * With --json it prints the verdict as data: { ok, errors: [{ field, rule, fix? }], warnings:
 * [{ field, message }] }, each field a JSON pointer into app.json and each fix a JSON Patch
 * (RFC 6902) that satisfies its rule, where one change plainly does.
 */
const fs = require('fs');
const path = require('path');

const { appFolder, ROOT } = require('../appFolder/appFolder');

let modules = null;

/**
 * The app's own checks (TypeScript), bundled with esbuild once per process: a bundle runs the
 * same in Node, in Metro's configuration and inside Jest, where a TypeScript loader hook does not.
 */
function configModules() {
  if (modules) return modules;
  const esbuild = require('esbuild');
  const result = esbuild.buildSync({
    stdin: {
      contents:
        "export { appFileErrors, appFileWarnings, checkAppFile } from './src/config/checkAppFile.ts';\n" +
        "export { configWarningText } from './src/config/themeContrast.ts';\n" +
        "export { configErrorText } from './src/config/configError.ts';\n" +
        "export { directionOfLanguage } from './src/config/strings.ts';",
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    logLevel: 'silent',
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', result.outputFiles[0].text)(module, module.exports, require);
  modules = module.exports;
  return modules;
}

/** The files under a folder, as paths relative to it with "/" ("downloaded_assets/…/index.html"). */
function filesUnder(dir, prefix = '') {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = `${prefix}${entry.name}`;
    if (entry.isDirectory()) return filesUnder(path.join(dir, entry.name), `${relative}/`);
    return entry.isFile() ? [relative] : [];
  });
}

/** The folder's broken rules, every one: the app's ConfigError objects (field, rule, fix). */
function folderErrors(folder) {
  // The packaged pages are known here, where the folder is.
  const context = { contentFiles: new Set(filesUnder(folder.contentDir)) };
  return configModules().appFileErrors(folder.readAppFile(), context);
}

/** The message of the folder's broken rules (a line each), or null. */
function configProblem(folder = appFolder()) {
  const { configErrorText } = configModules();
  let errors;
  try {
    errors = folderErrors(folder);
  } catch (error) {
    return configErrorText(error);
  }
  return errors.length ? errors.map((e) => configErrorText(e)).join('\n') : null;
}

/** The lines of what the folder's file may carry and still build (a theme's low contrast). */
function configWarnings(folder = appFolder()) {
  const { appFileWarnings, configWarningText } = configModules();
  return appFileWarnings(folder.readAppFile()).map(configWarningText);
}

/**
 * Whether a product page can be opened in this build: some activity is a product. Without one
 * the store's code is never reached. A file that does not pass answers true (the build then
 * fails on its problem, or shows it on screen in development).
 */
function configHasProducts(folder = appFolder(), { valid = !configProblem(folder) } = {}) {
  if (!valid) return true;
  return folder.readAppFile().activities.some((a) => a.kind === 'product');
}

/** Throws the configuration's problem as the error of the build. */
function assertValidConfig(folder = appFolder(), problem = configProblem(folder)) {
  if (problem) {
    const message = `${problem}\n  in ${path.relative(process.cwd(), folder.appJson) || folder.appJson}`;
    const error = new Error(message);
    error.stack = message; // the message is the whole story; a stack would bury it
    throw error;
  }
}

/** The app's layout direction as the app takes it: its `direction`, else its language's. */
function configDirection(folder = appFolder()) {
  const file = folder.readAppFile();
  return file.direction ?? configModules().directionOfLanguage(file.language ?? null);
}

/**
 * The folder's broken rules as data: each one's field (a JSON pointer, or null for a file that
 * could not be read), its rule and, where one change plainly satisfies it, its fix (a JSON Patch).
 */
function configErrors(folder = appFolder()) {
  let errors;
  try {
    errors = folderErrors(folder);
  } catch (error) {
    return [{ field: null, rule: configModules().configErrorText(error) }];
  }
  return errors.map((e) => ({ field: e.field, rule: e.rule, ...(e.fix ? { fix: e.fix } : {}) }));
}

/**
 * The first step of every build command: every broken rule at once, or one line saying the file
 * passed. With `fatal` a bad file throws (the build stops); without, its problems are printed and
 * false returned (the development preview then shows them on screen). `log` takes the line;
 * warnings follow a valid file's line (the build goes on).
 */
function checkFirst(folder = appFolder(), { fatal = true, log = console.log } = {}) {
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

module.exports = {
  assertValidConfig,
  checkFirst,
  configDirection,
  configErrors,
  configHasProducts,
  configProblem,
  configWarnings,
};

if (require.main === module) {
  if (process.argv.includes('--json')) {
    const folder = appFolder();
    const errors = configErrors(folder);
    const warnings = errors.length ? [] : configModules().appFileWarnings(folder.readAppFile());
    console.log(JSON.stringify({ ok: errors.length === 0, errors, warnings }, null, 2));
    process.exit(errors.length ? 1 : 0);
  }
  try {
    checkFirst();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
