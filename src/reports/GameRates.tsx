/*
 * Lists the service's rates, each bar with the name of a bid type and its range. The request's
 * promise is kept in state and handed to the list area, which shows the outcome; a returning
 * connection puts a new promise in its place.
 */
import React, { useState } from 'react';
import { ServiceText } from '../languages/ServiceText';
import { bidTypeName } from '../languages/serviceTexts';
import { useTranslation } from '../languages/useTranslation';
import { StyleSheet, Text, View } from 'react-native';
import { readGameRatesModel, type GameRatesModel } from '../api/model/GameRatesModel';
import { storedRecordReader } from '../api/model/record';
import { useReloadOnReconnect } from '../shell/connectivity';
import type { PageProps } from '../shell/navigation';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { ListArea, type StoredSource } from '../ui/ListArea';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';

/** The service's rates, one navy bar each, the seven types named in the customer's language; loaded once per opening. */
export function GameRates(_props: PageProps<'GameRates'>) {
  const services = useServices();
  const { t } = useTranslation();
  // Passed to useState uncalled, so React runs it for the first render only. Calling it there
  // would send a request with every render.
  const getGameRates = () => services.api().gamerate();
  // Asked once, with the page's first render; opening the page again asks again.
  const [futurebiddata, setFuturebiddata] = useState(getGameRates);
  // The setter receives the new promise itself, and that change of state makes the list area
  // follow the new request.
  useReloadOnReconnect(() => setFuturebiddata(getGameRates()));

  // A failure reads as an error text, while an answer without rates gets the empty box, so the two
  // can be told apart.
  return (
    <PageLayout style={styles.page} testID="GameRates">
      <TitleBar title={t('rates.title')} />
      <ListArea
        testID="rates-list"
        pending={futurebiddata}
        stored={STORED_RATES}
        failure="errorText"
        empty="emptyBox"
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={RowGap}
        renderItem={({ item }) => <RateRow item={item} />}
      />
    </PageLayout>
  );
}

/**
 * Kept outside the component, so every render passes the same object and the reader is built once.
 * The key holds no variable part, as the request takes no argument.
 */
const STORED_RATES: StoredSource<GameRatesModel> = { key: 'rates', read: storedRecordReader(readGameRatesModel) };

/**
 * The range is joined as it comes: a minimum of 10 and a maximum of 95 read "10-95".
 */
function RateRow({ item }: { item: GameRatesModel }) {
  const { t } = useTranslation();
  return (
    <View style={styles.rate} testID="rate-row">
      <ServiceText shown={bidTypeName(t, item.type)} style={styles.text} />
      <Text style={styles.text}>{`${item.minValue}-${item.maxValue}`}</Text>
    </View>
  );
}

/**
 * The bars have no margin of their own; the space between them comes from here.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: 10 },
  gap: { height: 6 },
  rate: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', backgroundColor: colors.navy, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 14 },
  text: { color: colors.white, fontSize: 16 },
});
