const preset = require('@react-native/jest-preset');

const shared = {
  preset: '@react-native/jest-preset',
  // Jest replaces the preset's setup files with ours, so keep the preset's first.
  setupFiles: [...preset.setupFiles, '<rootDir>/jest.setup.ts'],
  // The simulated native host's and the recorders' tests run under node:test.
  testPathIgnorePatterns: [
    '/node_modules/',
    '\\.e2e\\.ts$',
    '<rootDir>/dist/',
    '<rootDir>/build/',
    '<rootDir>/native-host/',
    '<rootDir>/recordings/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/build/'],
};

// Every test runs with iOS's platform files, the preset's default. Tests named
// *.native.test.ts(x) run a second time with Android's, React Native's and
// react-native-webview's included, since what they check differs between the two.
module.exports = {
  projects: [
    { ...shared, displayName: 'ios' },
    {
      ...shared,
      displayName: 'android',
      haste: { ...preset.haste, defaultPlatform: 'android' },
      testMatch: ['**/__tests__/**/*.native.test.[jt]s?(x)'],
    },
  ],
};
