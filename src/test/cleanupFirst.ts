/**
 * After each test, in this order: the work a page's last frame left on a short timer (a list's batched
 * cell update, an answer's redraw) runs inside act; the library unmounts the pages; only then is the
 * console checked for what the test printed (quietConsole.ts).
 */
import { act } from 'react';

// A test renders the whole app stack, and the first render in a worker also loads every page's modules:
// on a machine busy with other suites that outlasts Jest's default five seconds.
jest.setTimeout(20_000);

afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
});

// Required after the hook above, so the library's unmount-after-each is declared, and runs, after it.
jest.requireActual('@testing-library/react-native');
