/**
 * The app's log output. Lines are queued and written once the app is idle, in order and whole: a
 * list answer of a megabyte would otherwise be written out before its first cards are drawn.
 */
type Schedule = (flush: () => void) => void;

const whenIdle: Schedule = (flush) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => unknown }).requestIdleCallback;
  if (idle) idle(flush, { timeout: 500 });
  else setTimeout(flush, 16);
};

export function createAppLog(write: (line: string) => void = (line) => console.log(line), schedule: Schedule = whenIdle): (line: string) => void {
  const queue: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    for (const line of queue.splice(0)) write(line);
  };
  return (line) => {
    queue.push(line);
    if (scheduled) return;
    scheduled = true;
    schedule(flush);
  };
}
