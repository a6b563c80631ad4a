// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Libraries that differ between phones and browsers are reached only through src/platform.
const platformOnly = [
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-store-review',
  'expo-asset',
  '@react-native-async-storage/async-storage',
  'react-native-maps',
  'react-leaflet',
  'leaflet',
  'react-native-google-mobile-ads',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly.map((name) => ({
            name,
            message: 'Reach this library through src/platform.',
          })),
        },
      ],
    },
  },
  {
    files: ['tools/**/*.{js,mjs}', 'e2e/**/*.{js,mjs}', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: globals.jest },
  },
]);
