import { MaterialIcons } from '../ui/icons';
import React, { useCallback, useMemo, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { Platform, Pressable, RefreshControl, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { readGameData, type GameData } from '../api/model/GameData';
import { storedRecordReader } from '../api/model/record';
import { openLanguageDialog } from '../languages/LanguagePicker';
import { useReloadOnReconnect } from '../shell/connectivity';
import type { PageProps } from '../shell/navigation';
import { logOut } from '../shell/logOut';
import { PendingDepositNotice } from '../wallet/PendingDepositNotice';
import { AlertDialog, useShell } from '../shell/Overlay';
import { PrefKeys } from '../shell/PreferencesStore';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { useLatest } from '../shell/useLatest';
import { useShownOnce } from '../shell/useShownOnce';
import { useOpenOnce } from '../shell/useOpenOnce';
import { Drawer } from '../ui/Drawer';
import { useBalanceFollowsPoints, useWalletService } from '../wallet/WalletService';
import { useBreakGuard } from '../care/useCareGuards';
import { ListArea, type StoredSource } from '../ui/ListArea';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { HomeDrawerContent, type DrawerAction } from './HomeDrawer';
import { HomeHeader } from './HomeHeader';
import { launchLink, phoneCallLink, SHARE_LINK, storeLink, whatsAppChatLink } from './homeLinks';
import { MarketCard, MarketClockTick, marketCardTexts } from './MarketCard';
import { marketsOnFirstScreen } from './firstScreen';
import { marketTap } from './marketList';
import { useHomeData } from './useHomeData';
import { useHomeLifecycle } from './useHomeLifecycle';
import { useNewResults } from './useNewResults';
import { useHomeNews } from './useHomeNews';
import { NewsCard } from './NewsCard';
import type { NewsItem } from './homeNews';
import { useQuietReload } from './useQuietReload';

export { EXIT_WINDOW_MS, MARKER_REDRAW_MS, REFRESH_WAIT_MS } from './useHomeLifecycle';

type Page = 'Wallet' | 'MySpending' | 'PlayResponsibly' | 'Withdraw' | 'WinHistory' | 'BidHistory' | 'ProfilePage' | 'Howtoplay' | 'GameRates' | 'ContactUs' | 'ChangePassword';

export function HomePage({ navigation }: PageProps<'HomePage'>) {
  const services = useServices();
  const shell = useShell();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Drawn ahead of time below the splash, the page holds back until shown what nobody sees yet: the
  // cards below the first screen, the banner pictures, its own requests and announcements.
  const shown = useShownOnce();
  const newResults = useNewResults();
  const data = useHomeData(shown, newResults.onMarkets);
  const { userName, mobile, balance, walletSettled, contact, features, banners, futureData, mobileRef, getUserDataRef } = data;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const featuresRef = useLatest(features);
  const contactRef = useLatest(contact);
  const drawerOpenRef = useLatest(drawerOpen);
  // The network is back: what a pull-to-refresh loads, at once; when it came back while the page was
  // covered, the reload on return loads it all in place of the wallet alone.
  const reconnect = useReloadOnReconnect(() => void getUserDataRef.current(), { pageReloadsOnReturn: true });
  const news = useHomeNews({ shown, mobile, mobileRef, marketsAnswer: data.marketsAnswer, quietGamesRef: data.quietGamesRef });
  const { markerTick, refreshing, _refresh } = useHomeLifecycle(navigation, {
    ...data,
    shown,
    drawerOpenRef,
    closeDrawer,
    takeMissedReconnect: reconnect.takeMissed,
    resumeRef: news.resumeRef,
  });
  useQuietReload(navigation, shown, data.quietGamesRef);
  const wallet = useWalletService();
  useBalanceFollowsPoints(() => mobileRef.current && void data.getWalletRef.current(mobileRef.current));
  // Links, icons, tiles and menu entries open one page however often they are tapped before it shows.
  const openOnce = useOpenOnce();

  // The handlers below read what changes through refs, so they stay the same from one redraw to the
  // next and the header and list they are handed to are not drawn again for nothing. The navigation
  // object too: the page drawn ahead of time below the splash gets a new one when it is shown, and
  // every card would be drawn again in the frame that shows them.
  const navigationRef = useLatest(navigation);
  const open = useCallback((page: Page) => openOnce(() => navigationRef.current.navigate(page)), [navigationRef, openOnce]);
  const gotoWalletPage = useCallback(() => open('Wallet'), [open]);
  const gotoWithdrawPage = useCallback(() => open('Withdraw'), [open]);
  const gotoWinHistoryPage = useCallback(() => open('WinHistory'), [open]);
  const gotoBidHistoryPage = useCallback(() => open('BidHistory'), [open]);
  const gotoChartPage = useCallback(
    (game: GameData) => openOnce(() => navigationRef.current.navigate('Chart', { market: game.gamesName })),
    [navigationRef, openOnce],
  );
  const gotoAddPoints = useCallback(
    () =>
      openOnce(() =>
        navigationRef.current.navigate('PaymentUPI', {
          mobileNumber: mobileRef.current,
          whatsappNumber: contactRef.current.whatsappNumber,
          adminPhone: contactRef.current.adminPhone,
          onRefresh: () => void getUserDataRef.current(),
        }),
      ),
    [navigationRef, mobileRef, contactRef, getUserDataRef, openOnce],
  );

  // A contact link without a usable number is not offered: the customer is told instead.
  const link = useCallback(
    (url: string | null) => (url === null ? shell.toast(t('common.numberUnavailable'), 'input') : void launchLink(services.links, services.log, url)),
    [services, shell, t],
  );
  const _makePhoneCall = useCallback(() => link(phoneCallLink(contactRef.current.adminPhone)), [link, contactRef]);
  const _openWhatsApp = useCallback(
    () => link(whatsAppChatLink(contactRef.current.whatsappNumber, contactRef.current.alertMessage)),
    [link, contactRef],
  );

  const refuseOnBreak = useBreakGuard();
  const gotoCategoryPage = useCallback(
    async (game: GameData) => {
      if (refuseOnBreak(mobileRef.current)) return;
      const decision = marketTap(game, true, services.clock.now());
      if (decision.kind === 'closedForToday') {
        shell.toast(t('home.closedForToday'), 'input');
        return;
      }
      if (decision.kind !== 'open') return;
      openOnce(async () => {
        const prefs = await services.prefs();
        prefs.setBool(PrefKeys.openTime, decision.openTimePassed);
        navigationRef.current.navigate('CategoryPage', { game });
      });
    },
    [navigationRef, services, shell, openOnce, t, refuseOnBreak, mobileRef],
  );

  const onMarketPress = useCallback(
    (game: GameData) => {
      const decision = marketTap(game, featuresRef.current, services.clock.now());
      if (decision.kind === 'marketClosed') shell.toast(t('home.marketClosed'), 'input');
      else if (decision.kind !== 'ignored') void gotoCategoryPage(game);
    },
    [services, shell, gotoCategoryPage, featuresRef, t],
  );

  const confirmLogout = () => {
    // A paid deposit waiting for its credit outlives the logout, but the customer should know first.
    const pending = wallet.pendingFor(mobileRef.current).length > 0;
    shell.openDialog(
      (close) => (
        <AlertDialog
          title={t('home.logoutTitle')}
          message={pending ? t('home.logoutPending') : t('home.logoutMessage')}
          buttons={[
            {
              text: t('home.logout'),
              onPress: () => {
                close();
                void logOut(services, shell, navigation, news.forget);
              },
            },
            { text: t('home.no'), onPress: close },
          ]}
        />
      ),
      // Escape is "No" (web); Android's back action leaves the question open, as it always has.
      { testID: 'logout-dialog', label: t('home.logoutTitle'), closeOnEscape: true },
    );
  };

  const onDrawerEntry = (action: DrawerAction) => {
    const pages: Partial<Record<DrawerAction, Page>> = {
      profile: 'ProfilePage',
      wallet: 'Wallet',
      spending: 'MySpending',
      responsibly: 'PlayResponsibly',
      winHistory: 'WinHistory',
      bidHistory: 'BidHistory',
      howToPlay: 'Howtoplay',
      gameRates: 'GameRates',
      contactUs: 'ContactUs',
      changePassword: 'ChangePassword',
    };
    const page = pages[action];
    if (page) open(page);
    else if (action === 'home') closeDrawer();
    else if (action === 'language') {
      closeDrawer();
      openLanguageDialog(shell);
    }
    else if (action === 'share') link(SHARE_LINK);
    else if (action === 'rate') link(storeLink(services.settings));
    else if (action === 'logout') {
      closeDrawer();
      confirmLogout();
    }
  };

  const cardTexts = useMemo(() => marketCardTexts(t), [t]);
  const freshResults = newResults.fresh;
  const renderMarket = useCallback(
    // The list itself is navy: a card needs no row of its own around it.
    ({ item }: { item: GameData }) => (
      <MarketCard game={item} texts={cardTexts} fresh={freshResults.has(item.gamesName)} onPress={onMarketPress} onChart={gotoChartPage} />
    ),
    [cardTexts, freshResults, onMarketPress, gotoChartPage],
  );

  const openNews = useCallback(
    (item: NewsItem) =>
      openOnce(() => {
        if (item.kind === 'withdrawal') navigationRef.current.navigate('Withdraw');
        else if (item.kind === 'win') navigationRef.current.navigate('WinHistory');
        else navigationRef.current.navigate('Chart', { market: item.market });
      }),
    [navigationRef, openOnce],
  );

  const header = (
    <>
      <HomeHeader
        shown={shown}
        banners={banners}
        features={features}
        moneyReady={walletSettled}
        onBidHistory={gotoBidHistoryPage}
        onWinHistory={gotoWinHistoryPage}
        onWithdraw={gotoWithdrawPage}
        onWhatsApp={_openWhatsApp}
        onCall={_makePhoneCall}
        onAddPoints={gotoAddPoints}
      />
      {features && <PendingDepositNotice mobile={mobile} onOpen={gotoWalletPage} />}
      {features && <NewsCard items={news.items} onOpen={openNews} onClose={news.close} />}
    </>
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={_refresh} colors={[colors.navy]} />,
    [refreshing, _refresh],
  );

  return (
    <PageLayout style={styles.page} testID="HomePage">
      <TitleBar
        title="Velkora"
        bold
        back={false}
        left={
          <Pressable onPress={() => setDrawerOpen(true)} testID="drawer-button" accessibilityRole="button" accessibilityLabel={t('home.menu')} style={styles.menuButton}>
            <MaterialIcons name="menu" size={26} color={colors.white} />
          </Pressable>
        }
        right={
          features ? (
            // Until this customer's first wallet answer settles the amount is a placeholder, and the
            // control leading to the money pages waits with it.
            <Pressable
              onPress={gotoWalletPage}
              disabled={!walletSettled}
              style={[styles.balance, !walletSettled && styles.inert]}
              testID="wallet-balance"
              role="button"
              aria-disabled={!walletSettled}
              aria-label={walletSettled ? t('home.walletBalanceOf', { balance }) : t('home.balanceLoading')}
            >
              <MaterialIcons name="account-balance-wallet" size={22} color={colors.white} />
              <Text style={styles.balanceText} testID={walletSettled ? undefined : 'balance-loading'}>
                {walletSettled ? `₹${balance}` : BALANCE_PLACEHOLDER}
              </Text>
            </Pressable>
          ) : null
        }
      />
      <MarketClockTick.Provider value={markerTick}>
        <ListArea
          testID="market-list"
          pending={futureData}
          stored={STORED_MARKETS}
          renderItem={renderMarket}
          keyExtractor={marketKey}
          failure="errorText"
          empty="nothing"
          keepWhileReloading
          virtualized={false}
          initialNumToRender={marketsOnFirstScreen(height)}
          holdRest={!shown}
          ListHeaderComponent={header}
          refreshControl={refreshControl}
          style={styles.list}
          errorStyle={styles.panelFill}
          errorTextColor={colors.white}
        />
      </MarketClockTick.Provider>
      {/* A result that changed is told once; the browser reads it from a live region already in the page. */}
      {Platform.OS === 'web' && (
        <Text style={styles.hidden} aria-live="polite" testID="new-results-announcement">
          {newResults.announcement}
        </Text>
      )}
      <Drawer open={drawerOpen} onClose={closeDrawer}>
        <HomeDrawerContent userName={userName} mobile={mobile} features={features} onEntry={onDrawerEntry} topInset={insets.top} />
      </Drawer>
    </PageLayout>
  );
}

const STORED_MARKETS: StoredSource<GameData> = { key: 'markets', read: storedRecordReader(readGameData) };

/** What the title bar shows in place of the amount until the first wallet answer. */
export const BALANCE_PLACEHOLDER = '₹…';

const marketKey = (game: GameData, index: number) => `${index}:${game.gamesName}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  menuButton: { padding: 8, marginRight: 8 },
  // Beside a title grown with the text, the amount goes under its icon rather than off the screen.
  balance: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6 },
  balanceText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  inert: { opacity: 0.6 },
  // Everything below the home content is the market panel, so the navy fills the screen however few
  // markets there are.
  list: { backgroundColor: colors.navy },
  panelFill: { backgroundColor: colors.navy },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
