/**
 * The pull-to-refresh gesture as a browser sees it (a phone's list has its own): a drag that starts at
 * the top of the list and goes down past the threshold refreshes once it is let go. Pure, so the rule is
 * tested as a table; useWebPull feeds it the touches and the mouse.
 */

/** How far down a pull must go before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** How far the indicator follows the finger. */
export const PULL_MAX = 96;

export type Pull = { startY: number; distance: number } | null;

/** A drag begins; only one that starts with the list at its top can become a pull. */
export function pullStart(atTop: boolean, y: number): Pull {
  return atTop ? { startY: y, distance: 0 } : null;
}

/** The drag moves on. Scrolled away from the top (the drag went up first), it is no pull any more. */
export function pullMove(pull: Pull, y: number, atTop: boolean): Pull {
  if (!pull || !atTop) return null;
  return { startY: pull.startY, distance: Math.max(0, Math.min(PULL_MAX, y - pull.startY)) };
}

/** The drag ends: a refresh exactly when the pull went past the threshold. */
export function pullEnd(pull: Pull): boolean {
  return pull !== null && pull.distance >= PULL_THRESHOLD;
}
