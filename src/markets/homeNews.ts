/**
 * "Since your last visit": what changed for the customer between two openings of the home page, found
 * by comparing what was kept at the last opening with answers the app asks for anyway or cheaply (the
 * withdraw list, the win history of the last days, today's bids and the market list). The first
 * opening only keeps; nothing is told twice, because each opening keeps what it has seen.
 */
import type { GameData } from '../api/model/GameData';
import type { WinHistoryModel } from '../api/model/WinHistoryModel';
import type { WithdrawModel } from '../api/model/WithdrawModel';
import type { StorageLike } from '../shell/PreferencesStore';
import { resultLine } from './marketList';

/** What the last opening saw. */
export type NewsSnapshot = {
  /** Each withdrawal's status, by `withdrawalKeys`. */
  withdrawals: Record<string, string>;
  /** How many wins of each kind the win history held (a win record has no id and no date). */
  wins: Record<string, number>;
  /** Every market's result line. */
  results: Record<string, string>;
};

export type NewsAnswers = {
  withdrawals: readonly WithdrawModel[];
  wins: readonly WinHistoryModel[];
  /** The markets of the customer's bids today, as the bid history names them. */
  bidMarkets: readonly string[];
  markets: readonly GameData[];
};

export type NewsItem =
  | { kind: 'withdrawal'; points: string; outcome: 'success' | 'rejected' }
  | { kind: 'win'; points: string; market: string }
  | { kind: 'result'; market: string; result: string };

/**
 * A withdrawal has no id: it is known by its day and points, and among equal ones by its place counted
 * from the oldest, which a newer request (listed first) does not move.
 */
export function withdrawalKeys(list: readonly WithdrawModel[]): string[] {
  const seen = new Map<string, number>();
  const keys = new Array<string>(list.length);
  for (let i = list.length - 1; i >= 0; i--) {
    const base = `${list[i].date}|${list[i].points}`;
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    keys[i] = `${base}|${n}`;
  }
  return keys;
}

const winKey = (win: WinHistoryModel) =>
  [win.gameName, win.gameType, win.session, win.openPana, win.openDigit, win.closePana, win.closeDigit, win.winningPoints, win.pointsAction].join('|');

const marketKey = (name: string) => name.trim().toLowerCase();

/** A result line with at least one figure declared ("***-**-***" has none). */
const declared = (line: string) => /\d/.test(line);

/** The news of this opening, newest first, and what to keep for the next one. */
export function compareNews(previous: NewsSnapshot | null, answers: NewsAnswers): { items: NewsItem[]; snapshot: NewsSnapshot } {
  const keys = withdrawalKeys(answers.withdrawals);
  const snapshot: NewsSnapshot = { withdrawals: {}, wins: {}, results: {} };
  keys.forEach((key, i) => (snapshot.withdrawals[key] = answers.withdrawals[i].status));
  for (const win of answers.wins) snapshot.wins[winKey(win)] = (snapshot.wins[winKey(win)] ?? 0) + 1;
  for (const game of answers.markets) snapshot.results[game.gamesName] = resultLine(game);
  if (!previous) return { items: [], snapshot };

  const items: NewsItem[] = [];
  // Every request starts pending: one settled since, or first seen settled, is news.
  answers.withdrawals.forEach((withdrawal, i) => {
    if (withdrawal.status === '0' || previous.withdrawals[keys[i]] === withdrawal.status) return;
    items.push({ kind: 'withdrawal', points: withdrawal.points, outcome: withdrawal.status === '1' ? 'success' : 'rejected' });
  });

  const left = new Map(Object.entries(previous.wins));
  for (const win of answers.wins) {
    const key = winKey(win);
    const known = left.get(key) ?? 0;
    if (known > 0) left.set(key, known - 1);
    else items.push({ kind: 'win', points: win.winningPoints, market: win.gameName });
  }

  const betOn = new Set(answers.bidMarkets.map(marketKey));
  for (const game of answers.markets) {
    const before = previous.results[game.gamesName];
    const now = resultLine(game);
    // A market new to the list has no result to compare with.
    if (!betOn.has(marketKey(game.gamesName)) || before === undefined || before === now || !declared(now)) continue;
    items.push({ kind: 'result', market: game.gamesName, result: now });
  }
  return { items, snapshot };
}

export const NEWS_PREFIX = 'zentarro.news.';

const isCounts = (value: unknown, number: boolean): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((v) => typeof v === (number ? 'number' : 'string'));

/**
 * What each customer's last opening saw, under the mobile number. It is the customer's own money and
 * results, so logout removes it with the preference keys: the next login starts as a first visit.
 */
export class NewsStore {
  constructor(
    private readonly storage: StorageLike,
    private readonly prefix: string = NEWS_PREFIX,
  ) {}

  load(mobile: string): NewsSnapshot | null {
    try {
      const raw = this.storage.getItem(this.prefix + mobile);
      if (raw === null) return null;
      const parsed = JSON.parse(raw) as Partial<NewsSnapshot>;
      if (!isCounts(parsed.withdrawals, false) || !isCounts(parsed.wins, true) || !isCounts(parsed.results, false)) return null;
      return parsed as NewsSnapshot;
    } catch {
      return null;
    }
  }

  /** Every customer's record: nothing personal outlives a logout. */
  clear(): void {
    try {
      const own: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key !== null && key.startsWith(this.prefix)) own.push(key);
      }
      for (const key of own) this.storage.removeItem(key);
    } catch {
      /* a blocked storage holds nothing of ours */
    }
  }

  save(mobile: string, snapshot: NewsSnapshot): void {
    try {
      this.storage.setItem(this.prefix + mobile, JSON.stringify(snapshot));
    } catch {
      // A full or blocked storage only means the next opening compares with less.
    }
  }
}
