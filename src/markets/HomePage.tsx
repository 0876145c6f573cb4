import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import React, { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState, BackHandler, Image, Platform, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { GameData } from '../api/model/GameData';
import { replaceStack, type PageProps } from '../shell/navigation';
import { AlertDialog, useShell } from '../shell/Overlay';
import { PrefKeys, type PrefKey } from '../shell/PreferencesStore';
import { useRead } from '../shell/providers';
import { answerField, answerText, isSuccess, runAction } from '../shell/requests';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { Carousel } from '../ui/Carousel';
import { Drawer } from '../ui/Drawer';
import { ListArea } from '../ui/ListArea';
import { TitleBar } from '../ui/TitleBar';
import { launchLink, NUMBER_UNAVAILABLE, phoneCallLink, SHARE_LINK, storeLink, whatsAppChatLink } from './homeLinks';
import { homePrefetchProvider, type HomeLoads } from './homePrefetch';
import { MarketCard, MarketClockTick } from './MarketCard';
import { marketTap } from './marketList';

/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 2000;
/** How long pull-to-refresh shows its spinner before the reload starts. */
export const REFRESH_WAIT_MS = 2000;
/** How often the market markers look at the clock again. */
export const MARKER_REDRAW_MS = 30_000;

/** The newest value, for callbacks that outlive the render they were made in. */
function useLatest<T>(value: T): React.RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

type Contact = { whatsappNumber: string; adminPhone: string; alertMessage: string; shareLink: string };

type DrawerEntry = { title: string; icon: React.ComponentProps<typeof MaterialIcons>['name']; flagged: boolean; run: () => void };

export function HomePage({ navigation }: PageProps<'HomePage'>) {
  const services = useServices();
  const shell = useShell();
  const prefetch = useRead(homePrefetchProvider);
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const [userName, setUserName] = useState('');
  const [mobile, setMobile] = useState('');
  const [balance, setBalance] = useState('');
  const [contact, setContact] = useState<Contact>({ whatsappNumber: '', adminPhone: '', alertMessage: '', shareLink: '' });
  const [features, setFeatures] = useState(true);
  const [banners, setBanners] = useState<string[]>([]);
  const [futureData, setFutureData] = useState<Promise<GameData[]>>(() => Promise.resolve([]));
  const [refreshing, setRefreshing] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [markerTick, setMarkerTick] = useState(0);

  const mobileRef = useRef('');
  const featuresRef = useLatest(features);
  const contactRef = useLatest(contact);
  const drawerOpenRef = useLatest(drawerOpen);
  const lastBackPress = useRef<number | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleWallet = useCallback(
    async (answer: unknown) => {
      // Obtained first, so that the screen and the keys change together in one step.
      const prefs = await services.prefs();
      // After logout a late answer must not write the keys back.
      if (!mounted.current) return;
      if (!isSuccess(answer)) {
        shell.toast(answerText(answer, 'data', 'msg'), 'refusal');
        return;
      }
      // Field by field in the order the answer is handled: a field that is not a text stops here, and
      // what was taken before it stays.
      const shareLink = answerText(answer, 'data', 'share_url');
      setContact((c) => ({ ...c, shareLink }));
      const alertMessage = answerText(answer, 'data', 'alert_message');
      setContact((c) => ({ ...c, alertMessage }));
      const whatsappNumber = answerText(answer, 'data', 'admin_wp');
      setContact((c) => ({ ...c, whatsappNumber }));
      const adminPhone = answerText(answer, 'data', 'admin_mobile');
      setContact((c) => ({ ...c, adminPhone }));
      const wallet = answerText(answer, 'data', 'wallet');
      setBalance(wallet);

      const stored: [PrefKey, string][] = [
        [PrefKeys.amount, 'wallet'],
        [PrefKeys.merchantUpiId, 'upi_payment_id'],
        [PrefKeys.shareUrl, 'share_url'],
        [PrefKeys.whatsappNum, 'admin_wp'],
        [PrefKeys.minimumDeposit, 'min_deposite'],
        [PrefKeys.whatsappMsg, 'alert_message'],
        [PrefKeys.adminPhone, 'admin_mobile'],
        [PrefKeys.upiPhone, 'upi_phone'],
        [PrefKeys.upiGoogle, 'upi_google'],
      ];
      for (const [key, field] of stored) prefs.setString(key, answerText(answer, 'data', field));

      // Only the text "0" turns the controls off; a number 0 is some other status.
      setFeatures(answerField(answer, 'data', 'status') !== '0');
    },
    [services, shell],
  );

  const getWallet = useCallback(
    async (phone: string, started?: Promise<unknown>) => {
      await services.prefs();
      // Each request has its own dialog handle, so overlapping requests each close exactly their own.
      await runAction(shell, { progress: true, log: services.log }, () => started ?? services.api().getWallet({ phone_number: phone }), handleWallet);
    },
    [services, shell, handleWallet],
  );

  const getGamesData = useCallback(
    (phone: string, started?: Promise<GameData[]>) => {
      const pending = started ?? services.api().gamedata(phone);
      // The list area reports a failure; this keeps it from counting as unhandled before it is shown.
      pending.catch(() => undefined);
      setFutureData(pending);
    },
    [services],
  );

  const convertFutureListToStringList = useCallback((started?: HomeLoads) => {
    const api = services.api();
    const imageUrl = started?.bannerImageUrl ?? ((image: string) => api.bannerImageUrl(image));
    (started?.banners ?? api.bannerlist()).then(
      (list) => {
        // A transition: when the answers land together, the market cards are drawn before the
        // carousel's pages, which otherwise hold up the first frame with markets.
        if (mounted.current) startTransition(() => setBanners(list.map((banner) => imageUrl(banner.image))));
      },
      // A failed banner request leaves the carousel as it was.
      () => undefined,
    );
  }, [services]);

  const getUserData = useCallback(async () => {
    const prefs = await services.prefs();
    const name = prefs.requireString(PrefKeys.name);
    const phone = prefs.requireString(PrefKeys.mobile);
    // Without a mobile number nothing is asked: there is no customer to ask for.
    if (phone === '' || !mounted.current) return;
    setUserName(name);
    setMobile(phone);
    mobileRef.current = phone;
    // What the splash already asked for this customer is used once, on the first load.
    const started = prefetch.take(phone) ?? undefined;
    getGamesData(phone, started?.games);
    convertFutureListToStringList(started);
    void getWallet(phone, started?.wallet);
  }, [services, prefetch, getGamesData, convertFutureListToStringList, getWallet]);

  const getUserDataRef = useLatest(getUserData);
  const getWalletRef = useLatest(getWallet);

  useEffect(() => {
    void getUserDataRef.current();
  }, [getUserDataRef]);

  // Back on top (a page above closed): the balance may have moved with bids, deposits or withdraws, and
  // the profile may have renamed the customer.
  useEffect(() => {
    let wasCovered = false;
    const offBlur = navigation.addListener('blur', () => {
      wasCovered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!wasCovered) return;
      wasCovered = false;
      void (async () => {
        const prefs = await services.prefs();
        const name = prefs.getString(PrefKeys.name);
        if (name !== undefined && mounted.current) setUserName(name);
        if (mobileRef.current) void getWalletRef.current(mobileRef.current);
      })();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, services, getWalletRef]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      services.log('App resumed');
      if (mobileRef.current) void getWalletRef.current(mobileRef.current);
    });
    return () => sub.remove();
  }, [services, getWalletRef]);

  // Markers follow the clock while the page is on top.
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      if (timer) return;
      timer = setInterval(() => setMarkerTick((t) => t + 1), MARKER_REDRAW_MS);
    };
    const stop = () => {
      if (timer) clearInterval(timer);
      timer = null;
    };
    if (navigation.isFocused()) start();
    const offFocus = navigation.addListener('focus', () => {
      setMarkerTick((t) => t + 1);
      start();
    });
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      stop();
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      if (drawerOpenRef.current) {
        setDrawerOpen(false);
        return true;
      }
      const now = services.clock.now().getTime();
      const last = lastBackPress.current;
      if (last !== null && now - last <= EXIT_WINDOW_MS) return false;
      lastBackPress.current = now;
      shell.snackbar('Press back again to exit');
      return true;
    });
    return () => sub.remove();
  }, [navigation, services, shell, drawerOpenRef]);

  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );
  // The handlers below read what changes through refs, so they stay the same from one redraw to the
  // next and the header and list they are handed to are not drawn again for nothing.
  const _refresh = useCallback(() => {
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    setRefreshing(true);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      setRefreshing(false);
      void getUserDataRef.current();
    }, REFRESH_WAIT_MS);
  }, [getUserDataRef]);

  const open = useCallback(
    (page: 'Wallet' | 'Withdraw' | 'WinHistory' | 'BidHistory' | 'ProfilePage' | 'Howtoplay' | 'GameRates' | 'ContactUs' | 'ChangePassword') =>
      navigation.navigate(page),
    [navigation],
  );
  const gotoWalletPage = useCallback(() => open('Wallet'), [open]);
  const gotoWithdrawPage = useCallback(() => open('Withdraw'), [open]);
  const gotoWinHistoryPage = useCallback(() => open('WinHistory'), [open]);
  const gotoBidHistoryPage = useCallback(() => open('BidHistory'), [open]);
  const gotoProfilePage = () => open('ProfilePage');
  const gotoContactUsPage = () => open('ContactUs');
  const gotoChartPage = useCallback(() => navigation.navigate('Chart'), [navigation]);
  const gotoAddPoints = useCallback(
    () =>
      navigation.navigate('PaymentUPI', {
        mobileNumber: mobileRef.current,
        whatsappNumber: contactRef.current.whatsappNumber,
        adminPhone: contactRef.current.adminPhone,
        onRefresh: () => void getUserDataRef.current(),
      }),
    [navigation, contactRef, getUserDataRef],
  );

  // A contact link without a usable number is not offered: the customer is told instead.
  const link = useCallback(
    (url: string | null) => (url === null ? shell.toast(NUMBER_UNAVAILABLE, 'input') : void launchLink(services.links, services.log, url)),
    [services, shell],
  );
  const _makePhoneCall = useCallback(() => link(phoneCallLink(contactRef.current.adminPhone)), [link, contactRef]);
  const _openWhatsApp = useCallback(
    () => link(whatsAppChatLink(contactRef.current.whatsappNumber, contactRef.current.alertMessage)),
    [link, contactRef],
  );
  const shareViaWhatsApp = () => link(SHARE_LINK);
  const redirectToPlayStore = () => link(storeLink(services.settings));

  const gotoCategoryPage = useCallback(
    async (game: GameData) => {
      const decision = marketTap(game, true, services.clock.now());
      if (decision.kind === 'closedForToday') {
        shell.toast('Game close for today', 'input');
        return;
      }
      if (decision.kind !== 'open') return;
      const prefs = await services.prefs();
      prefs.setBool(PrefKeys.openTime, decision.openTimePassed);
      navigation.navigate('CategoryPage', { game });
    },
    [navigation, services, shell],
  );

  const onMarketPress = useCallback(
    (game: GameData) => {
      const decision = marketTap(game, featuresRef.current, services.clock.now());
      if (decision.kind === 'marketClosed') shell.toast('Market Closed', 'input');
      else if (decision.kind !== 'ignored') void gotoCategoryPage(game);
    },
    [services, shell, gotoCategoryPage, featuresRef],
  );

  const confirmLogout = () => {
    shell.openDialog(
      (close) => (
        <AlertDialog
          title="Are you sure?"
          message="Are you sure you want to Logout!"
          buttons={[
            {
              text: 'Logout',
              onPress: () => {
                close();
                void (async () => {
                  const prefs = await services.prefs();
                  await prefs.clear();
                  shell.toast('Logged out successfully', 'success');
                  replaceStack(navigation, 'LoginPage');
                })();
              },
            },
            { text: 'No', onPress: close },
          ]}
        />
      ),
      { testID: 'logout-dialog' },
    );
  };

  const entries: DrawerEntry[] = [
    { title: 'Home', icon: 'home', flagged: false, run: () => setDrawerOpen(false) },
    { title: 'See Full Profile', icon: 'person', flagged: true, run: gotoProfilePage },
    { title: 'Wallet', icon: 'account-balance-wallet', flagged: true, run: gotoWalletPage },
    { title: 'Win History', icon: 'emoji-events', flagged: true, run: gotoWinHistoryPage },
    { title: 'Bid History', icon: 'history', flagged: true, run: gotoBidHistoryPage },
    { title: 'How to Play', icon: 'help-outline', flagged: false, run: () => open('Howtoplay') },
    { title: 'Game Rates', icon: 'star-rate', flagged: true, run: () => open('GameRates') },
    { title: 'Contact Us', icon: 'contact-phone', flagged: false, run: gotoContactUsPage },
    { title: 'Share with Friends', icon: 'share', flagged: false, run: shareViaWhatsApp },
    { title: 'Rate App', icon: 'thumb-up', flagged: false, run: redirectToPlayStore },
    { title: 'Change Password', icon: 'lock', flagged: false, run: () => open('ChangePassword') },
    {
      title: 'Logout',
      icon: 'logout',
      flagged: false,
      run: () => {
        setDrawerOpen(false);
        confirmLogout();
      },
    },
  ];

  const renderMarket = useCallback(
    ({ item }: { item: GameData }) => (
      <View style={styles.panelRow}>
        <MarketCard game={item} onPress={onMarketPress} onChart={gotoChartPage} />
      </View>
    ),
    [onMarketPress, gotoChartPage],
  );

  const header = useMemo(
    () => (
      <View style={styles.header}>
        <Carousel items={banners} keyOf={bannerKey} height={150} autoPlay={focused} renderItem={renderBanner} />
        {features && (
          <View style={styles.historyRow}>
            <Pressable style={styles.historyButton} onPress={gotoBidHistoryPage} testID="button-bid-history" accessibilityRole="button">
              <Text style={styles.historyText}>Bid History</Text>
            </Pressable>
            <Pressable style={styles.historyButton} onPress={gotoWinHistoryPage} testID="button-win-history" accessibilityRole="button">
              <Text style={styles.historyText}>Win History</Text>
            </Pressable>
          </View>
        )}
        <View style={styles.shortcuts}>
          {features && (
            <>
              <Pressable onPress={gotoWithdrawPage} testID="shortcut-withdraw-label" accessibilityRole="button">
                <Text style={styles.shortcutLabel}>Withdraw</Text>
              </Pressable>
              <Pressable onPress={gotoWithdrawPage} testID="shortcut-withdraw" accessibilityRole="button" accessibilityLabel="Withdraw">
                <MaterialIcons name="remove-circle" size={34} color={colors.navy} />
              </Pressable>
            </>
          )}
          <Pressable onPress={_openWhatsApp} testID="shortcut-whatsapp" accessibilityRole="button" accessibilityLabel="WhatsApp">
            <Image source={require('../../assets/images/whatsapp.png')} style={styles.whatsapp} />
          </Pressable>
          <Pressable onPress={_makePhoneCall} testID="shortcut-call" accessibilityRole="button" accessibilityLabel="Call">
            <View style={styles.roundIcon}>
              <MaterialIcons name="call" size={20} color={colors.white} />
            </View>
          </Pressable>
          {features && (
            <>
              <Pressable onPress={gotoAddPoints} testID="shortcut-add" accessibilityRole="button" accessibilityLabel="Add Points">
                <MaterialIcons name="add-circle" size={34} color={colors.navy} />
              </Pressable>
              <Pressable onPress={gotoAddPoints} testID="shortcut-add-label" accessibilityRole="button">
                <Text style={styles.shortcutLabel}>Add Points</Text>
              </Pressable>
            </>
          )}
        </View>
        <View style={styles.panelTop} />
      </View>
    ),
    [banners, focused, features, gotoBidHistoryPage, gotoWinHistoryPage, gotoWithdrawPage, _openWhatsApp, _makePhoneCall, gotoAddPoints],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={_refresh} colors={[colors.navy]} />,
    [refreshing, _refresh],
  );

  return (
    <View style={styles.page} testID="HomePage">
      <TitleBar
        title="Velkora"
        bold
        back={false}
        left={
          <Pressable onPress={() => setDrawerOpen(true)} testID="drawer-button" accessibilityRole="button" accessibilityLabel="Menu" style={styles.menuButton}>
            <MaterialIcons name="menu" size={26} color={colors.white} />
          </Pressable>
        }
        right={
          features ? (
            <Pressable onPress={gotoWalletPage} style={styles.balance} testID="wallet-balance" accessibilityRole="button" accessibilityLabel="Wallet balance">
              <MaterialIcons name="account-balance-wallet" size={22} color={colors.white} />
              <Text style={styles.balanceText}>{`₹${balance}`}</Text>
            </Pressable>
          ) : null
        }
      />
      <MarketClockTick.Provider value={markerTick}>
        <ListArea
          testID="market-list"
          pending={futureData}
          renderItem={renderMarket}
          keyExtractor={marketKey}
          failure="errorText"
          empty="nothing"
          keepWhileReloading
          ListHeaderComponent={header}
          refreshControl={refreshControl}
          style={styles.list}
          errorStyle={styles.panelFill}
          errorTextColor={colors.white}
        />
      </MarketClockTick.Provider>
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <View style={[styles.drawerHead, { paddingTop: insets.top + 16 }]}>
          <Image source={require('../../assets/images/logo.jpeg')} style={styles.drawerLogo} resizeMode="contain" />
          <View style={styles.drawerWho}>
            <Text style={styles.drawerName} numberOfLines={1} testID="drawer-name">
              {userName}
            </Text>
            <Text style={styles.drawerMobile} numberOfLines={1} testID="drawer-mobile">
              {mobile}
            </Text>
          </View>
        </View>
        <View>
          {entries
            .filter((entry) => features || !entry.flagged)
            .map((entry) => (
              <Pressable key={entry.title} onPress={entry.run} style={styles.entry} testID={`drawer-${entry.title}`} accessibilityRole="menuitem">
                <MaterialIcons name={entry.icon} size={22} color={colors.navy} />
                <Text style={styles.entryText}>{entry.title}</Text>
              </Pressable>
            ))}
        </View>
      </Drawer>
    </View>
  );
}

