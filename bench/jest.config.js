// Benchmarks that need the app's renderer run under the Expo preset; each prints its figures.
const shared = require('../jest.config.js');
const app = shared.projects[0];

module.exports = {
  ...app,
  displayName: 'bench',
  testTimeout: shared.testTimeout,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
