/**
 * Pure logic and remote calls on Node (real fetch), views on the React Native preset, and the bench's own
 * helpers (on Node, set up as the logic): `jest` runs them all, `--selectProjects` one.
 */
const ignore = ['/node_modules/', '/dist/', '/.expo/'];
// The React Native preset resolves some packages to their ES module builds; those need transforming too.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|mobx-react-lite|@shopify/flash-list|@sentry))',
  '/node_modules/@react-native/babel-preset/',
];

// The browser tests run only when asked for (`npm run test:e2e`): they need the e2e web build first.
const e2e = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
};

module.exports = {
  projects: [
    {
      displayName: 'logic',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/devstack/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/jest/setup-logic.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.ts'],
    },
    {
      displayName: 'bench',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/bench/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/jest/setup-logic.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup-ui.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.ts', '<rootDir>/jest/setup-ui-after-env.ts'],
    },
    ...(process.env.RUN_E2E ? [e2e] : []),
  ],
};
