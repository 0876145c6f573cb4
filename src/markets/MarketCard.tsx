import { MaterialIcons } from '../ui/icons';
import React, { createContext, memo, useContext } from 'react';
import type { useTranslation } from '../languages/useTranslation';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GameData } from '../api/model/GameData';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { GRADIENT_IS_STYLE, GradientView, gradientStyle, type GradientSpec } from '../ui/gradient';
import { ListCard } from '../ui/ListCard';
import { marketMarker, resultLine, spokenResult } from './marketList';
import { lineLimit } from '../ui/textScale';

/**
 * Changes on every marker redraw of the home page. The list keeps its rows when its data does not
 * change, so the cards listen here to read the clock again.
 */
export const MarketClockTick = createContext(0);

type MarketCardProps = {
  game: GameData;
  texts: MarketCardTexts;
  /** Its result changed in the last minute. */
  fresh?: boolean;
  onPress: (game: GameData) => void;
  onChart: (game: GameData) => void;
};

/** What a card says besides the market's own fields, in the language chosen. */
export type MarketCardTexts = {
  openTime: (time: string) => string;
  closeTime: (time: string) => string;
  chartOf: (market: string) => string;
  markerOpen: string;
  markerClosed: string;
  newResult: string;
  notDeclared: string;
  closeNotDeclared: (open: string) => string;
  /** The market button's name: what it shows, the result as spoken, and whether it takes bids. */
  marketName: (parts: { market: string; result: string; open: string; close: string; state: string }) => string;
};

// Stands for the value in a text worked out once: no catalogue text holds it.
const SLOT = '\u0000';
const NAME_SLOTS = { market: '\u0001', result: '\u0002', open: '\u0003', close: '\u0004', state: '\u0005' };

/** A text made with a marker for each value, filled with the values. */
function fillSlots<K extends string>(template: string, slots: Record<K, string>): (values: Record<K, string>) => string {
  const keys = Object.keys(slots) as K[];
  return (values) => keys.reduce((text, key) => text.split(slots[key]).join(values[key]), template);
}

/**
 * The card's texts, each looked up once for all cards (the home page makes them once per language):
 * a lookup with its interpolation costs more than drawing the text it makes, and a list asked for
 * four per card.
 */
export function marketCardTexts(t: ReturnType<typeof useTranslation>['t']): MarketCardTexts {
  const filled = (template: string) => (value: string) => template.split(SLOT).join(value);
  return {
    openTime: filled(t('home.openTime', { time: SLOT })),
    closeTime: filled(t('home.closeTime', { time: SLOT })),
    chartOf: filled(t('home.chartOf', { market: SLOT })),
    markerOpen: t('home.markerOpen'),
    markerClosed: t('home.markerClosed'),
    newResult: t('home.newResult'),
    notDeclared: t('home.notDeclared'),
    closeNotDeclared: filled(t('home.closeNotDeclared', { open: SLOT })),
    marketName: fillSlots(t('home.marketName', NAME_SLOTS), NAME_SLOTS),
  };
}

const CHART_GRADIENT: GradientSpec = { colors: ['#1E88E5', '#26A69A'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

/**
 * Memoised: the home page redraws as each of its answers lands, and a card only needs drawing again
 * when its market, its texts (a new language), its handlers or the marker tick (a context, which
 * reaches it through memo) change.
 * Drawn with as few views as its look allows (the first screen's cards are most of the home page's
 * first frame): the row is the card's own layout, the chart button is its gradient box, and the
 * marker is its icon on a round background.
 */
export const MarketCard = memo(function MarketCard({ game, texts, fresh = false, onPress, onChart }: MarketCardProps) {
  useContext(MarketClockTick);
  const { clock } = useServices();
  const marker = marketMarker(game, clock.now());
  const closed = marker === 'closed';
  const result = resultLine(game);
  const chartIcon = <MaterialIcons name="table-chart" size={20} color={colors.white} />;
  // The chart button sits beside the market's own button, never inside it: a control within a control
  // is one a screen reader or a keyboard cannot reach on its own.
  return (
    <ListCard shadowOpacity={0.38} contentStyle={styles.row}>
      <Pressable
        onPress={() => onPress(game)}
        style={styles.left}
        testID={`market-${game.gamesName}`}
        role="button"
        aria-label={texts.marketName({
          market: game.gamesName.toUpperCase(),
          result: spokenResult(game, texts),
          open: texts.openTime(game.openTime),
          close: texts.closeTime(game.closeTime),
          state: closed ? texts.markerClosed : texts.markerOpen,
        })}
      >
        <Text style={styles.name} numberOfLines={lineLimit(1)} ellipsizeMode="tail">
          {game.gamesName.toUpperCase()}
        </Text>
        {fresh ? (
          <View style={styles.resultRow}>
            <Text style={[styles.result, styles.resultShrinks]} numberOfLines={lineLimit(1)} testID={`result-${game.gamesName}`}>
              {result}
            </Text>
            <Text style={styles.newResult} numberOfLines={lineLimit(1)} testID={`new-result-${game.gamesName}`}>
              {texts.newResult}
            </Text>
          </View>
        ) : (
          <Text style={styles.result} numberOfLines={lineLimit(1)} testID={`result-${game.gamesName}`}>
            {result}
          </Text>
        )}
        <View style={styles.times}>
          <Text style={styles.time}>{texts.openTime(game.openTime)}</Text>
          <Text style={styles.time}>{texts.closeTime(game.closeTime)}</Text>
        </View>
      </Pressable>
      <View style={styles.right}>
        <Pressable
          onPress={() => onChart(game)}
          testID={`chart-${game.gamesName}`}
          role="button"
          aria-label={texts.chartOf(game.gamesName)}
          style={GRADIENT_IS_STYLE ? [styles.chartBox, gradientStyle(CHART_GRADIENT)] : undefined}
        >
          {GRADIENT_IS_STYLE ? (
            chartIcon
          ) : (
            <GradientView spec={CHART_GRADIENT} style={styles.chartBox}>
              {chartIcon}
            </GradientView>
          )}
        </Pressable>
        {/* Its state is in the market button's name; a screen reader has nothing to stop on here. */}
        <MaterialIcons
          name={closed ? 'close' : 'play-arrow'}
          size={16}
          color={colors.white}
          allowFontScaling={false}
          style={[styles.marker, closed ? styles.markerClosed : styles.markerOpen]}
          testID={`marker-${game.gamesName}`}
        />
      </View>
    </ListCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, paddingRight: 8 },
  name: { fontSize: 18, fontWeight: '700', color: colors.black },
  result: { marginTop: 4, fontSize: 16, fontWeight: '600', color: '#C62828', letterSpacing: 2 },
  right: { alignItems: 'center', gap: 6 },
  resultRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  resultShrinks: { flexShrink: 1 },
  newResult: { marginTop: 4, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 4, backgroundColor: colors.gold, color: colors.black, fontSize: 12, fontWeight: '700' },
  chartBox: { width: 34, height: 34, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  // The glyph centred in its round: the line is as tall as the round, the text centred across it.
  marker: { width: 26, height: 26, borderRadius: 13, overflow: 'hidden', textAlign: 'center', lineHeight: 26, textAlignVertical: 'center', includeFontPadding: false },
  markerOpen: { backgroundColor: '#43A047' },
  markerClosed: { backgroundColor: '#E53935' },
  times: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 8, marginTop: 8 },
  time: { fontSize: 12, fontWeight: '700', color: colors.navy },
});
