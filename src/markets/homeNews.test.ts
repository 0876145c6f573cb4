/*
 * Feeds `compareNews` pairs of hand-built answers and checks the exact list of news items. Most
 * cases go through `news`, where a first opening with no predecessor yields only a snapshot and a
 * second opening is compared with it. The small builders set the fields a case turns on and leave
 * the rest to the fixtures. The last part passes such a snapshot through `NewsStore` on an
 * in-memory storage, and also puts broken texts there directly.
 */
import { describe, expect, it } from '@jest/globals';
import { gameDataRecord, winHistoryRecord, withdrawRecord } from '../api/model/fixtures';
import { MemoryStorage } from '../shell/PreferencesStore';
import { compareNews, NewsStore, type NewsAnswers, type NewsItem } from './homeNews';

/**
 * The defaults are a market with nothing declared: its line is "***-**-***", which has no digit
 * and so can never be news. `market('SUN', '123', '6')` gives "123-6*-***".
 */
const market = (gamesName: string, openPana = '***', openDigit = '*', closeDigit = '*', closePana = '***') =>
  gameDataRecord({ gamesName, openPana, openDigit, closeDigit, closePana });
/**
 * `openDigit` is part of the win's key, so another third argument makes a different win of the
 * same market, while equal arguments make duplicates that are told apart only by their count.
 */
const win = (gameName: string, winningPoints: string, openDigit = '5') => winHistoryRecord({ gameName, winningPoints, openDigit });
/**
 * Status is not part of the key: '0' and '1' with the same day and points both become
 * "2024-03-08|500|1", so they read as one request whose status moved.
 */
const withdrawal = (points: string, status: string, date = '2024-03-08') => withdrawRecord({ points, status, date });

const answers = (over: Partial<NewsAnswers> = {}): NewsAnswers => ({ withdrawals: [], wins: [], bidMarkets: [], markets: [], ...over });

/** The news of the second of two openings. */
const news = (before: Partial<NewsAnswers>, after: Partial<NewsAnswers>): NewsItem[] => compareNews(compareNews(null, answers(before)).snapshot, answers(after)).items;

