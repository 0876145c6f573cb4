import React, { useMemo, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { readChartModel, type ChartModel } from '../api/model/ChartModel';
import { storedRecordReader } from '../api/model/record';
import { useReloadOnReconnect } from '../shell/connectivity';
import type { PageProps } from '../shell/navigation';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { ListArea, type StoredSource } from '../ui/ListArea';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { chartCell, getColor, JODI_COLOR } from './chartCells';
import { lineLimit, textScale } from '../ui/textScale';

/** The most days to a row; fewer with larger text, so that a date never needs more than its cell. */
const COLUMNS = 4;
/** A day's narrowest cell at the usual text size: its date ("2026-11-06") fits, with the cell's padding. */
const CELL_MIN = 55;
/**
 * Used for the grid's padding, the space between cells and the width sum below, which must agree
 * or the cells no longer fit the row.
 */
const GAP = 8;

/**
 * The past results of the market whose chart icon was tapped, four days to a row in the order the
 * service sends them. A market the service keeps no chart for shows the empty box.
 */
export function Chart({ route }: PageProps<'Chart'>) {
  const services = useServices();
  const { t } = useTranslation();
  const { market } = route.params;
  const getChart = () => services.api().chartHistory(market);
  const stored = useMemo(() => storedChart(market), [market]);
  // Asked once, with the page's first render; opening the page again asks again.
  const [futurechartdata, setFuturechartdata] = useState(getChart);
  useReloadOnReconnect(() => setFuturechartdata(getChart()));
  const itemGames = ({ item, index }: { item: ChartModel; index: number }) =>
    index === 0 ? (
      <>
        <HeaderRow />
        <ChartCellView result={item} side={side} />
      </>
    ) : (
      <ChartCellView result={item} side={side} />
    );
  const { width } = useWindowDimensions();
  const columns = Math.max(1, Math.min(COLUMNS, Math.floor((width - GAP) / (CELL_MIN * textScale() + GAP))));
  const side = Math.floor((width - GAP * 2 - GAP * (columns - 1)) / columns);

  return (
    <PageLayout style={styles.page} testID="Chart">
      <TitleBar title={t('chart.title')} subtitle={market} />
      <ListArea
        testID="chart-grid"
        role="table"
        label={t('chart.title')}
        pending={futurechartdata}
        stored={stored}
        failure="emptyBox"
        empty="emptyBox"
        numColumns={columns}
        // A list cannot change its columns in place: a resized window draws it anew.
        key={columns}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        ItemSeparatorComponent={RowGap}
        initialNumToRender={8}
        renderItem={itemGames}
      />
    </PageLayout>
  );
}

const readStoredChart = storedRecordReader(readChartModel);
const storedChart = (market: string): StoredSource<ChartModel> => ({ key: `chart.${market}`, read: readStoredChart });

function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * To a screen reader the grid is a table, a row for each day: the columns' names, unseen, come in a
 * row of their own ahead of the first day. Out of the layout's flow, it moves no cell.
 */
function HeaderRow() {
  const { t } = useTranslation();
  return (
    <View style={styles.hidden} role="row" testID="chart-header">
      {(['day', 'openPana', 'jodi', 'closePana'] as const).map((column) => (
        <Text key={column} role="columnheader">
          {t(`chart.${column}`)}
        </Text>
      ))}
    </View>
  );
}

function ChartCellView({ result, side }: { result: ChartModel; side: number }) {
  const { t } = useTranslation();
  const cell = chartCell(result);
  // A pana is one number, not three digits read apart; stars are what is not declared yet (a jodi's
  // close digit may come later than its open one).
  const spoken = (text: string) => {
    if (/^\d+$/.test(text)) return text;
    const declared = text.replace(/\D/g, '');
    return declared === '' ? t('home.notDeclared') : t('home.closeNotDeclared', { open: declared });
  };
  return (
    <View style={[styles.cell, { width: side, minHeight: side, backgroundColor: getColor(cell.jodi) }]} role="row" testID="chart-cell">
      <Text style={styles.date} numberOfLines={lineLimit(1)} adjustsFontSizeToFit role="cell" testID="chart-date">
        {cell.date}
      </Text>
      <View style={styles.rule} />
      <View style={styles.parts}>
        <Column lines={cell.openColumn} label={spoken(cell.openColumn.join(''))} testID="open-pana" />
        <Text style={[styles.jodi, cell.marked ? styles.marked : null]} role="cell" aria-label={spoken(cell.jodi)} testID="jodi">
          {cell.jodi}
        </Text>
        <Column lines={cell.closeColumn} label={spoken(cell.closeColumn.join(''))} testID="close-pana" />
      </View>
    </View>
  );
}

function Column({ lines, label, testID }: { lines: string[]; label: string; testID: string }) {
  return (
    <View style={styles.column} role="cell" aria-label={label} testID={testID}>
      {lines.map((line, index) => (
        <Text key={index} style={styles.digit}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  grid: { padding: GAP },
  row: { gap: GAP },
  rowGap: { height: GAP },
  cell: { borderRadius: 4, padding: 4 },
  date: { fontSize: 10, color: colors.black, textAlign: 'center' },
  rule: { height: 1, backgroundColor: colors.black, marginVertical: 3 },
  parts: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  column: { alignItems: 'center' },
  digit: { fontSize: 11, color: colors.black, lineHeight: 14 },
  jodi: { fontSize: 14, color: JODI_COLOR },
  marked: { fontWeight: 'bold' },
});
