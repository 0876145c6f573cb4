import { MaterialIcons } from '../ui/icons';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { useShell } from '../shell/Overlay';
import { PrefKeys } from '../shell/PreferencesStore';
import { answerText, isSuccess, runAction, toastServiceMessage } from '../shell/requests';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { usePageScope } from '../shell/usePageScope';
import { ListCard } from '../ui/ListCard';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { activateOnSpace } from '../ui/keyboard';
import { basketSummary, bidsArrayText, makeBid, rowCells, winLine, type RowCell, type Session, type TempBidsItem } from './bidBasket';
import { useBidRates } from './useBidRates';
import { useLeaveGuard } from '../shell/useLeaveGuard';
import { bidProblem } from './bidValidation';
import en from '../languages/en.json';
import { bidTypeTitle, entryWord, hasSecondField } from './CategoryObject';
import { SuggestField } from './SuggestField';
import { useWalletService } from '../wallet/WalletService';
import { useBidCounter, useBreakGuard } from '../care/useCareGuards';
import { t as textNow } from '../languages/i18n';
import { SlowWaitLine } from '../shell/SlowWait';
import { useMaybeFiled } from '../shell/useMaybeFiled';
import { useBidDay } from './useBidDay';

/** The service may have taken the bids although no answer came, so the customer must look before retrying. */
export const UNCONFIRMED_MESSAGE = en.bid.unconfirmed;
export const DAY_CHANGED = en.bid.dayChanged;
export const OPEN_OVER = en.bid.openOver;

const MOMENT_TEXTS = { day: 'bid.dayChanged', openOver: 'bid.openOver', closed: 'home.closedForToday' } as const;

