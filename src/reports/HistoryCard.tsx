/*
 * Draws one record of the bid or win history as a card. The record goes through the helpers of
 * historyCard, which turn it into title, session, detail lines and points, while the bottom line
 * arrives ready as a string. It keeps no state and asks the service for nothing, so the page above
 * decides what is shown.
 */
import React from 'react';
import { useTranslation } from '../languages/useTranslation';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../shell/theme';
import { ListCard } from '../ui/ListCard';
import { ServiceFill, ServiceText } from '../languages/ServiceText';
import { cardTitle, detailLines, pointsText, sessionShown, sessionText, type BetFields, type HistoryKind } from './historyCard';
import { lineLimit } from '../ui/textScale';

/**
 * Shared by the session, the points and a win's bottom line; a bid's date stays black.
 */
const GREEN = '#347837';

/** The card of one bid or one win; `bottom` is the date of a bid or the winning line of a win. */
export function HistoryCard({ bet, kind, bottom }: { bet: BetFields; kind: HistoryKind; bottom: string }) {
  // The card's texts come from the catalogue through the helpers below; this redraws them on a change.
  useTranslation();
  // The kind decides both lines together. A null second line draws no element at all, so the
  // bottom line moves up; an empty string would still draw a Text.
  const { line1, line2 } = detailLines(bet, kind);
  return (
    <ListCard testID="history-card">
      <View style={styles.row}>
        <ServiceText shown={cardTitle(bet)} style={styles.title} numberOfLines={lineLimit(2)} ellipsizeMode="tail" />
        <ServiceFill shown={sessionShown(bet)} fill={sessionText} style={styles.session} />
      </View>
      <View style={styles.row}>
        <Text style={styles.detail} numberOfLines={lineLimit(1)} testID="detail-line-1">
          {line1}
        </Text>
        <Text style={styles.points}>{pointsText(bet.pointsAction)}</Text>
      </View>
      {line2 === null ? null : (
        <Text style={styles.detail} numberOfLines={lineLimit(1)} testID="detail-line-2">
          {line2}
        </Text>
      )}
      <Text style={kind === 'win' ? styles.winning : styles.date} numberOfLines={lineLimit(1)} testID="card-bottom">
        {bottom}
      </Text>
    </ListCard>
  );
}

/**
 * In the two rows, title and detail take the width left over by session and points, so a long text
 * is cut short rather than pushing its neighbour out of the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 15, color: colors.black, marginRight: 8 },
  session: { color: GREEN, fontSize: 13 },
  detail: { flex: 1, fontSize: 12, letterSpacing: 1, color: colors.black, marginRight: 8 },
  points: { color: GREEN, fontSize: 17, fontWeight: '600' },
  date: { fontSize: 13, color: colors.black, marginTop: 2 },
  winning: { fontSize: 13, color: GREEN, letterSpacing: 1, marginTop: 2 },
});
