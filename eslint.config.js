// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');
const boundaries = require('eslint-plugin-boundaries');
const pluginQuery = require('@tanstack/eslint-plugin-query');
const tseslint = require('typescript-eslint');
const kitLiterals = require('./tools/lint/kitLiterals.cjs');

// Libraries that differ between phones and browsers are reached only through src/platform.
const platformOnly = [
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-store-review',
  'expo-asset',
  'expo-location',
  '@react-native-async-storage/async-storage',
  'react-native-maps',
  'react-leaflet',
  'leaflet',
  'react-native-google-mobile-ads',
  '@react-native-community/netinfo',
];

// React, which the rule layers (src/data, src/services, src/arrivals) never import; nor the query library,
// matched by its scope.
const reactLibraries = ['react', 'react-native', 'react-dom'];

// The app's layers, bottom to top. A module imports from its own layer or those below it;
// one screen folder never imports another.
const layers = [
  'config',
  'platform',
  'data',
  'services',
  'arrivals',
  'favourites',
  'queries',
  'ui',
  'screens',
  'shell',
];

const layerElements = layers.map((layer) =>
  layer === 'screens'
    ? { type: 'screens', pattern: 'src/screens/*', capture: ['screen'] }
    : { type: layer, pattern: `src/${layer}` },
);

const layerPolicies = layers.map((layer, index) => ({
  from: { element: { type: layer } },
  allow: { to: { element: { types: { anyOf: layers.slice(0, index + 1) } } } },
}));

// The tools and the journeys sit beside the app: they may use its rules and its UI kit, never
// its screens or its shell; the journeys may use the tools.
const besideTheApp = layers.filter((layer) => layer !== 'screens' && layer !== 'shell');

const layerBoundaries = {
  files: ['src/**/*.{ts,tsx}', 'tools/**/*.{ts,js,mjs,cjs}', 'e2e/**/*.ts'],
  plugins: { boundaries },
  settings: {
    'boundaries/elements': [
      ...layerElements,
      { type: 'testing', pattern: 'src/testing' },
      { type: 'tools', pattern: 'tools' },
      { type: 'e2e', pattern: 'e2e' },
    ],
    // The app's tests and their support may reach whatever they exercise.
    'boundaries/files': [
      { category: 'test', pattern: 'src/**/*.test.{ts,tsx}' },
      { category: 'test', pattern: 'src/**/testing/**' },
    ],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        policies: [
          ...layerPolicies,
          {
            from: { element: { type: 'screens' } },
            disallow: {
              to: {
                element: {
                  type: 'screens',
                  captured: { screen: '!{{ from.element.captured.screen }}' },
                },
              },
            },
            message: 'A screen folder does not import another screen folder.',
          },
          {
            from: { element: { type: 'tools' } },
            allow: { to: { element: { types: { anyOf: [...besideTheApp, 'testing', 'tools'] } } } },
          },
          {
            from: { element: { type: 'e2e' } },
            allow: {
              to: { element: { types: { anyOf: [...besideTheApp, 'testing', 'tools', 'e2e'] } } },
            },
          },
          { from: { file: { categories: 'test' } }, allow: { to: { element: { type: '*' } } } },
        ],
      },
    ],
  },
};

// Rules that need types read them from the tsconfig each file belongs to; the tools are
// checked JavaScript, so they are parsed as TypeScript too. What runs inside the bare Hermes
// engine is not: it has globals of its own.
const typedRules = {
  files: ['**/*.{ts,tsx}', 'tools/**/*.{js,mjs,cjs}'],
  ignores: ['tools/hermes/prelude/**', 'tools/scripts/hermes-download-steps.engine.mjs'],
  plugins: { '@typescript-eslint': tseslint.plugin },
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { projectService: true, tsconfigRootDir: __dirname },
  },
  rules: { '@typescript-eslint/no-floating-promises': 'error' },
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  pluginQuery.configs['flat/recommended'],
  typedRules,
  {
    // tsc already checks what TypeScript files import. The import plugin reading every package's
    // exports for them again was most of lint's time; it still reads the project's own modules.
    files: ['**/*.{ts,tsx}'],
    settings: { 'import/ignore': ['node_modules'] },
    rules: { 'import/namespace': 'off' },
  },
  layerBoundaries,
  kitLiterals,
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
    // The rule layers hold no React and no query library: hooks live in src/queries.
    files: ['src/data/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}', 'src/arrivals/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...platformOnly, ...reactLibraries].map((name) => ({
            name,
            message: reactLibraries.includes(name)
              ? 'Rules hold no React: hooks belong in src/queries, components in src/ui.'
              : 'Reach this library through src/platform.',
          })),
          patterns: [
            {
              group: ['@tanstack/*', 'react-native/*', 'react-dom/*'],
              message: 'Rules hold no React: hooks belong in src/queries, components in src/ui.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['tools/**/*.{js,mjs,cjs}', 'e2e/**/*.{js,mjs}', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright Test hands each fixture a `use` function, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: globals.jest },
  },
]);
