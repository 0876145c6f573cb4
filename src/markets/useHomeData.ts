import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { GameData } from '../api/model/GameData';
import { useShell } from '../shell/Overlay';
import { PrefKeys, type PrefKey } from '../shell/PreferencesStore';
import { useRead } from '../shell/providers';
import { answerField, answerText, isSuccess, runAction, type AnswerContext, toastServiceMessage } from '../shell/requests';
import { useServices } from '../shell/services';
import { useLatest } from '../shell/useLatest';
import { usePageScope } from '../shell/usePageScope';
import { trackSettled } from '../shell/settled';
import { homePrefetchProvider, type HomeLoads, type Prefetched } from './homePrefetch';

const ignore = () => undefined;

export type Contact = { whatsappNumber: string; adminPhone: string; alertMessage: string; shareLink: string };

/**
 * What the home page shows of the service: the customer, the wallet answer with its contact numbers and
 * features flag, the market list and the banners, and the loads that fetch them.
 */
/** `shown`: the page has been on top at least once (false while it is drawn ahead of time, hidden). */
/** `onMarkets`: every market-list answer that is still the newest when it lands. */
export function useHomeData(shown: boolean, onMarkets: (list: GameData[]) => void = ignore) {
  const services = useServices();
  const shell = useShell();
  const prefetch = useRead(homePrefetchProvider);
  // What the splash or the login asked for this customer is taken once, as the page is created: its
  // customer and its market list (drawn at once when it is already in) are the first state.
  const [first] = useState(() => prefetch.take());
  // A page drawn while the login is out draws the market list asked for beside it, and takes its
  // customer when the answer makes one.
  const [ahead] = useState(() => (first ? null : prefetch.takeAhead()));
  const firstRef = useRef(first);
  const [userName, setUserName] = useState(first?.name ?? '');
  const [mobile, setMobile] = useState(first?.mobile ?? '');
  const [balance, setBalance] = useState('');
  // The balance and the money controls wait for this customer's first wallet answer, whatever it
  // brought: a refusal or a failure must not leave them waiting for good.
  const [walletSettled, setWalletSettled] = useState(false);
  const [contact, setContact] = useState<Contact>({ whatsappNumber: '', adminPhone: '', alertMessage: '', shareLink: '' });
  const [features, setFeatures] = useState(true);
  const [banners, setBanners] = useState<string[]>([]);
  // None until the first request starts (the list area shows no cards): a placeholder empty answer
  // would be kept as the last good market list. What was asked before the page was created comes first.
  const [futureData, setFutureData] = useState<Promise<GameData[]> | null>(() => first?.loads.games ?? ahead?.games ?? null);

  const mobileRef = useRef(first?.mobile ?? '');
  const page = usePageScope();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A page drawn ahead of time, below the splash, handles its wallet answer once it has been shown.
  const shownRef = useLatest(shown);
  const onTop = useRef<(() => void) | null>(null);
  useEffect(() => {
    const run = onTop.current;
    if (!shown || !run) return;
    onTop.current = null;
    run();
  }, [shown]);
  const whenOnTop = useCallback(
    (run: () => void) => {
      if (shownRef.current) run();
      else onTop.current = run;
    },
    [shownRef],
  );

  const handleWallet = useCallback(
    async (answer: unknown, { current, sameCustomer }: AnswerContext) => {
      // Another customer's balance is never written where the one signed in now would read it.
      if (!sameCustomer) return;
      // Obtained first, so that the screen and the keys change together in one step.
      const prefs = await services.prefs();
      // After logout a late answer must not write the keys back.
      if (!mounted.current) return;
      if (!isSuccess(answer)) {
        if (current) toastServiceMessage(shell, answerText(answer, 'data', 'msg'), 'refusal');
        return;
      }
      // Field by field in the order the answer is handled: a field that is not a text stops here, and
      // what was taken before it stays. Drawn as a transition: the answers land together, and the
      // market cards (an update of their own) are drawn and shown first.
      const later = (update: () => void) => startTransition(update);
      const shareLink = answerText(answer, 'data', 'share_url');
      later(() => setContact((c) => ({ ...c, shareLink })));
      const alertMessage = answerText(answer, 'data', 'alert_message');
      later(() => setContact((c) => ({ ...c, alertMessage })));
      const whatsappNumber = answerText(answer, 'data', 'admin_wp');
      later(() => setContact((c) => ({ ...c, whatsappNumber })));
      const adminPhone = answerText(answer, 'data', 'admin_mobile');
      later(() => setContact((c) => ({ ...c, adminPhone })));
      const wallet = answerText(answer, 'data', 'wallet');
      later(() => setBalance(wallet));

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
      later(() => setFeatures(answerField(answer, 'data', 'status') !== '0'));
    },
    [services, shell],
  );

  const getWallet = useCallback(
    async (phone: string, started?: Promise<unknown>) => {
      await services.prefs();
      // No progress dialog: the cards are usable at once, and the balance fills in place (the money
      // controls wait for it). A wallet answer that lands under another page still updates the keys
      // the wallet pages read.
      let forThisCustomer = true;
      const note = ({ sameCustomer }: AnswerContext) => {
        forThisCustomer = sameCustomer;
      };
      await runAction(
        shell,
        { progress: false, page, late: 'update', log: services.log, quietOffline: true, onFailure: (_error, context) => note(context) },
        () => started ?? services.api().getWallet({ phone_number: phone }),
        (answer, context) => {
          note(context);
          return handleWallet(answer, context);
        },
      );
      // A transition like the balance itself, so the controls come on in the frame that shows it.
      if (forThisCustomer && mounted.current) startTransition(() => setWalletSettled(true));
    },
    [services, shell, handleWallet, page],
  );

  // The newest market-list request, and the one still out (none once it has settled).
  const newestGames = useRef<Promise<GameData[]> | null>(null);
  const gamesOut = useRef<Promise<GameData[]> | null>(null);
  const onMarketsRef = useLatest(onMarkets);
  // The newest answer in, and who waits for the next one when none is in yet.
  const lastMarkets = useRef<GameData[] | null>(null);
  const waiting = useRef<{ resolve: (list: GameData[]) => void; reject: (error: unknown) => void }[]>([]);
  const followGames = useCallback(
    (pending: Promise<GameData[]>) => {
      newestGames.current = pending;
      gamesOut.current = pending;
      const settle = () => {
        if (gamesOut.current === pending) gamesOut.current = null;
      };
      const wake = (wake: (waiter: (typeof waiting.current)[number]) => void) => {
        const waiters = waiting.current;
        waiting.current = [];
        waiters.forEach(wake);
      };
      pending.then(
        (list) => {
          settle();
          if (newestGames.current !== pending || !mounted.current) return;
          lastMarkets.current = list;
          onMarketsRef.current(list);
          wake((waiter) => waiter.resolve(list));
        },
        (error: unknown) => {
          settle();
          if (newestGames.current === pending) wake((waiter) => waiter.reject(error));
        },
      );
    },
    [onMarketsRef],
  );

  /** The market list as the service last answered it: the request out, else the newest answer in, else the next one. */
  const marketsAnswer = useCallback((): Promise<GameData[]> => {
    if (gamesOut.current) return gamesOut.current;
    if (lastMarkets.current) return Promise.resolve(lastMarkets.current);
    return new Promise((resolve, reject) => waiting.current.push({ resolve, reject }));
  }, []);

  const getGamesData = useCallback(
    (phone: string, started?: Promise<GameData[]>) => {
      const pending = started ?? services.api().gamedata(phone);
      // The list area reports a failure; this keeps it from counting as unhandled before it is shown.
      pending.catch(() => undefined);
      followGames(pending);
      setFutureData(pending);
    },
    [services, followGames],
  );

  /**
   * The market list asked for again with nothing shown: the cards change in place once the answer is
   * in, and a failure keeps them and says nothing. Skipped while a market-list request is out.
   */
  const quietGames = useCallback(() => {
    const phone = mobileRef.current;
    if (gamesOut.current || phone === '' || !mounted.current) return;
    // Tracked, so the list area draws the answer in the commit that hands it over.
    const pending = trackSettled(services.api().gamedata(phone));
    followGames(pending);
    pending.then(
      () => {
        if (newestGames.current === pending && mounted.current) setFutureData(pending);
      },
      (error: unknown) => services.log(`Quiet market reload failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  }, [services, followGames]);

  const convertFutureListToStringList = useCallback(
    (started?: HomeLoads) => {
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
    },
    [services],
  );

  const getUserData = useCallback(async () => {
    const prefs = await services.prefs();
    const name = prefs.requireString(PrefKeys.name);
    const phone = prefs.requireString(PrefKeys.mobile);
    // Without a mobile number nothing is asked: there is no customer to ask for.
    if (phone === '' || !mounted.current) return;
    setUserName(name);
    setMobile(phone);
    mobileRef.current = phone;
    // What was already asked for this customer is used once, on the first load.
    const taken = firstRef.current;
    firstRef.current = null;
    const started = taken && taken.mobile === phone ? taken.loads : undefined;
    getGamesData(phone, started?.games);
    convertFutureListToStringList(started);
    // A page drawn ahead of time, below the splash, handles the wallet answer once it is on top: its
    // refusal or failure is then announced as on any page on top, and not over the splash.
    whenOnTop(() => void getWallet(phone, started?.wallet));
  }, [services, getGamesData, convertFutureListToStringList, getWallet, whenOnTop]);

  /** The name the profile may have changed, read again when the page is back on top. */
  const rereadName = useCallback(async () => {
    const prefs = await services.prefs();
    const name = prefs.getString(PrefKeys.name);
    if (name !== undefined && mounted.current) setUserName(name);
  }, [services]);

  const getUserDataRef = useLatest(getUserData);
  const getWalletRef = useLatest(getWallet);
  const quietGamesRef = useLatest(quietGames);

  useEffect(() => {
    if (!ahead) {
      void getUserDataRef.current();
      return;
    }
    const take = (customer: Prefetched) => {
      firstRef.current = customer;
      void getUserDataRef.current();
    };
    // The answer may have come before this page was first committed.
    const already = prefetch.take();
    if (!already) return prefetch.whenCustomer(take);
    take(already);
    return undefined;
  }, [getUserDataRef, ahead, prefetch]);

  return {
    userName,
    mobile,
    balance,
    walletSettled,
    contact,
    features,
    banners,
    futureData,
    mobileRef,
    getUserDataRef,
    getWalletRef,
    quietGamesRef,
    marketsAnswer,
    rereadName,
  };
}
