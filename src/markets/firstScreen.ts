/**
 * How many market cards the home page's first screen shows: the rows above the market panel (title
 * bar, carousel, history buttons, shortcuts) take about 320 points and a card with its gap about 120. The list draws
 * these in its first commit and the rest just after, so the first frame waits for nothing unseen.
 */
const ABOVE_THE_MARKETS = 320;
const MARKET_CARD = 120;

export function marketsOnFirstScreen(windowHeight: number): number {
  return Math.max(1, Math.ceil((windowHeight - ABOVE_THE_MARKETS) / MARKET_CARD));
}
