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

// The app's own TypeScript modules, through the project's TypeScript runner.
function configModules() {
  const { require: tsRequire } = require('tsx/cjs/api');
  const from = path.join(ROOT, 'scripts', 'checkConfig.js');
  return {
    ...tsRequire(path.join(ROOT, 'src', 'config', 'schemaCheck.ts'), from),
    ...tsRequire(path.join(ROOT, 'src', 'config', 'configError.ts'), from),
  };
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

module.exports = { assertValidConfig, configProblem, configHasProducts };

if (require.main === module) {
  try {
    assertValidConfig();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
