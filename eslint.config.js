// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const physicalSide = require('./scripts/lint/physical-side');
const sizeTokens = require('./scripts/lint/size-tokens');

// the root of @expo/vector-icons carries every icon family's font into the phone bundles; the
// component toolkit's index brings all its components into the start-up download
const iconFamilies = [
  {
    name: '@expo/vector-icons',
    message: "Import the app's icons: import MaterialIcons from '@/core/widgets/material-icons'.",
  },
  {
    name: '@expo/vector-icons/MaterialIcons',
    message: "Use '@/core/widgets/material-icons': the family's full glyph table would ride in the start-up download.",
  },
  {
    name: 'expo-router',
    message: "Import the router's names from '@/core/navigation/router': the package's index evaluates every navigator at start.",
  },
  {
    name: 'react-native-paper',
    message: 'The app draws with its own widgets (src/core/widgets): the toolkit would weigh on the start-up download.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-native/*', '.e2e/*', '.expo/*', 'node_modules/*', 'server/data/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // dependency direction: core is shared by every feature and imports none of them
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/features', './src/routes', './app'],
              message: 'core imports no feature: move the shared piece into core, or let the feature register itself.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // node programs, not the app bundle
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'expo/no-env-var-destructuring': 'off' },
  },
  {
    // `fc.integer()` and friends are the idiomatic way to use fast-check
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test-utils/**'],
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    // the app's own code (tests and their helpers describe screens, they do not lay them out)
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test-utils/**'],
    plugins: { layout: { rules: { 'physical-side': physicalSide } } },
    rules: { 'layout/physical-side': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: iconFamilies }] },
  },
  {
    // sizes come from the shared scale (src/core/theme/sizes.ts)
    files: ['src/features/**/*.{ts,tsx}', 'src/core/widgets/**/*.{ts,tsx}'],
    // the icon table holds glyph names ("padding") and code points, no styles
    ignores: ['**/*.test.{ts,tsx}', 'src/core/widgets/material-icons.ts'],
    plugins: { sizes: { rules: { 'size-tokens': sizeTokens } } },
    rules: { 'sizes/size-tokens': 'error' },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...iconFamilies,
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / the shared text fields from src/core/widgets.',
            },
          ],
        },
      ],
    },
  },
]);
