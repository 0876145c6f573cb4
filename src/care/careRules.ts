/**
 * The messages the care tools refuse with, and the reads they need: is the customer on a break, and
 * would a deposit pass a limit. Kept apart from the pages so the add-funds page, the bid pages and
 * the home page refuse in the same words.
 */
import type { Translate } from '../languages/i18n';
import { formatMarketTime } from '../markets/marketTime';
import type { AppServices } from '../shell/services';
import type { WalletService } from '../wallet/WalletService';
import type { CareStore } from './careStore';
import { depositRefusal, hasAnyLimit, PERIODS, type Limits, type Period } from './depositLimits';
import { amountText, periodDays, walletSums, type Sums } from './spendingSums';

/** "12/2/2027 06:30 PM": the day as the bid page writes it, the time as the markets do. */
export function formatUntil(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} ${formatMarketTime(date)}`;
}

/** The refusal of a bid or a deposit during a break, or null when there is none. */
export function breakMessage(t: Translate, care: CareStore, mobile: string, now: Date): string | null {
  const until = care.breakUntil(mobile, now);
  return until ? t('care.onBreak', { until: formatUntil(until) }) : null;
}

const PASS_KEYS = { day: 'care.passDay', week: 'care.passWeek', month: 'care.passMonth' } as const;
const REACHED_KEYS = { day: 'care.reachedDay', week: 'care.reachedWeek', month: 'care.reachedMonth' } as const;

/**
 * Why `amount` may not be deposited, or null. `deposited` null means the deposits could not be read.
 * A floor of the deposits (a history that may be cut short) proves a refusal but never a room.
 */
export function limitMessage(t: Translate, limits: Limits, deposited: Sums | null, amount: number): string | null {
  if (!hasAnyLimit(limits)) return null;
  if (deposited === null) return t('care.notChecked');
  const values = Object.fromEntries(PERIODS.map((p) => [p, deposited[p].value])) as Record<Period, number>;
  const refusal = depositRefusal(limits, values, amount);
  if (refusal?.kind === 'reached') return t(REACHED_KEYS[refusal.period], { limit: amountText(refusal.limit) });
  if (refusal) return t(PASS_KEYS[refusal.period], { limit: amountText(refusal.limit), room: amountText(refusal.room) });
  if (PERIODS.some((p) => limits[p].amount !== null && deposited[p].atLeast)) return t('care.notChecked');
  return null;
}

/** The customer's deposits over the 30 days (the wallet history and the pending deposits), or null. */
export async function readDeposits(services: AppServices, wallet: WalletService, mobile: string): Promise<Sums | null> {
  const now = services.clock.now();
  const { first, last } = periodDays(now, 'month');
  try {
    const rows = await services.api().wallethistory(mobile, first, last);
    return walletSums(rows, wallet.pendingFor(mobile), services.clock.now()).deposited;
  } catch (error) {
    services.log(`Deposits not read for the limits: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
