/*
 * Renders news items as pressable lines, cut to the first few until the reader asks for the rest.
 * Whether all are shown is its only state; opening and closing go to the parent through callbacks,
 * so the card disappears only when the parent unmounts it or passes an empty list. Nothing sorts
 * the items here: the caller must pass them newest first.
 */
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import { colors } from '../shell/theme';
import { activateOnEnter } from '../ui/keyboard';
import { ListCard } from '../ui/ListCard';
import type { NewsItem } from './homeNews';

/** The lines shown before "and n more". */
export const NEWS_LINES = 3;

type Props = { items: readonly NewsItem[]; onOpen: (item: NewsItem) => void; onClose: () => void };

/** The card above the markets: the newest three lines, each opening its page, and a "Close" button. */
export const NewsCard = memo(function NewsCard({ items, onOpen, onClose }: Props) {
  const { t } = useTranslation();
  // Nothing sets this back to false, so an expanded card also shows later items in full for as
  // long as it stays mounted.
  const [all, setAll] = useState(false);
  // Must stay below the hooks: React needs the same hooks on every render, and the list can go
  // from empty to filled while mounted.
  if (items.length === 0) return null;
  const line = (item: NewsItem) => {
    if (item.kind === 'withdrawal') return t(item.outcome === 'success' ? 'news.withdrawalSuccess' : 'news.withdrawalRejected', { points: item.points });
    if (item.kind === 'win') return t('news.win', { points: item.points, market: item.market });
    // Whatever is neither a withdrawal nor a win reads as a market result, so a new kind needs its
    // own branch above.
    return t('news.result', { market: item.market, result: item.result });
  };
  const shown = all ? items : items.slice(0, NEWS_LINES);
  // With 5 items and the card collapsed this is 5 - 3 = 2; at 0 an empty View takes the button's
  // place, which keeps "Close" on the right.
  const more = items.length - shown.length;
  return (
    <ListCard testID="news-card" style={styles.card}>
      <View role="region" aria-label={t('news.title')}>
        <Text style={styles.title} accessibilityRole="header">
          {t('news.title')}
        </Text>
        {shown.map((item, index) => (
          <Pressable key={index} onPress={() => onOpen(item)} role="link" style={styles.line} testID="news-line" {...activateOnEnter(() => onOpen(item))}>
            <Text style={styles.lineText}>{line(item)}</Text>
          </Pressable>
        ))}
        <View style={styles.actions}>
          {more > 0 ? (
            <Pressable onPress={() => setAll(true)} role="button" style={styles.action} testID="news-more">
              <Text style={styles.moreText}>{t('news.more', { n: more })}</Text>
            </Pressable>
          ) : (
            <View />
          )}
          <Pressable onPress={onClose} role="button" style={styles.action} testID="news-close">
            <Text style={styles.closeText}>{t('news.close')}</Text>
          </Pressable>
        </View>
      </View>
    </ListCard>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 4 },
  title: { fontSize: 16, fontWeight: '700', color: colors.navy, marginBottom: 4 },
  line: { paddingVertical: 8 },
  lineText: { fontSize: 15, color: colors.black, textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  action: { paddingVertical: 8, paddingHorizontal: 4 },
  moreText: { fontSize: 14, color: colors.navy, fontWeight: '600' },
  closeText: { fontSize: 15, color: colors.navy, fontWeight: '700' },
});
