/**
 * The page both histories are made of. Their differences are the parameters: the request, whether a
 * failure reads as an error text or as the empty box, pull-to-refresh, and the card's bottom line.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ApiWebService } from '../api/ApiWebService';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { formatDay } from '../ui/calendarDay';
import { useReloadOnReconnect } from '../shell/connectivity';
import { ListArea } from '../ui/ListArea';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { HistoryCard } from './HistoryCard';
import { HistoryFilter } from './HistoryFilter';
import type { BetFields, HistoryKind } from './historyCard';

/** How long a pull keeps its indicator before the new request starts. */
export const REFRESH_WAIT_MS = 2000;

type Days = { from: string; to: string };

export type HistoryPageProps<T extends BetFields> = {
  pageId: 'BidHistory' | 'WinHistory';
  title: string;
  kind: HistoryKind;
  request: (api: ApiWebService, mobile: string, date1: string, date2: string) => Promise<T[]>;
  failure: 'errorText' | 'emptyBox';
  pullToRefresh: boolean;
  bottomLine: (record: T) => string;
};

export function HistoryPage<T extends BetFields>({ pageId, title, kind, request, failure, pullToRefresh, bottomLine }: HistoryPageProps<T>) {
  const services = useServices();
  const [chosenFrom, setChosenFrom] = useState(() => services.clock.now());
  const [chosenTo, setChosenTo] = useState(() => services.clock.now());
  // The days the service was last asked for; a refresh repeats them, whatever the boxes show now.
  const submitted = useRef<Days>({ from: '', to: '' });
  const [pending, setPending] = useState<Promise<T[]> | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Only a list of cards can be pulled; the spinner and the empty box offer nothing to pull.
  const [listedCards, setListedCards] = useState<Promise<T[]> | null>(null);
  const newest = useRef<Promise<T[]> | null>(null);
  const mounted = useRef(true);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const getHistory = useCallback(
    async (days: Days) => {
      submitted.current = days;
      const prefs = await services.prefs();
      const mobile = prefs.requireString('mobile');
      // Without a customer to ask for, the list stays on its empty box.
      if (!mounted.current || mobile === '') return;
      const answer = request(services.api(), mobile, days.from, days.to);
      newest.current = answer;
      // Handled here at once: the list area only subscribes after the next render, and a failure that
      // arrives first would be reported as unhandled.
      answer.then(
        (items) => {
          // An older answer arriving late must not take the pull away from the newest cards.
          if (mounted.current && items.length > 0 && newest.current === answer) setListedCards(answer);
        },
        () => undefined,
      );
      setPending(answer);
    },
    [services, request],
  );

  useEffect(() => {
    mounted.current = true;
    const today = formatDay(services.clock.now());
    void getHistory({ from: today, to: today });
    return () => {
      mounted.current = false;
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    };
  }, [services, getHistory]);

  // The network is back: the days last asked for, again.
  useReloadOnReconnect(() => {
    if (submitted.current) void getHistory(submitted.current);
  });

  const showsCards = pending !== null && listedCards === pending;

  const submit = () => void getHistory({ from: formatDay(chosenFrom), to: formatDay(chosenTo) });

  const _refresh = () => {
    if (refreshTimer.current) return;
    setRefreshing(true);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      setRefreshing(false);
      void getHistory(submitted.current);
    }, REFRESH_WAIT_MS);
  };

  const itemGames = ({ item }: { item: T }) => <HistoryCard bet={item} kind={kind} bottom={bottomLine(item)} />;

  return (
    <PageLayout style={styles.page} testID={pageId}>
      <TitleBar title={title} />
      <HistoryFilter fromDay={chosenFrom} toDay={chosenTo} onPickFrom={setChosenFrom} onPickTo={setChosenTo} onSubmit={submit} />
      <ListArea
        testID="history-list"
        pending={pending}
        failure={failure}
        empty="emptyBox"
        renderItem={itemGames}
        contentContainerStyle={styles.listContent}
        refreshControl={pullToRefresh && showsCards ? <RefreshControl refreshing={refreshing} onRefresh={_refresh} colors={[colors.navy]} /> : undefined}
      />
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  listContent: { paddingBottom: 12 },
});
