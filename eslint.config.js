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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'e2e/artifacts/*',
      '.expo/*',
      'android/*',
      'ios/*',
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
    // The app folder's files, which Metro and Jest resolve at build time (scripts/appFolder.js).
    settings: { 'import/core-modules': ['@app-folder/app.json', '@app-folder/asset-keys.json'] },
  },
  {
    rules: {
      // A lazy import() is how a load-time cycle is broken (the product page loads on first use).
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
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
