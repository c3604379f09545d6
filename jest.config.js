// One jest run, two projects: the app under jest-expo, the API server under node.
const esmPackages = [
  'immer',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'reselect',
  'gifted-charts-core',
  'react-native-gifted-charts',
  '@react-native-google-signin',
  'posthog-react-native',
  '@posthog',
  '@expo-google-fonts',
  '@shopify/flash-list',
  'react-native-toast-message',
];

const expoIgnore =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|' +
  esmPackages.map((p) => p.replace('/', '\\/')).join('|') +
  '))';

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  rootDir: __dirname,
  setupFiles: [
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
  ],
  transformIgnorePatterns: [
    expoIgnore,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
  },
};

module.exports = {
  // A cold first render of the route tree takes longer than jest's 5 s default.
  testTimeout: 30000,
  projects: [app, '<rootDir>/server'],
};
