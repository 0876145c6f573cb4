import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import type { GameData } from '../api/model/GameData';
import { t } from '../languages/i18n';
import { resultLine } from './marketList';

/** How long a card says "New result" after its result changed. */
export const NEW_RESULT_MS = 60_000;

/**
 * The markets whose result line differs between two answers of the market list, in the newer answer's
 * order. A market new to the list has no result to compare, and the first answer none at all.
 */
export function changedResults(previous: ReadonlyMap<string, string> | null, list: readonly GameData[]): GameData[] {
  if (!previous) return [];
  return list.filter((game) => {
    const before = previous.get(game.gamesName);
    return before !== undefined && before !== resultLine(game);
  });
}

/**
 * The cards to mark "New result": each answer of the market list is compared with the one before it,
 * and a changed result is marked for a minute and told to a screen reader once, politely.
 */
export function useNewResults() {
  const last = useRef<Map<string, string> | null>(null);
  const [fresh, setFresh] = useState<ReadonlySet<string>>(NONE);
  const [announcement, setAnnouncement] = useState('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const batch = useRef(0);
  const marked = useRef(new Map<string, number>());

  useEffect(() => {
    const running = timers.current;
    return () => running.forEach(clearTimeout);
  }, []);

  const onMarkets = useCallback((list: GameData[]) => {
    const changed = changedResults(last.current, list);
    last.current = new Map(list.map((game) => [game.gamesName, resultLine(game)]));
    if (changed.length === 0) return;
    const id = ++batch.current;
    for (const game of changed) marked.current.set(game.gamesName, id);
    setFresh(new Set(marked.current.keys()));
    const text = changed.map((game) => t('home.newResultOf', { market: game.gamesName.toUpperCase(), result: resultLine(game) })).join('. ');
    setAnnouncement(text);
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      for (const [name, markedIn] of marked.current) if (markedIn === id) marked.current.delete(name);
      setFresh(marked.current.size === 0 ? NONE : new Set(marked.current.keys()));
      setAnnouncement((current) => (current === text ? '' : current));
    }, NEW_RESULT_MS);
    timers.current.add(timer);
  }, []);

  return { fresh, announcement, onMarkets };
}

const NONE: ReadonlySet<string> = new Set();
