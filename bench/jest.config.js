// The figures that need the React Native renderer run under Jest with the
// project's own setup; only which files count as tests differs.
const path = require('node:path');
const project = require('../jest.config');

module.exports = {
  ...project,
  rootDir: path.join(__dirname, '..'),
  testMatch: ['<rootDir>/bench/figures/*.bench.tsx'],
};
