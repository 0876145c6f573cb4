/**
 * What a market card shows and what a tap on it does, from the market's record and the moment. The phase
 * of the day comes from marketTime alone, so the card, the tap and the stand-in never disagree.
 */
import type { GameData } from '../api/model/GameData';
import { marketPhase } from './marketTime';

/** A market stopped by the operator: no time of day opens it. */
export function isStopped(game: GameData): boolean {
  return game.gameStatus === '0';
}

/**
 * Red ("closed") for a stopped market and for one whose close time has passed or cannot be read; green
 * ("open") otherwise.
 */
export function marketMarker(game: GameData, now: Date): 'open' | 'closed' {
  if (isStopped(game)) return 'closed';
  return marketPhase(game.openTime, game.closeTime, now) === 'closedForToday' ? 'closed' : 'open';
}

export type MarketTap =
  | { kind: 'marketClosed' }
  | { kind: 'ignored' }
  | { kind: 'closedForToday' }
  /** `openTimePassed` is what the bid-type page reads from `opentime`. */
  | { kind: 'open'; openTimePassed: boolean };

/**
 * The outcome of a tap on a card. A stopped market answers even while the features flag is off; a running
 * one does nothing then, so a customer without betting cannot reach the bid pages.
 */
export function marketTap(game: GameData, featuresOn: boolean, now: Date): MarketTap {
  if (isStopped(game)) return { kind: 'marketClosed' };
  if (!featuresOn) return { kind: 'ignored' };
  const phase = marketPhase(game.openTime, game.closeTime, now);
  if (phase === 'closedForToday') return { kind: 'closedForToday' };
  return { kind: 'open', openTimePassed: phase === 'betweenOpenAndClose' };
}

/** Today's result so far, pieces as received: open pana, the jodi (two digits), close pana. */
export function resultLine(game: GameData): string {
  return `${game.openPana}-${game.openDigit}${game.closeDigit}-${game.closePana}`;
}

const UNDECLARED = /^\**$/;

/**
 * The result as a screen reader should say it: stars stand for what is not declared yet, and would be
 * read as "star star star".
 */
export function spokenResult(game: GameData, texts: { notDeclared: string; closeNotDeclared: (open: string) => string }): string {
  if (UNDECLARED.test(game.openPana) && UNDECLARED.test(game.openDigit)) return texts.notDeclared;
  if (UNDECLARED.test(game.closeDigit) && UNDECLARED.test(game.closePana)) return texts.closeNotDeclared(`${game.openPana}-${game.openDigit}`);
  return resultLine(game);
}
