/**
 * The day and the market's phase the bid entry screen is drawn for. The bids carry no day (the service
 * files them in its own today), so a basket composed before midnight, or before the open time, must not
 * leave after it unseen: PROCEED checks the moment again, and the page redraws at midnight on its own.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Clock } from '../shell/services';
import { useLatest } from '../shell/useLatest';
import { formatDay } from '../ui/calendarDay';
import { marketPhase, type MarketPhase } from './marketTime';

/** The market's two times, where the bid-type page handed them on. */
export type MarketTimes = { openTime: string; closeTime: string };

export type BidMoment = {
  day: Date;
  /** The phase as the page shows it: "close" is held unless the market is before its open time. */
  phase: MarketPhase;
};

/** What changed since the basket was composed: the calendar day, or the phase on the same day. */
export type MomentChange = 'day' | 'openOver' | 'closed' | null;

function momentAt(clock: Clock, market: MarketTimes | undefined, fallback: MarketPhase): BidMoment {
  const day = clock.now();
  return { day, phase: market ? marketPhase(market.openTime, market.closeTime, day) : fallback };
}

function changeBetween(before: BidMoment, now: BidMoment): MomentChange {
  if (formatDay(before.day) !== formatDay(now.day)) return 'day';
  if (before.phase === now.phase) return null;
  return now.phase === 'closedForToday' ? 'closed' : 'openOver';
}

/**
 * `openTime`: the flag handed over by the bid-type page, which is what the page is first drawn with.
 * Without the market's times only the day is checked.
 */
export function useBidDay(clock: Clock, market: MarketTimes | undefined, openTime: boolean, basketEmpty: boolean) {
  const handed: MarketPhase = openTime ? 'betweenOpenAndClose' : 'beforeOpen';
  const [drawn, setDrawn] = useState<BidMoment>(() => ({ day: clock.now(), phase: handed }));
  // The moment the bids in the basket were composed under: the page as it was drawn when the first of
  // them was added (or when PROCEED last redrew it).
  const composedUnder = useRef(drawn);
  const drawnRef = useRef(drawn);
  const emptyRef = useLatest(basketEmpty);
  const fallback = useRef(handed);

  const redraw = useCallback((moment: BidMoment) => {
    drawnRef.current = moment;
    setDrawn(moment);
  }, []);

  // At midnight the page shows the new day; a basket composed before it is still checked at PROCEED.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const now = clock.now();
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      timer = setTimeout(() => {
        const moment = momentAt(clock, market, fallback.current);
        if (formatDay(moment.day) !== formatDay(drawnRef.current.day)) {
          redraw(moment);
          if (emptyRef.current) composedUnder.current = moment;
        }
        arm();
      }, Math.max(1, midnight.getTime() - now.getTime()));
    };
    arm();
    return () => clearTimeout(timer);
  }, [clock, market, redraw, emptyRef]);

  return {
    day: drawn.day,
    /** The open session is over (or the market closed): "close" is held. */
    openTime: drawn.phase !== 'beforeOpen',
    /** Called as a bid joins an empty basket: the basket is composed under the page as it is drawn now. */
    basketStarted: useCallback(() => {
      composedUnder.current = drawnRef.current;
    }, []),
    /**
     * At PROCEED: the moment now against the one the basket was composed under. When it changed, the
     * page is redrawn for now and the basket counts as composed under it.
     */
    check: useCallback((): MomentChange => {
      const now = momentAt(clock, market, fallback.current);
      const change = changeBetween(composedUnder.current, now);
      if (change !== null) {
        composedUnder.current = now;
        redraw(now);
      }
      return change;
    }, [clock, market, redraw]),
  };
}
