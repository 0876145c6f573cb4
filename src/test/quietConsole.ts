/**
 * A warning or error printed during a test fails that test: a run full of noise hides the one line that
 * matters. Only the notices below are let through, silently, each for the reason given.
 */
import { format } from 'node:util';

const ALLOWED: { pattern: RegExp; reason: string }[] = [
  {
    // The add-funds page takes its opener's refresh action as a page argument, as its contract says; the
    // stack is never persisted or restored, which is all the notice warns about (LogBox hides it on a phone).
    pattern: /Non-serializable values were found in the navigation state[\s\S]*PaymentUPI > params\.onRefresh \(Function\)/,
    reason: 'a refresh action handed to the add-funds page',
  },
];

let noise: string[] = [];

for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (ALLOWED.some((allowed) => allowed.pattern.test(text))) return;
    noise.push(`console.${level}: ${text}`);
  };
}

function takeNoise(): void {
  const found = noise;
  noise = [];
  if (found.length > 0) throw new Error(`The test printed ${found.length} warning(s) or error(s):\n\n${found.join('\n\n')}`);
}

afterEach(takeNoise);
// What lands after the last test (a timer, a late answer) still counts, against the file.
afterAll(takeNoise);