describe('the news since the last visit', () => {
  it('the first visit tells nothing, whatever the answers hold', () => {
    // Against an empty snapshot the settled withdrawal and the win would both be news; only a
    // `null` predecessor keeps them silent.
    const first = answers({ withdrawals: [withdrawal('500', '1')], wins: [win('SUN', '950')], bidMarkets: ['SUN'], markets: [market('SUN', '123', '6')] });
    expect(compareNews(null, first).items).toEqual([]);
  });

  // In the row of two equal withdrawals, the older one, listed last, keeps "2024-03-08|500|1" and
  // goes from '0' to '1', while the newer gets "|2" and is skipped as pending. In the
  // declared-result row, 'SUN' matches 'Sun' because names are compared in lower case, and MOON
  // stays out for want of a bid.
  it.each<[string, Partial<NewsAnswers>, Partial<NewsAnswers>, NewsItem[]]>([
    ['a pending withdrawal approved', { withdrawals: [withdrawal('500', '0')] }, { withdrawals: [withdrawal('500', '1')] }, [{ kind: 'withdrawal', points: '500', outcome: 'success' }]],
    ['a pending withdrawal rejected', { withdrawals: [withdrawal('500', '0')] }, { withdrawals: [withdrawal('500', '2')] }, [{ kind: 'withdrawal', points: '500', outcome: 'rejected' }]],
    ['a withdrawal still pending', { withdrawals: [withdrawal('500', '0')] }, { withdrawals: [withdrawal('500', '0')] }, []],
    ['a withdrawal filed and settled between the visits', { withdrawals: [] }, { withdrawals: [withdrawal('750', '1', '2024-03-09')] }, [{ kind: 'withdrawal', points: '750', outcome: 'success' }]],
    [
      // Listed newest first: a newer request of the same day and points does not take the older one's place.
      'two equal withdrawals, the older one settled, the newer one filed since',
      { withdrawals: [withdrawal('500', '0')] },
      { withdrawals: [withdrawal('500', '0'), withdrawal('500', '1')] },
      [{ kind: 'withdrawal', points: '500', outcome: 'success' }],
    ],
    ['a new win', { wins: [win('SUN', '95')] }, { wins: [win('MOON', '950'), win('SUN', '95')] }, [{ kind: 'win', points: '950', market: 'MOON' }]],
    ['the same win twice, one of them new', { wins: [win('SUN', '95')] }, { wins: [win('SUN', '95'), win('SUN', '95')] }, [{ kind: 'win', points: '95', market: 'SUN' }]],
    ['yesterday\'s win out of the two days', { wins: [win('SUN', '95'), win('SUN', '950', '7')] }, { wins: [win('SUN', '950', '7')] }, []],
    [
      'a result declared for a market bet on today',
      { bidMarkets: ['SUN'], markets: [market('Sun'), market('MOON')] },
      { bidMarkets: ['SUN'], markets: [market('Sun', '123', '6'), market('MOON', '456', '5')] },
      [{ kind: 'result', market: 'Sun', result: '123-6*-***' }],
    ],
    ['the close declared after the open', { bidMarkets: ['SUN'], markets: [market('SUN', '123', '6')] }, { bidMarkets: ['SUN'], markets: [market('SUN', '123', '6', '8', '459')] }, [{ kind: 'result', market: 'SUN', result: '123-68-459' }]],
    ['a new day clearing yesterday\'s result', { bidMarkets: ['SUN'], markets: [market('SUN', '123', '6', '8', '459')] }, { bidMarkets: ['SUN'], markets: [market('SUN')] }, []],
    ['a market new to the list', { bidMarkets: ['SUN'], markets: [] }, { bidMarkets: ['SUN'], markets: [market('SUN', '123', '6')] }, []],
  ])('%s', (_what, before, after, expected) => {
    expect(news(before, after)).toEqual(expected);
  });

  it('never tells the same news twice: each visit compares with the one before', () => {
    const one = compareNews(null, answers({ withdrawals: [withdrawal('500', '0')] }));
    const two = compareNews(one.snapshot, answers({ withdrawals: [withdrawal('500', '1')], wins: [win('SUN', '95')] }));
    expect(two.items).toHaveLength(2);
    // Compared with `two.snapshot`, the status is equal and the one known win is used up. Against
    // `one.snapshot` both items would come again.
    const three = compareNews(two.snapshot, answers({ withdrawals: [withdrawal('500', '1')], wins: [win('SUN', '95')] }));
    expect(three.items).toEqual([]);
  });
});

describe('what the last visit saw, per mobile number', () => {
  it('is kept apart for each number, gone after a logout, and anything unreadable counts as no visit', () => {
    const storage = new MemoryStorage();
    const store = new NewsStore(storage);
    const { snapshot } = compareNews(null, answers({ withdrawals: [withdrawal('500', '0')] }));
    store.save('9000000001', snapshot);
    expect(store.load('9000000001')).toEqual(snapshot);
    expect(store.load('9000000002')).toBeNull();
    // A key outside the news prefix, to show that `clear` removes only the keys that start with
    // it.
    storage.setItem('zentarro.language', 'hi');
    store.clear();
    expect(store.load('9000000001')).toBeNull();
    expect(storage.getItem('zentarro.language')).toBe('hi');
    // Three ways to be unreadable: text that does not parse, a list where a record is expected,
    // and a win count stored as text instead of a number.
    for (const raw of ['{', '{"withdrawals":[],"wins":{},"results":{}}', '{"withdrawals":{},"wins":{"a":"1"},"results":{}}']) {
      storage.setItem('zentarro.news.9000000003', raw);
      expect(store.load('9000000003')).toBeNull();
    }
  });
});
