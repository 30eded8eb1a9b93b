const preset = require('@react-native/jest-preset');

module.exports = {
  preset: '@react-native/jest-preset',
  // Jest replaces the preset's setup files with ours, so keep the preset's first.
  setupFiles: [...preset.setupFiles, '<rootDir>/jest.setup.ts'],
  // The simulated native host's tests run under node:test, on the built bundles.
  testPathIgnorePatterns: [
    '/node_modules/',
    '\\.e2e\\.ts$',
    '<rootDir>/dist/',
    '<rootDir>/build/',
    '<rootDir>/native-host/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/build/'],
};
