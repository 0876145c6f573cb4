/**
 * The requests behind "My Spending": sent once per opening of the page, each figure shown as its
 * answer arrives. The bid and wallet histories are asked once for the 30 days and split by day; the
 * win report carries no day, so it is asked once per period.
 */
import { useEffect, useMemo, useState } from 'react';
import type { BidHistoryModel } from '../api/model/BidHistoryModel';
import type { WalletHistoryModel } from '../api/model/WalletHistoryModel';
import { useServices, type AppServices } from '../shell/services';
import { usePendingDeposits } from '../wallet/WalletService';
import { PERIODS, type Period } from './depositLimits';
import { bidSums, periodDays, walletSums, winSum, type Sum, type Sums } from './spendingSums';

export type Loaded<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

const LOADING = { kind: 'loading' } as const;

/** Follows one request: a page that closed before the answer ignores it. */
function follow<T>(pending: Promise<T>, set: (value: Loaded<T>) => void, live: () => boolean): void {
  pending.then(
    (value) => live() && set({ kind: 'ready', value }),
    () => live() && set({ kind: 'failed' }),
  );
}

const daysOf = (services: AppServices, period: Period) => periodDays(services.clock.now(), period);

/** The wallet history of the 30 days, asked once per opening of the page that shows it. */
export function useWalletRows(mobile: string): Loaded<WalletHistoryModel[]> {
  const services = useServices();
  const [rows, setRows] = useState<Loaded<WalletHistoryModel[]>>(LOADING);
  useEffect(() => {
    if (mobile === '') return;
    let live = true;
    const { first, last } = daysOf(services, 'month');
    follow(services.api().wallethistory(mobile, first, last), setRows, () => live);
    return () => {
      live = false;
    };
  }, [services, mobile]);
  return rows;
}

export type DepositFigures = Loaded<{ deposited: Sums; withdrawn: Sums }>;

/** Deposited and withdrawn per period: the wallet history with this customer's pending deposits, kept current. */
export function useDepositFigures(mobile: string): DepositFigures {
  const services = useServices();
  const rows = useWalletRows(mobile);
  const pending = usePendingDeposits(mobile);
  return useMemo(
    () => (rows.kind === 'ready' ? { kind: 'ready', value: walletSums(rows.value, pending, services.clock.now()) } : rows),
    [rows, pending, services],
  );
}

export type SpendingFigures = {
  bid: Loaded<Sums>;
  won: Record<Period, Loaded<Sum>>;
  wallet: DepositFigures;
};

export function useSpending(mobile: string): SpendingFigures {
  const services = useServices();
  const [bidRows, setBidRows] = useState<Loaded<BidHistoryModel[]>>(LOADING);
  const [won, setWon] = useState<Record<Period, Loaded<Sum>>>({ day: LOADING, week: LOADING, month: LOADING });
  const wallet = useDepositFigures(mobile);

  useEffect(() => {
    if (mobile === '') return;
    let live = true;
    const isLive = () => live;
    const month = daysOf(services, 'month');
    follow(services.api().bidhistory(mobile, month.first, month.last), setBidRows, isLive);
    for (const period of PERIODS) {
      const { first, last } = daysOf(services, period);
      follow(
        services.api().winhistory(mobile, first, last).then(winSum),
        (value) => setWon((all) => ({ ...all, [period]: value })),
        isLive,
      );
    }
    return () => {
      live = false;
    };
  }, [services, mobile]);

  const bid = useMemo<Loaded<Sums>>(
    () => (bidRows.kind === 'ready' ? { kind: 'ready', value: bidSums(bidRows.value, services.clock.now()) } : bidRows),
    [bidRows, services],
  );
  return { bid, won, wallet };
}
