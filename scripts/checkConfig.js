#!/usr/bin/env node
/**
 * Checks the app folder's app.json (APP_DIR; scripts/appFolder.js) with every rule the app has:
 * the JSON Schema and the rules between fields. An export with a bad file fails with the message
 * the development preview shows on screen.
 *
 *   node scripts/checkConfig.js
 */
const path = require('path');

const { appFolder, ROOT } = require('./appFolder');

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
        "export { checkAppFile } from './src/config/checkAppFile.ts';\n" +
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

/** The message of the folder's first broken rule, or null. */
function configProblem(folder = appFolder()) {
  const { checkAppFile, configErrorText } = configModules();
  try {
    checkAppFile(folder.readAppFile());
    return null;
  } catch (error) {
    return configErrorText(error);
  }
}

/**
 * Whether a product page can be opened in this build: some activity is a product. Without one
 * the store's code is never reached. A file that does not pass answers true (the build then
 * fails on its problem, or shows it on screen in development).
 */
function configHasProducts(folder = appFolder()) {
  if (configProblem(folder)) return true;
  return folder.readAppFile().activities.some((a) => a.kind === 'product');
}

/** Throws the configuration's problem as the error of the build. */
function assertValidConfig(folder = appFolder()) {
  const problem = configProblem(folder);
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

module.exports = { assertValidConfig, configProblem, configHasProducts, configDirection };

if (require.main === module) {
  try {
    assertValidConfig();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
