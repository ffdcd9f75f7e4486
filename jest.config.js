const expoPreset = require('jest-expo/jest-preset');

const allow = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'standard-navigation',
  '@material/material-color-utilities',
  'vazirmatn/',
  '@gorhom',
  'react-native-zoom-toolkit',
  'react-native-worklets',
  'react-native-reanimated',
];

// every route, rendered under each phone platform's own preset (its files, not the web's)
const EVERY_ROUTE = '<rootDir>/src/core/routing/every-route.test.tsx';

/** The app's tests under one of jest-expo's presets. */
function appProject(displayName, preset, testMatch, testPathIgnorePatterns = []) {
  return {
    displayName,
    preset,
    testEnvironment: '<rootDir>/jest/environment.js',
    resolver: '<rootDir>/jest/resolver.js',
    setupFiles: [...(expoPreset.setupFiles ?? []), 'react-native-gesture-handler/jestSetup.js'],
    setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.js'],
    transformIgnorePatterns: [
      `/node_modules/(?!(${allow.join('|')}))`,
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/', ...testPathIgnorePatterns],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // the first router or screen test of a cold run on a busy machine takes several seconds (a
  // run-wide setting: jest ignores it inside a project)
  testTimeout: 30_000,
  projects: [
    appProject(
      'app',
      'jest-expo',
      ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/app/**/*.test.{ts,tsx}', '<rootDir>/scripts/**/*.test.{ts,mjs}'],
      ['/src/core/routing/every-route.test.tsx'],
    ),
    appProject('ios', 'jest-expo/ios', [EVERY_ROUTE]),
    appProject('android', 'jest-expo/android', [EVERY_ROUTE]),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/test/**/*.test.ts'],
      transform: { '^.+\\.[tj]s$': 'babel-jest' },
      // light-my-request (app.inject) requires cookie 2, which ships only as an ES module
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
};
