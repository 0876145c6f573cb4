import { MaterialIcons } from '../ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GameData } from '../api/model/GameData';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { ListCard } from '../ui/ListCard';
import { marketMarker, resultLine } from './marketList';

/**
 * Changes on every marker redraw of the home page. The list keeps its rows when its data does not
 * change, so the cards listen here to read the clock again.
 */
export const MarketClockTick = createContext(0);

type MarketCardProps = { game: GameData; onPress: (game: GameData) => void; onChart: () => void };

/**
 * Memoised: the home page redraws as each of its answers lands, and a card only needs drawing again
 * when its market, its handlers or the marker tick (a context, which reaches it through memo) change.
 */
export const MarketCard = memo(function MarketCard({ game, onPress, onChart }: MarketCardProps) {
  useContext(MarketClockTick);
  const { clock } = useServices();
  const marker = marketMarker(game, clock.now());
  const closed = marker === 'closed';
  const result = resultLine(game);
  // The chart button sits beside the market's own button, never inside it: a control within a control
  // is one a screen reader or a keyboard cannot reach on its own.
  return (
    <ListCard shadowOpacity={0.38}>
      <View style={styles.row}>
        <Pressable
          onPress={() => onPress(game)}
          style={styles.left}
          testID={`market-${game.gamesName}`}
          role="button"
        >
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {game.gamesName.toUpperCase()}
          </Text>
          <Text style={styles.result} numberOfLines={1} testID={`result-${game.gamesName}`}>
            {result}
          </Text>
          <View style={styles.times}>
            <Text style={styles.time}>{`OPEN: ${game.openTime}`}</Text>
            <Text style={styles.time}>{`CLOSE: ${game.closeTime}`}</Text>
          </View>
        </Pressable>
        <View style={styles.right}>
          <Pressable onPress={onChart} testID={`chart-${game.gamesName}`} role="button" aria-label={`Chart of ${game.gamesName}`}>
            <LinearGradient colors={['#1E88E5', '#26A69A']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.chartBox}>
              <MaterialIcons name="table-chart" size={20} color={colors.white} />
            </LinearGradient>
          </Pressable>
          <View
            style={[styles.marker, { backgroundColor: closed ? '#E53935' : '#43A047' }]}
            testID={`marker-${game.gamesName}`}
            accessibilityLabel={closed ? 'closed' : 'open'}
          >
            <MaterialIcons name={closed ? 'close' : 'play-arrow'} size={16} color={colors.white} />
          </View>
        </View>
      </View>
    </ListCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, paddingRight: 8 },
  name: { fontSize: 18, fontWeight: '700', color: colors.black },
  result: { marginTop: 4, fontSize: 16, fontWeight: '600', color: '#D32F2F', letterSpacing: 2 },
  right: { alignItems: 'center', gap: 6 },
  chartBox: { width: 34, height: 34, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  marker: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  time: { fontSize: 12, fontWeight: '700', color: colors.navy },
});
