/**
 * The browser journeys: the web app is built once (globalSetup), then every journey starts its own
 * stand-in on a fresh in-memory database and drives the build in headless Chromium.
 */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  modulePathIgnorePatterns: ['<rootDir>/e2e/.out/'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/globalTeardown.js',
  // A journey's budget: see budgets.js, which gives the longer files theirs.
  testTimeout: 60000,
  setupFilesAfterEnv: ['<rootDir>/e2e/budgets.js'],
  maxWorkers: 1,
};
