#!/usr/bin/env node
/**
 * Builds the App configuration in Node, as the app does at start, so that an export with a bad
 * configuration fails with the message the preview shows on screen in development.
 *
 *   node scripts/checkConfig.js     (honours APP_CONFIG_VARIANT, like metro.config.js)
 *
 * The configuration modules are bundled with esbuild; the one React Native value they read
 * (Platform, for per-platform ad ids) is given for each platform in turn.
 */
const path = require('path');

const ROOT = path.dirname(require.resolve('../package.json'));
const PLATFORMS = ['android', 'ios', 'web'];

// One bundle per variant for the process: Metro asks more than one question of it.
const bundles = new Map();

function bundleConfig(variant) {
  if (!bundles.has(variant)) bundles.set(variant, bundleConfigSource(variant));
  return bundles.get(variant);
}

function bundleConfigSource(variant) {
  const esbuild = require('esbuild');
  // The same swap as metro.config.js: a test build's configuration values replace this build's.
  const values = variant ? `./test/configs/${variant}.ts` : './src/config/thisBuild.ts';
  const result = esbuild.buildSync({
    stdin: {
      contents:
        `export { thisBuildConfig } from '${values}';\n` +
        "export { buildAppConfig, configErrorText } from './src/config/validate.ts';",
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    logLevel: 'silent',
    alias: { 'react-native': path.join(ROOT, 'scripts', 'checkConfig.platform.js') },
  });
  return result.outputFiles[0].text;
}

/** Builds the configuration for each platform in turn: its value, or the error it fails with. */
function* builtConfigs(variant) {
  const code = bundleConfig(variant);
  for (const platform of PLATFORMS) {
    globalThis.__CONFIG_PLATFORM__ = platform;
    const module = { exports: {} };
    new Function('module', 'exports', 'require', code)(module, module.exports, require);
    const { thisBuildConfig, buildAppConfig, configErrorText } = module.exports;
    try {
      yield { platform, config: buildAppConfig(thisBuildConfig()) };
    } catch (error) {
      yield { platform, problem: configErrorText(error) };
    }
  }
}

/** The message of the first platform whose configuration does not build, or null. */
function configProblem(variant = process.env.APP_CONFIG_VARIANT) {
  for (const built of builtConfigs(variant)) if (built.problem) return built.problem;
  return null;
}

/**
 * Whether a product page can be opened in this build: some activity is a product. Without one
 * the store's code is never reached. A configuration that does not build answers true (the
 * build then fails on its problem, or shows it on screen in development).
 */
function configHasProducts(variant = process.env.APP_CONFIG_VARIANT) {
  for (const built of builtConfigs(variant)) {
    if (built.problem) return true;
    const { activities, drawer } = built.config;
    if (activities.some((entry) => entry.descriptor.kind === 'product')) return true;
    if (drawer.items.some((item) => item.type === 'entry' && item.activity.kind === 'product')) {
      return true;
    }
  }
  return false;
}

/** The configuration as the native platforms build it ({ config } or { problem }). */
function nativeConfig(variant = process.env.APP_CONFIG_VARIANT) {
  for (const built of builtConfigs(variant)) if (built.platform === 'android') return built;
  throw new Error('unreachable: android is one of the platforms');
}

/** Throws the configuration's problem as the error of the build. */
function assertValidConfig(variant) {
  const problem = configProblem(variant);
  if (problem) {
    const error = new Error(problem);
    error.stack = problem; // the message is the whole story; a stack would bury it
    throw error;
  }
}

module.exports = { assertValidConfig, configProblem, configHasProducts, nativeConfig };

if (require.main === module) {
  const problem = configProblem();
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
