// The figures that need the React Native renderer run under Jest with the
// project's own setup, that of its default (iOS) project; only which files
// count as tests differs.
const path = require('node:path');
const { projects } = require('../jest.config');

const defaultProject = projects.find((project) => project.displayName === 'ios');

module.exports = {
  ...defaultProject,
  rootDir: path.join(__dirname, '..'),
  testMatch: ['<rootDir>/bench/figures/*.bench.tsx'],
};