/** Composes bids of one type on one market and places the basket in one request. */
export function DetailScreen({ route }: PageProps<'DetailScreen'>) {
  const { category, market } = route.params;
  const services = useServices();
  const shell = useShell();
  const { t } = useTranslation();
  const word = entryWord(category);
  const twoFields = hasSecondField(category);
  const [mobile, setMobile] = useState('');
  const [balance, setBalance] = useState('');
  const [chosenSession, setSession] = useState<Session>('open');
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [points, setPoints] = useState('');
  const [basket, setBasket] = useState<TempBidsItem[]>([]);
  // The day and the session are those of the moment the page was last drawn for; PROCEED checks them.
  const { day, openTime, basketStarted, check: momentChanged } = useBidDay(services.clock, market, route.params.openTime, basket.length === 0);
  // The open session is over: "close" holds at every redraw, whatever was tapped.
  const session: Session = openTime ? 'close' : chosenSession;
  // A ref, not only state: a second tap can arrive before the redraw that disables the button.
  const placingRef = useRef(false);
  const [placing, setPlacing] = useState(false);
  const page = usePageScope();
  const wallet = useWalletService();
  const refuseOnBreak = useBreakGuard();
  const countBids = useBidCounter();
  const rates = useBidRates();
  useLeaveGuard(placing);

  useEffect(() => {
    let live = true;
    const getUserData = async () => {
      const prefs = await services.prefs();
      if (!live) return;
      setMobile(prefs.requireString('mobile'));
      setBalance(prefs.requireString('amount'));
    };
    void getUserData();
    return () => {
      live = false;
    };
  }, [services]);

  const addBid = () => {
    // The basket is what is sent: nothing joins it while a placing request runs.
    if (placingRef.current) return;
    const problem = bidProblem(category, { first, second, points });
    if (problem) {
      shell.toast(problem, 'input');
      return;
    }
    if (basket.length === 0) basketStarted();
    const bid = makeBid(category, session, { first, second, points });
    setBasket((list) => [...list, bid]);
    setPoints('');
    // The new row and summary are drawn below the button: a screen reader hears them where it is.
    shell.announce(basketSummary([...basket, bid]));
  };

  const removeBid = (bid: TempBidsItem) => {
    // A row already on its way to the service cannot leave the screen while the request may take it.
    if (placingRef.current) return;
    setBasket((list) => list.filter((b) => b !== bid));
  };

  // The title shows the balance after the bids the service took: asked again, quietly; a failure keeps
  // the balance as it was.
  const refreshBalance = async (phone: string) => {
    try {
      const answer = await services.api().getWallet({ phone_number: phone });
      if (!page.current || !isSuccess(answer)) return;
      const amount = answerText(answer, 'data', 'wallet');
      const prefs = await services.prefs();
      // Written only for the customer it was asked for.
      if (prefs.getString(PrefKeys.mobile) !== phone) return;
      prefs.setString(PrefKeys.amount, amount);
      setBalance(amount);
    } catch (error) {
      services.log(`Balance after placing not read: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Only the bids that were sent leave the basket.
  const _removeAllItems = (placed: TempBidsItem[]) => setBasket((list) => list.filter((b) => !placed.includes(b)));

  // A basket that may have been placed: the balance is looked at again once its late request has had
  // time to land, and the same basket is not sent again without a question.
  const maybeFiled = useMaybeFiled((pageOpen) => {
    wallet.pointsMoved();
    if (pageOpen && page.current) void refreshBalance(mobile);
  });

  // The day or the session changed under the page: the bids would go to another draw than the one shown.
  const refusedByMoment = () => {
    const change = momentChanged();
    if (change === null) return false;
    shell.toast(textNow(MOMENT_TEXTS[change]), 'input');
    return true;
  };

  const placeBidApi = () => {
    if (placingRef.current) return;
    // Bids carry the customer's number; without one they stay in the basket.
    if (mobile === '') {
      shell.toast(t('common.logInAgain'), 'input');
      return;
    }
    // A break taken while this page was open closes it too; the basket stays.
    if (refuseOnBreak(mobile)) return;
    if (refusedByMoment()) return;
    const sent = basket;
    const content = bidsArrayText(sent, mobile);
    maybeFiled.send(content, () => void sendBasket(sent, content));
  };

  const sendBasket = async (sent: TempBidsItem[], content: string) => {
    // Asked again after the question: the clock has run on while it was open.
    if (placingRef.current || refusedByMoment()) return;
    placingRef.current = true;
    setPlacing(true);
    try {
      await runAction(
        shell,
        // The service may have taken the bids whatever went wrong, and its verdict is told wherever the
        // customer has gone meanwhile; the texts are chosen as they are shown.
        {
          progress: false,
          page,
          late: 'announce',
          unconfirmedMessage: () => textNow('bid.unconfirmed'),
          onUnconfirmed: () => maybeFiled.unconfirmed(content),
          log: services.log,
        },
        () => services.api().placeBid(content),
        (answer, { current }) => {
          maybeFiled.settled();
          if (isSuccess(answer)) {
            _removeAllItems(sent);
            countBids(sent.map((bid) => bid.pointsAction));
            shell.toast(textNow('bid.placed'), 'success');
            if (current) void refreshBalance(mobile);
          } else {
            toastServiceMessage(shell, answerText(answer, 'msg'), 'refusal');
          }
        },
      );
    } finally {
      wallet.pointsMoved();
      placingRef.current = false;
      setPlacing(false);
    }
  };

  const firstCaption = twoFields ? t('bid.openWord', { word: t(`bid.word.${word}`) }) : t(`bid.word.${category.label}`);
  const firstHint = t('bid.enterWord', { word: t(`bid.word.${twoFields ? word : category.label}`) });

  return (
    <PageLayout style={styles.page} testID="DetailScreen">
      <TitleBar
        title={bidTypeTitle(t, category)}
        right={
          <Text style={styles.balance} testID="balance">
            ₹{balance}
          </Text>
        }
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.caption}>{t('bid.chooseDate')}</Text>
        <Text style={styles.day} testID="bid-day">
          {`${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`}
        </Text>

        <Text style={styles.caption}>{t('bid.chooseSession')}</Text>
        <View style={styles.radios} role="radiogroup" aria-label={t('bid.session')}>
          <Radio label={t('bid.open')} checked={session === 'open'} onPress={() => setSession('open')} testID="session-open" />
          <Radio label={t('bid.close')} checked={session === 'close'} onPress={() => setSession('close')} testID="session-close" />
        </View>

        <Text style={styles.caption}>{firstCaption}</Text>
        <SuggestField value={first} onChangeText={setFirst} list={category.firstList} hint={firstHint} label={firstCaption} testID="first-input" />

        {twoFields && (
          <>
            <Text style={styles.caption}>{t('bid.closePanna')}</Text>
            <SuggestField
              value={second}
              onChangeText={setSecond}
              list={category.secondList}
              hint={t('bid.enterClosePanna')}
              label={t('bid.closePanna')}
              testID="second-input"
            />
          </>
        )}

        <Text style={styles.caption}>{t('common.points')}</Text>
        <TextInput
          value={points}
          onChangeText={setPoints}
          placeholder={t('common.enterPoints')}
          placeholderTextColor={colors.hint}
          keyboardType="numeric"
          style={styles.input}
          aria-label={t('common.points')}
          testID="points-input"
        />

        <Pressable onPress={addBid} disabled={placing} style={[styles.button, placing && styles.locked]} accessibilityRole="button" testID="add-bid">
          <Text style={styles.buttonText}>{t('bid.addBid')}</Text>
        </Pressable>

        {basket.map((bid, index) => (
          // Rows hold no state of their own, so their position is key enough.
          <BasketRow key={index} cells={rowCells(category.id, bid)} points={bid.pointsAction} win={winLine(bid, rates)} locked={placing} onDelete={() => removeBid(bid)} />
        ))}

        {basket.length > 0 && (
          <View style={styles.proceedRow}>
            <Text style={styles.summary} testID="basket-summary">
              {basketSummary(basket)}
            </Text>
            <Pressable
              onPress={placeBidApi}
              disabled={placing}
              style={[styles.button, styles.proceed, placing && styles.locked]}
              role="button"
              aria-disabled={placing}
              aria-busy={placing}
              testID="proceed"
            >
              <Text style={styles.buttonText}>{t('bid.proceed')}</Text>
            </Pressable>
          </View>
        )}
        <SlowWaitLine waiting={placing} style={styles.slow} />
      </ScrollView>
    </PageLayout>
  );
}

function Radio({ label, checked, onPress, testID }: { label: string; checked: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} {...activateOnSpace(onPress)} style={styles.radio} role="radio" aria-checked={checked} aria-label={label} testID={testID}>
      <MaterialIcons name={checked ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={colors.navy} />
      <Text style={styles.radioText}>{label}</Text>
    </Pressable>
  );
}

/** Cell of a basket row: caption over value, or nothing for the column a one-field type leaves empty. */
function Cell({ cell, wide = false }: { cell: RowCell | null; wide?: boolean }) {
  return (
    <View style={[styles.cell, wide && styles.wideCell]}>
      {cell && (
        <>
          <Text style={styles.cellCaption}>{cell.caption}</Text>
          <Text style={styles.cellValue}>{cell.value}</Text>
        </>
      )}
    </View>
  );
}

type BasketRowProps = { cells: ReturnType<typeof rowCells>; points: string; win: string | null; locked: boolean; onDelete: () => void };

function BasketRow({ cells, points, win, locked, onDelete }: BasketRowProps) {
  const { t } = useTranslation();
  return (
    <ListCard testID="basket-row">
      <View style={styles.row}>
        <Cell cell={cells.main} />
        <Cell cell={cells.second} />
        <Cell cell={{ caption: t('common.points'), value: points }} wide />
        <View style={styles.deleteCell}>
          <Pressable
            onPress={onDelete}
            disabled={locked}
            style={locked && styles.locked}
            accessibilityRole="button"
            accessibilityLabel={t('bid.deleteBidOf', { bid: [cells.main, cells.second].flatMap((cell) => (cell ? [cell.value] : [])).join(' '), points })}
            testID="delete-bid"
            hitSlop={8}
          >
            <MaterialIcons name="delete" size={24} color={colors.redAccent} />
          </Pressable>
        </View>
      </View>
      {win !== null && (
        <Text style={styles.win} testID="bid-win">
          {win}
        </Text>
      )}
    </ListCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  balance: { color: colors.white, fontSize: 18, fontWeight: '500', paddingHorizontal: 8 },
  form: { padding: 16, paddingBottom: 48 },
  caption: { fontSize: 15, color: colors.navy, fontWeight: '600', marginTop: 14, marginBottom: 6 },
  day: { fontSize: 22, fontWeight: 'bold', color: colors.black },
  radios: { flexDirection: 'row', gap: 24 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  radioText: { fontSize: 16, color: colors.black },
  input: { borderWidth: 1, borderColor: '#B8BEC7', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  button: { backgroundColor: colors.navy, borderRadius: 6, paddingVertical: 14, alignItems: 'center', marginVertical: 18 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  proceedRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summary: { flex: 1, fontSize: 15, color: colors.navy, fontWeight: '600' },
  // Never narrower than its label, however large the text: the summary beside it wraps instead.
  proceed: { flex: 1, minWidth: 'auto', paddingHorizontal: 8, backgroundColor: colors.gold },
  locked: { opacity: 0.5 },
  slow: { textAlign: 'center', marginTop: -8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, minWidth: 0, alignItems: 'center' },
  // Points up to 100000000.00 fit beside the icon, which needs no more than its own width.
  wideCell: { flex: 1.6 },
  deleteCell: { width: 40, alignItems: 'center' },
  win: { marginTop: 6, textAlign: 'center', fontSize: 14, fontWeight: '600', color: colors.navy },
  cellCaption: { fontSize: 13, color: '#5A6472' },
  cellValue: { fontSize: 16, fontWeight: '600', color: colors.black, marginTop: 2 },
});
