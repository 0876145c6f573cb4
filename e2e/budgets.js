/**
 * How long one journey of a file may take before it is ended as hung. Measured on a 15-core machine
 * shared with other runs: an ordinary journey takes 3-15 s and the slowest (a deliberately slow
 * service, e2e/lateAnswers) 22 s, under the default of the config (60 s); the files below take longer
 * by design. Each budget is about three times the longest journey measured, room for an 8-core CI
 * machine under load (four cores gave about 1.6 times the time), so a hang ends in a minute or a few,
 * and every journey hanging at once still ends well within CI's 90 minutes.
 */
const path = require('node:path');

const BUDGETS_MS = {
  // Every page in one language, with the layout and English checks at each: 24 s; at twice the text,
  // checked on two screens: 28 s.
  'languages.e2e.ts': 90_000,
  // The gallery: every page shot, with axe-core on each at phone size: 64 s.
  'screenshots.e2e.ts': 200_000,
};

const budget = BUDGETS_MS[path.basename(expect.getState().testPath ?? '')];
if (budget) jest.setTimeout(budget);
