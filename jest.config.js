const path = require('path');

require('./scripts/register');
const { appFolder, DEFAULT_APP_DIR, ROOT } = require('./scripts/appFolder/appFolder');
const { copyTree } = require('./scripts/appFolder/copyTree');
const { packageFolder } = require('./scripts/assets/packageAssets');

// Tests run against this build's app folder, compiled in as a build does (APP_DIR is for builds).
const folder = packageFolder(appFolder(DEFAULT_APP_DIR), { webCopy: false });
// The suites read the packaged tree from a copy of their own (test/jest.setup.ts): the build
// tests' Metro packages the folder again while other suites run, replacing the tree under them.
copyTree(folder.packagedDir, path.join(ROOT, 'build', 'jest', 'packaged'));

module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    '^@app-folder/app\\.json$': folder.appJson,
    '^@app-folder/asset-keys\\.json$': folder.assetKeys,
  },
  // A fresh clone transforms every module once (no Babel cache yet): first tests can be slow.
  testTimeout: 30_000,
  // What the builds make, project copies among it (build/<app id>/native/), and the copies of
  // the checkout that mutation runs test in.
  modulePathIgnorePatterns: ['<rootDir>/build/', '<rootDir>/.stryker-tmp/'],
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
  setupFiles: ['<rootDir>/test/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|react-native-.*|jotai|fuse\\.js|@noble/.*|@apollo/.*|graphql|entities))',
  ],
};
