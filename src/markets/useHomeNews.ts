import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { GameData } from '../api/model/GameData';
import { formatDay } from '../ui/calendarDay';
import { useRead } from '../shell/providers';
import { useServices } from '../shell/services';
import { useLatest } from '../shell/useLatest';
import { appStorageProvider } from '../wallet/AppStorage';
import { HISTORY_DAYS, historyDays } from '../wallet/days';
import { compareNews, NewsStore, type NewsItem } from './homeNews';

type Sources = {
  shown: boolean;
  mobile: string;
  mobileRef: RefObject<string>;
  marketsAnswer: () => Promise<GameData[]>;
  quietGamesRef: RefObject<() => void>;
};

const dayAfter = (now: Date, days: number) => formatDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));

/**
 * The news since the last visit, worked out at each opening of the home page: its first showing (a
 * start or a login) and each return to the foreground (`resume`). Quiet: a request that fails leaves
 * this opening without news and keeps what the last one saw.
 */
export function useHomeNews({ shown, mobile, mobileRef, marketsAnswer, quietGamesRef }: Sources) {
  const services = useServices();
  const appStorage = useRead(appStorageProvider);
  const store = useMemo(() => new NewsStore(appStorage.store.storage), [appStorage]);
  const [items, setItems] = useState<NewsItem[]>([]);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = useCallback(
    async (phone: string) => {
      // An opening while the last one is still comparing would compare with what that one keeps.
      if (running.current) return;
      running.current = true;
      try {
        const now = services.clock.now();
        const api = services.api();
        // Each range ends a day after the phone's today, for a service whose calendar is ahead of it.
        const { first, last } = historyDays(now, HISTORY_DAYS);
        const [withdrawals, wins, bids, markets] = await Promise.all([
          api.withdrawList(phone, first, last),
          api.winhistory(phone, dayAfter(now, -1), dayAfter(now, 1)),
          api.bidhistory(phone, formatDay(now), dayAfter(now, 1)),
          marketsAnswer(),
        ]);
        if (!mounted.current || mobileRef.current !== phone) return;
        const { items: fresh, snapshot } = compareNews(store.load(phone), { withdrawals, wins, bidMarkets: bids.map((bid) => bid.gameName), markets });
        store.save(phone, snapshot);
        // What is still on the card stays, under what is newer.
        if (fresh.length > 0) setItems((shownNow) => [...fresh, ...shownNow]);
      } catch (error) {
        services.log(`News since the last visit not read: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        running.current = false;
      }
    },
    [services, store, mobileRef, marketsAnswer],
  );

  // The first showing with a customer: a start, or a login.
  const checked = useRef('');
  useEffect(() => {
    if (!shown || mobile === '' || checked.current === mobile) return;
    checked.current = mobile;
    void check(mobile);
  }, [shown, mobile, check]);

  const checkRef = useLatest(check);
  /** Back in the foreground: the market list is asked for again (quietly) and compared too. */
  const resume = useCallback(() => {
    const phone = mobileRef.current;
    if (phone === '') return;
    quietGamesRef.current();
    void checkRef.current(phone);
  }, [mobileRef, quietGamesRef, checkRef]);
  const resumeRef = useLatest(resume);

  const close = useCallback(() => setItems([]), []);
  /** Logout: what any customer was told goes with the preference keys. */
  const forget = useCallback(() => store.clear(), [store]);
  return { items, close, resumeRef, forget };
}
