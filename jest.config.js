/** @type {import('jest').Config} */
const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lossless-json|react-native-root-toast|react-native-root-siblings|static-container))',
  ],
};

// Packages that ship only ES modules and must go through babel in the Node-side projects.
const nodeTransformIgnore = ['node_modules/(?!(content-disposition)/)'];

/** Node-side code and tests: the analysis stand-in, development tools, build settings, and tests over real HTTP. */
const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/service/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/modules/**/*.test.ts',
    '<rootDir>/tools/**/*.test.ts',
    '<rootDir>/bench/**/*.test.ts',
  ],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: nodeTransformIgnore,
};

/** The browser suite: Playwright driving Chromium against the web export. */
const e2eProject = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: nodeTransformIgnore,
  globalSetup: '<rootDir>/e2e/support/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global-teardown.ts',
};

module.exports = { projects: [appProject, nodeProject, e2eProject] };
