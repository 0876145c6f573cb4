import { MaterialIcons } from '../ui/icons';
import React, { useEffect, useState } from 'react';
import { ServiceText } from '../languages/ServiceText';
import { remarkText } from '../languages/serviceTexts';
import { useTranslation } from '../languages/useTranslation';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { WalletHistoryModel } from '../api/model/WalletHistoryModel';
import type { PageProps } from '../shell/navigation';
import { useShell } from '../shell/Overlay';
import { PrefKeys } from '../shell/PreferencesStore';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { useReloadOnReconnect } from '../shell/connectivity';
import { ListArea } from '../ui/ListArea';
import { ListCard } from '../ui/ListCard';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { HISTORY_DAYS, historyDays } from './days';
import { movementReceipt } from './receipts';
import { ShareButton } from './ShareButton';
import { lineLimit, textScale } from '../ui/textScale';

export const CREDIT_GREEN = '#347837';
export const DEBIT_RED = '#C62828';

/** A movement is a credit exactly when its amount carries a "+" somewhere. */
export function movementColor(amount: string): string {
  // "+500" and "500+" are green; "-200" and a bare "200" are red.
  return amount.includes('+') ? CREDIT_GREEN : DEBIT_RED;
}

export function WalletHistory(_props: PageProps<'WalletHistory'>) {
  const { t } = useTranslation();
  const services = useServices();
  const [futureData, setFutureData] = useState<Promise<WalletHistoryModel[]> | null>(null);
  // Counts the network's returns: each asks for the list again.
  const [reloads, setReloads] = useState(0);
  useReloadOnReconnect(() => setReloads((n) => n + 1));

  useEffect(() => {
    let live = true;
    const getWalletHistory = async () => {
      const prefs = await services.prefs();
      const mobile = prefs.requireString(PrefKeys.mobile);
      // Without a customer to ask for, the list stays on its empty box.
      if (!live || mobile === '') return;
      const { first, last } = historyDays(services.clock.now(), HISTORY_DAYS);
      const pending = services.api().wallethistory(mobile, first, last);
      // The list area handles a failure once it has drawn; until then it must not count as unhandled.
      pending.catch(() => undefined);
      setFutureData(pending);
    };
    void getWalletHistory();
    return () => {
      live = false;
    };
  }, [services, reloads]);

  return (
    <PageLayout style={styles.page} testID="WalletHistory">
      <TitleBar title={t('wallet.history')} />
      <ListArea
        testID="wallet-history-list"
        pending={futureData}
        failure="emptyBox"
        empty="emptyBox"
        renderItem={({ item }) => <MovementCard model={item} />}
      />
    </PageLayout>
  );
}

/** `itemGames`: the card of one wallet movement. */
function MovementCard({ model }: { model: WalletHistoryModel }) {
  const shell = useShell();
  const { t } = useTranslation();
  const color = movementColor(model.amount);
  const remark = remarkText(t, model.remark);
  return (
    <ListCard testID="wallet-history-card">
      <View style={styles.row}>
        <View style={styles.badgeColumn}>
          {/* The tap's "Coming Soon" is kept for touch; offered to a keyboard or a screen reader as a
              control it would be one that does nothing, so to them the badge is not there. */}
          <Pressable
            style={[styles.badge, { backgroundColor: color }]}
            onPress={() => shell.toast(t('wallet.comingSoon'), 'input')}
            role="none"
            aria-hidden
            focusable={false}
            tabIndex={-1}
            testID="movement-badge"
          >
            <MaterialIcons name="arrow-upward" size={22} color={colors.white} />
          </Pressable>
        </View>
        <View style={styles.details}>
          <View style={styles.topLine}>
            <ServiceText shown={remark} style={[styles.remark, textScale() > 1 && styles.remarkBreaks]} numberOfLines={lineLimit(2)} ellipsizeMode="tail" />
            <Text style={[styles.amount, { color }]} testID="movement-amount">{t('common.pts', { points: model.amount })}</Text>
          </View>
          <Text style={styles.date} numberOfLines={lineLimit(1)}>
            {model.date}
          </Text>
          <View style={styles.bottomLine}>
            <Text style={styles.approved}>{t('wallet.autoApproved')}</Text>
            <ShareButton receipt={() => movementReceipt(model)} label={t('receipt.shareOf', { what: `${remark.text} ${model.date}` })} color={colors.navy} />
          </View>
        </View>
      </View>
    </ListCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  row: { flexDirection: 'row', alignItems: 'center' },
  badgeColumn: { flex: 1, alignItems: 'center' },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  details: { flex: 5, paddingLeft: 8 },
  topLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 },
  remark: { flex: 1, fontWeight: 'bold', color: colors.black, fontSize: 15 },
  // With larger text and no line limit, a long reference (a payment's id) breaks inside the card instead
  // of widening it past the screen.
  remarkBreaks: { minWidth: 0 },
  amount: { fontSize: 15, fontWeight: 'bold' },
  date: { color: colors.black, fontSize: 12, marginTop: 4 },
  approved: { color: CREDIT_GREEN, fontSize: 12, marginTop: 2 },
  bottomLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center' },
});
