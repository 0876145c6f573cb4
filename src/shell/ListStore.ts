/**
 * The last good answer of the lists that are the same for every customer (markets, result chart, game
 * rates), with the moment it came, so that a page without a connection can still show what was last
 * known and say so. Personal lists are never kept here. Everything is removed at logout.
 */
import { t } from '../languages/i18n';
import type { StorageLike } from './PreferencesStore';

/** Each market's chart is kept apart: offline, a chart must never show another market's results. */
export type StoredListKey = 'markets' | 'rates' | `chart.${string}`;

export const LIST_PREFIX = 'zentarro.lists.';

export type StoredList<T> = { items: T[]; savedAt: Date };

export class ListStore {
  constructor(
    private readonly storage: StorageLike,
    private readonly prefix: string = LIST_PREFIX,
  ) {}

  save(key: StoredListKey, items: readonly unknown[], at: Date): void {
    try {
      this.storage.setItem(this.prefix + key, JSON.stringify({ savedAt: at.getTime(), items }));
    } catch {
      // A full or blocked storage only means there is nothing to fall back on later.
    }
  }

  /** The stored list read again through the record's reader; anything unreadable counts as none. */
  load<T>(key: StoredListKey, read: (element: unknown) => T): StoredList<T> | null {
    try {
      const raw = this.storage.getItem(this.prefix + key);
      if (raw === null) return null;
      const parsed = JSON.parse(raw) as { savedAt?: unknown; items?: unknown };
      if (typeof parsed.savedAt !== 'number' || !Array.isArray(parsed.items)) return null;
      return { items: parsed.items.map(read), savedAt: new Date(parsed.savedAt) };
    } catch {
      return null;
    }
  }

  clear(): void {
    const own: string[] = [];
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key !== null && key.startsWith(this.prefix)) own.push(key);
      }
      for (const key of own) this.storage.removeItem(key);
    } catch {
      /* a blocked storage holds nothing of ours */
    }
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "Last updated 10:42 · offline"; the day first when the answer is not from today. */
export function lastUpdatedText(savedAt: Date, now: Date, connected: boolean): string {
  const sameDay = savedAt.getFullYear() === now.getFullYear() && savedAt.getMonth() === now.getMonth() && savedAt.getDate() === now.getDate();
  const day = sameDay ? '' : `${pad(savedAt.getDate())}/${pad(savedAt.getMonth() + 1)} `;
  const time = `${pad(savedAt.getHours())}:${pad(savedAt.getMinutes())}`;
  return t(connected ? 'offline.updatedNotRefreshed' : 'offline.updatedOffline', { when: `${day}${time}` });
}
