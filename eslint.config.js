const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native libraries are reached only through the platform layer.
const PLATFORM_ONLY = [
  'react-native-webview',
  'react-native-google-mobile-ads',
  '@sentry/react-native',
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-async-storage/async-storage',
  'expo-store-review',
  'expo-screen-orientation',
  'expo-device',
  'expo-tracking-transparency',
  'expo-linking',
];

// The layers of src/, from the bottom: config and platform; shell (knows no feature); runtime
// (settings, crash reporting and analytics, which meet the launcher's interceptor protocol; the
// start-up steps); the features, none of which knows another; composition, the composition root that
// wires the features into the shell's slots.
const FEATURES = ['activities', 'ads', 'dialogs', 'store'];
const LAYERS = {
  config: [],
  platform: ['config'],
  shell: ['config', 'platform'],
  runtime: ['config', 'platform', 'shell'],
  ...Object.fromEntries(FEATURES.map((f) => [f, ['config', 'platform', 'runtime', 'shell']])),
  composition: null,
};

/** `import/no-restricted-paths` zones: each layer may import itself and what LAYERS lists. */
function layerZones(root = 'src') {
  const zones = [];
  for (const [layer, allowed] of Object.entries(LAYERS)) {
    if (allowed === null) continue;
    for (const other of Object.keys(LAYERS)) {
      if (other === layer || allowed.includes(other)) continue;
      zones.push({
        target: `./${root}/${layer}`,
        from: `./${root}/${other}`,
        message: `${layer} may import ${allowed.length ? allowed.join(', ') : 'nothing else of src'}; src/composition wires the rest (DESIGN: layers).`,
      });
    }
  }
  return zones;
}

/** Imports of the colour converters, which only the theme may use. */
const COLOUR_CONVERSIONS = [
  ['config/theme', 'argbToCss'],
  ['config/theme', 'withAlpha'],
  ['config/contrast', 'legibleOn'],
].map(([module, name]) => ({
  // A selector's pattern ends at its first slash: '.' stands for the path's.
  selector: `ImportDeclaration[source.value=/${module.replace('/', '.')}$/] > ImportSpecifier[imported.name='${name}']`,
  message: `${name} belongs to the theme: read the colour from useTheme() (src/shell/theme/shellTheme.ts).`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'build/*',
      'e2e/artifacts/*',
      '.expo/*',
      'android/*',
      'ios/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: PLATFORM_ONLY.map((name) => ({ name, message: 'Use the service in src/platform/.' })) },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Expo's asset list, plus the WOFF2 fonts that metro.config.js adds to it.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // Colours become CSS once, in the render-ready theme (src/shell/theme/): screens read them
    // from useTheme() and convert or shade no colour of their own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/config/**', 'src/shell/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_CONVERSIONS] },
  },
  {
    // The app folder's files, which Metro and Jest resolve at build time (scripts/appFolder/appFolder.ts).
    settings: { 'import/core-modules': ['@app-folder/app.json', '@app-folder/asset-keys.json'] },
  },
  // No import/no-cycle: it took most of lint's time, and test/importGraph.test.ts checks the
  // whole project for circles under both resolutions, native and web.
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and fixtures may put layers together (a whole app, a fake service).
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    // Node-side code: tests, journeys, benchmarks and tool configuration.
    files: [
      'e2e/**',
      'test/**',
      'bench/**',
      'scripts/**',
      '*.config.*',
      'plugins/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'expo/no-dynamic-env-var': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);

module.exports.layerZones = layerZones;
// The folder READMEs state the same table (test/folderReadmes.test.ts).
module.exports.LAYERS = LAYERS;