const marketKey = (game: GameData, index: number) => `${index}:${game.gamesName}`;
const bannerKey = (url: string) => url;
const renderBanner = (url: string) => <Image source={{ uri: url }} style={styles.banner} resizeMode="cover" />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  menuButton: { padding: 8, marginRight: 8 },
  balance: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6 },
  balanceText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  // Everything below the home content is the market panel, so the navy fills the screen however few
  // markets there are.
  list: { backgroundColor: colors.navy },
  header: { backgroundColor: colors.white, paddingTop: 8 },
  banner: { flex: 1, margin: 2, borderRadius: 8 },
  historyRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, marginTop: 10 },
  historyButton: { flex: 1, backgroundColor: colors.gold, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  historyText: { color: colors.black, fontSize: 15, fontWeight: '700' },
  shortcuts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 12 },
  shortcutLabel: { color: colors.navy, fontSize: 15, fontWeight: '700' },
  whatsapp: { width: 30, height: 30 },
  roundIcon: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  panelTop: { height: 16, backgroundColor: colors.navy, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  panelRow: { backgroundColor: colors.navy },
  panelFill: { backgroundColor: colors.navy },
  drawerHead: { backgroundColor: colors.splash, flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  drawerLogo: { height: 80, width: 80 },
  drawerWho: { flex: 1 },
  drawerName: { color: colors.white, fontSize: 17, fontWeight: '700' },
  drawerMobile: { color: colors.white, fontSize: 14, marginTop: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 18, paddingVertical: 13 },
  entryText: { fontSize: 16, color: colors.black },
});
