/*
 * Replays drags through pullStart, pullMove and pullEnd as a table, with no DOM or real touches.
 * The last column of a row is whether letting go refreshes.
 */
import { PULL_MAX, PULL_THRESHOLD, pullEnd, pullMove, pullStart } from './pullGesture';

/** Runs one drag: where it starts, then each move as [y, list at its top], and whether letting go refreshes. */
function drag(startAtTop: boolean, startY: number, moves: [number, boolean][]): boolean {
  let pull = pullStart(startAtTop, startY);
  for (const [y, atTop] of moves) pull = pullMove(pull, y, atTop);
  return pullEnd(pull);
}

describe('pulling a list down on web', () => {
  it.each<[string, boolean, [number, boolean][], boolean]>([
    ['a drag down past the threshold at the top', true, [[100 + PULL_THRESHOLD, true]], true],
    ['a drag that stops just short of it', true, [[100 + PULL_THRESHOLD - 1, true]], false],
    ['a drag that went past and came back up before letting go', true, [[100 + PULL_THRESHOLD + 20, true], [120, true]], false],
    ['a drag begun with the list scrolled down', false, [[400, true]], false],
    ['a drag that scrolled the list away from its top first', true, [[80, false], [300, true]], false],
    ['a tap', true, [], false],
  ])('%s: refreshes %s', (_what, atTop, moves, refreshes) => {
    // The start is always 100, so a move to 164 is a distance of 64 and just enough, while 163
    // gives 63 and does not refresh.
    expect(drag(atTop, 100, moves)).toBe(refreshes);
  });

  it('the indicator follows the finger only so far', () => {
    // A move of 500 is cut to 96, still above the threshold of 64.
    expect(pullMove(pullStart(true, 0), 500, true)?.distance).toBe(PULL_MAX);
  });
});
