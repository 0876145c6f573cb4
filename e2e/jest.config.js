/**
 * The browser journeys: the web app is built once (globalSetup), then every journey starts its own
 * stand-in on a fresh in-memory database and drives the build in headless Chromium.
 */
// Node's own zone is the stand-in's (Asia/Kolkata, its default; e2e/harness.ts JOURNEY_ZONE) for every
// journey, so a journey's own dates (new Date(y, m, d, h), its day texts) are read on the page's clock.
// Set here, before any test runs: a test's process.env is a copy that Node's clock does not follow.
process.env.TZ = 'Asia/Kolkata';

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
