// Benchmarks that need the app's modules under the React Native preset (the outbox): run by
// `npm run bench`, never by the test suite, and they assert nothing.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  setupFiles: ['<rootDir>/bench/bench.setup.js', ...base.setupFiles],
  testTimeout: 120_000,
};
