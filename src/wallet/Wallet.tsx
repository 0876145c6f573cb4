import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useReloadOnReconnect } from '../shell/connectivity';
import type { PageProps } from '../shell/navigation';
import { useShell } from '../shell/Overlay';
import { PrefKeys } from '../shell/PreferencesStore';
import { answerText, isSuccess, runAction, toastServiceMessage } from '../shell/requests';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { useLatest } from '../shell/useLatest';
import { useOpenOnce } from '../shell/useOpenOnce';
import { usePageScope } from '../shell/usePageScope';
import { MaterialIcons } from '../ui/icons';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { LinkLine } from '../care/careParts';
import { PendingDepositLines } from './PendingDepositLines';
import { useBalanceFollowsPoints } from './WalletService';

/**
 * The balance stays text and is drawn as stored: "1,500" or "1500.50" is not parsed or
 * reformatted.
 */
type WalletData = { balance: string; mobile: string; whatsapp: string; adminPhone: string };

export function Wallet({ navigation }: PageProps<'Wallet'>) {
  const services = useServices();
  const shell = useShell();
  const { t } = useTranslation();
  const [data, setData] = useState<WalletData>({ balance: '', mobile: '', whatsapp: '', adminPhone: '' });
  const page = usePageScope();
  const openOnce = useOpenOnce();
  // A wallet request was started since a page last covered this one (the add-funds page's refresh).
  const askedSinceCovered = useRef(false);

  useEffect(() => {
    let live = true;
    const getWalletData = async () => {
      const prefs = await services.prefs();
      if (!live) return;
      setData({
        balance: prefs.requireString(PrefKeys.amount),
        mobile: prefs.requireString(PrefKeys.mobile),
        whatsapp: prefs.requireString(PrefKeys.whatsappNum),
        adminPhone: prefs.requireString(PrefKeys.adminPhone),
      });
    };
    void getWalletData();
    return () => {
      live = false;
    };
  }, [services]);

  const getWallet = useCallback(
    async (mobile: string) => {
      if (mobile === '') return;
      askedSinceCovered.current = true;
      const prefs = await services.prefs();
      // A balance that lands while another page covers this one is still taken, silently.
      await runAction(
        shell,
        { progress: true, page, late: 'update', log: services.log, quietOffline: true },
        () => services.api().getWallet({ phone_number: mobile }),
        (answer, { current, sameCustomer }) => {
          // Another customer's balance is never written where the one signed in now would read it.
          if (!sameCustomer) return;
          if (isSuccess(answer)) {
            const balance = answerText(answer, 'data', 'wallet');
            prefs.setString(PrefKeys.amount, balance);
            setData((d) => ({ ...d, balance }));
          } else if (current) {
            toastServiceMessage(shell, answerText(answer, 'data', 'msg'), 'refusal');
          }
        },
      );
    },
    [services, shell, page],
  );

  // Back on top after another page: the balance may have moved there (a withdraw, a bid, a deposit).
  // Asked once, and not when the page above already asked on its way out.
  const mobileNow = useLatest(data.mobile);
  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
      askedSinceCovered.current = false;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      if (!askedSinceCovered.current) void getWallet(mobileNow.current);
      askedSinceCovered.current = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, getWallet, mobileNow]);

  useBalanceFollowsPoints(() => void getWallet(mobileNow.current));
  // Coming back on top asks for the wallet anyway, so a return of the network missed meanwhile adds nothing.
  useReloadOnReconnect(() => void getWallet(mobileNow.current), { pageReloadsOnReturn: true });

  const openAddFund = () =>
    openOnce(() => navigation.navigate('PaymentUPI', {
      mobileNumber: data.mobile,
      whatsappNumber: data.whatsapp,
      adminPhone: data.adminPhone,
      onRefresh: () => void getWallet(data.mobile),
    }));

  return (
    <PageLayout style={styles.page} testID="Wallet">
      <TitleBar title={t('wallet.title')} />
      {/* The card keeps its 400 and the page scrolls: on a short screen the card would otherwise cover the balance. */}
      <ScrollView contentContainerStyle={styles.scroll} testID="wallet-scroll">
        <View style={styles.upper}>
          <MaterialIcons name="account-balance-wallet" size={96} color={colors.white} />
          <Text style={styles.caption}>{t('wallet.balance')}</Text>
          <Text style={styles.balance} testID="wallet-page-balance">{`₹${data.balance}`}</Text>
          <View style={styles.pending}>
            <PendingDepositLines mobile={data.mobile} whatsappNumber={data.whatsapp} />
            <LinkLine text={t('drawer.spending')} onPress={() => openOnce(() => navigation.navigate('MySpending'))} testID="my-spending-link" light />
          </View>
        </View>
        <View style={styles.card} testID="wallet-card">
          <View style={styles.row}>
            <Tile icon="history" text={t('wallet.history')} onPress={() => openOnce(() => navigation.navigate('WalletHistory'))} />
            <Tile icon="swap-horiz" text={t('wallet.withdrawPoints')} onPress={() => openOnce(() => navigation.navigate('Withdraw'))} />
          </View>
          <View style={styles.row}>
            <Tile icon="shopping-bag" text={t('wallet.addFund')} onPress={openAddFund} />
          </View>
        </View>
      </ScrollView>
    </PageLayout>
  );
}

/**
 * The icon's type is taken from the icon component itself, so a glyph name it does not know fails
 * to compile.
 */
function Tile({ icon, text, onPress }: { icon: React.ComponentProps<typeof MaterialIcons>['name']; text: string; onPress: () => void }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" accessibilityLabel={text}>
      <MaterialIcons name={icon} size={48} color={colors.navy} />
      <Text style={styles.tileText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Fixed height of the white card; the area above takes what is left. With 700 of scroll height
 * that area gets 300. With 500 and content needing 250, the page becomes 650 high and scrolls.
 */
export const WALLET_CARD_HEIGHT = 400;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  scroll: { flexGrow: 1 },
  // Grows into the free height, and never below its own content when there is none.
  upper: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 24 },
  caption: { color: colors.white, fontSize: 24, fontWeight: '600' },
  balance: { color: colors.white, fontSize: 28, fontWeight: 'bold' },
  pending: { alignSelf: 'stretch', paddingHorizontal: 16, marginTop: 8 },
  // Its height whatever the screen (the page scrolls instead), unless larger text needs more.
  card: { minHeight: WALLET_CARD_HEIGHT, backgroundColor: colors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, justifyContent: 'space-evenly', paddingHorizontal: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  tile: { alignItems: 'center', padding: 16, minWidth: 140, flexShrink: 1 },
  tileText: { marginTop: 8, fontSize: 16, color: colors.black, fontWeight: '500', textAlign: 'center' },
});
