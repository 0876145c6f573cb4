import { MaterialIcons } from '../ui/icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { WithdrawModel } from '../api/model/WithdrawModel';
import type { PageProps } from '../shell/navigation';
import { useShell } from '../shell/Overlay';
import { PrefKeys } from '../shell/PreferencesStore';
import { answerText, isSuccess, runAction, toastServiceMessage } from '../shell/requests';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { useReloadOnReconnect } from '../shell/connectivity';
import { usePageScope } from '../shell/usePageScope';
import { useLeaveGuard } from '../shell/useLeaveGuard';
import { ListArea } from '../ui/ListArea';
import { ListCard } from '../ui/ListCard';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { activateOnSpace, useDropDownFocus } from '../ui/keyboard';
import { formatDay } from '../ui/calendarDay';
import en from '../languages/en.json';
import { t, t as textNow } from '../languages/i18n';
import { SlowWaitLine } from '../shell/SlowWait';
import { useMaybeFiled } from '../shell/useMaybeFiled';
import { HISTORY_DAYS, historyDays, pendingDays } from './days';
import { useWalletService } from './WalletService';
import { withdrawalReceipt } from './receipts';
import { ShareButton } from './ShareButton';
import { textScale } from '../ui/textScale';

export const PAYMENT_APPS = ['Gpay', 'Paytm', 'Phonepe'];
export const UNCONFIRMED_WITHDRAW = en.withdraw.unconfirmed;

export function withdrawStatusWord(status: string): string {
  if (status === '0') return t('withdraw.pending');
  if (status === '1') return t('withdraw.success');
  return t('withdraw.rejected');
}

/** The card's status line: a pending request says since when ("Pending · 3 days"). */
export function withdrawStatusLine(model: WithdrawModel, now: Date): string {
  if (model.status !== '0') return withdrawStatusWord(model.status);
  const days = pendingDays(model.date, now);
  if (days === null) return t('withdraw.pending');
  return days === 0 ? t('withdraw.pendingToday') : t('withdraw.pendingDays', { count: days });
}

export function Withdraw({ navigation }: PageProps<'Withdraw'>) {
  const services = useServices();
  const shell = useShell();
  const { t } = useTranslation();
  const [points, setPoints] = useState('');
  const [selectedApp, setSelectedApp] = useState('');
  const [choosing, setChoosing] = useState(false);
  const [sending, setSending] = useState(false);
  // Taps that land before the redraw that locks the button all see `sending` false: the ref does not wait.
  const sendingRef = useRef(false);
  const [futureData, setFutureData] = useState<Promise<WithdrawModel[]> | null>(null);
  const session = useRef({ mobile: '', requestDate: '' });
  const page = usePageScope();
  const wallet = useWalletService();
  const leave = useLeaveGuard(sending);

  const loadList = useCallback(() => {
    // Without a customer to ask for, the list stays on its empty box.
    if (session.current.mobile === '') return;
    const { first, last } = historyDays(services.clock.now(), HISTORY_DAYS);
    const pending = services.api().withdrawList(session.current.mobile, first, last);
    // The list area handles a failure once it has drawn; until then it must not count as unhandled.
    pending.catch(() => undefined);
    setFutureData(pending);
  }, [services]);

  useReloadOnReconnect(loadList);

  // A request that may have been filed: the list and the balance are asked again once its late request
  // has had time to land, and the same request is not sent again without a question.
  const maybeFiled = useMaybeFiled((pageOpen) => {
    wallet.pointsMoved();
    if (pageOpen) loadList();
  });

  useEffect(() => {
    let live = true;
    const getWithrawList = async () => {
      const prefs = await services.prefs();
      if (!live) return;
      // The request date is fixed when the screen opens, even if the request is sent after midnight.
      session.current = { mobile: prefs.requireString(PrefKeys.mobile), requestDate: formatDay(services.clock.now()) };
      loadList();
      setSelectedApp(PAYMENT_APPS[0]);
    };
    void getWithrawList();
    return () => {
      live = false;
    };
  }, [services, loadList]);

  const withdrawRequest = (amount: string) => {
    const fields = { phone_number: session.current.mobile, amount, remart: selectedApp, 'Y-m-d': session.current.requestDate };
    if (fields.phone_number === '') {
      shell.toast(t('common.logInAgain'), 'input');
      return;
    }
    const content = JSON.stringify(fields);
    maybeFiled.send(content, () => void sendRequest(fields, content));
  };

  const sendRequest = async (fields: { phone_number: string; amount: string; remart: string; 'Y-m-d': string }, content: string) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await runAction(
        shell,
        // The request moves points: its outcome is told wherever the customer is, but only the page
        // on top may close itself.
        // The texts are chosen as they are shown, in the language of that moment.
        {
          progress: false,
          page,
          late: 'announce',
          unconfirmedMessage: () => textNow('withdraw.unconfirmed'),
          onUnconfirmed: () => maybeFiled.unconfirmed(content),
          onFailure: (_e, { current }) => current && loadList(),
          log: services.log,
        },
        () => services.api().withdraw(fields),
        (answer, { current }) => {
          maybeFiled.settled();
          if (isSuccess(answer)) {
            if (current) leave(() => navigation.goBack());
            shell.toast(textNow('withdraw.sent'), 'success');
          } else {
            toastServiceMessage(shell, answerText(answer, 'msg'), 'refusal');
          }
        },
      );
    } finally {
      wallet.pointsMoved();
      sendingRef.current = false;
      setSending(false);
    }
  };

  const dropDownButton = useRef<View>(null);
  const dropDownMenu = useRef<View>(null);
  useDropDownFocus(choosing, () => setChoosing(false), dropDownButton, dropDownMenu);
  const choose = (app: string) => {
    setSelectedApp(app);
    setChoosing(false);
  };

  const onSubmit = () => {
    // A second tap while the first request runs would file a second withdraw request.
    if (sendingRef.current) return;
    const text = points.trim();
    if (text === '') {
      shell.toast(t('withdraw.pointsEmpty'), 'input');
      return;
    }
    withdrawRequest(text);
  };

  return (
    <PageLayout style={styles.page} testID="Withdraw">
      <TitleBar title={t('withdraw.title')} />
      <View style={styles.form}>
        <Text style={styles.label}>{t('withdraw.title')}</Text>
        <TextInput
          style={styles.input}
          value={points}
          onChangeText={setPoints}
          placeholder={t('common.enterPoints')}
          placeholderTextColor={colors.hint}
          keyboardType="numeric"
          testID="points"
          accessibilityLabel={t('common.points')}
        />
        <Pressable ref={dropDownButton} style={styles.dropdown} onPress={() => setChoosing((c) => !c)} role="button" aria-label={t('withdraw.paymentAppOf', { app: selectedApp })} aria-expanded={choosing} testID="payment-app">
          <Text style={styles.dropdownText}>{selectedApp}</Text>
          <MaterialIcons name={choosing ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.black} />
        </Pressable>
        {choosing && (
          <View ref={dropDownMenu} style={styles.options} role="menu" aria-label={t('withdraw.paymentApp')}>
            {PAYMENT_APPS.map((app) => (
              <Pressable
                key={app}
                style={styles.option}
                onPress={() => choose(app)}
                {...activateOnSpace(() => choose(app))}
                role="menuitem"
                testID={`payment-app-${app}`}
              >
                <Text style={styles.dropdownText}>{app}</Text>
              </Pressable>
            ))}
          </View>
        )}
        <Pressable
          style={[styles.submit, sending && styles.submitLocked]}
          onPress={onSubmit}
          disabled={sending}
          role="button"
          aria-disabled={sending}
          aria-busy={sending}
          testID="submit"
        >
          {sending ? <ActivityIndicator color={colors.white} aria-label={t('withdraw.sending')} /> : <Text style={styles.submitText}>{t('common.submit')}</Text>}
        </Pressable>
        <SlowWaitLine waiting={sending} />
      </View>
      <ListArea
        testID="withdraw-list"
        pending={futureData}
        failure="emptyBox"
        empty="emptyBox"
        renderItem={({ item }) => <WithdrawCard model={item} />}
      />
    </PageLayout>
  );
}

/** `itemGames`: the card of one withdraw request. */
function WithdrawCard({ model }: { model: WithdrawModel }) {
  const { t } = useTranslation();
  const { clock } = useServices();
  return (
    <ListCard testID="withdraw-card">
      <View style={styles.halves}>
        <View style={styles.left} testID="withdraw-card-half">
          <Text style={styles.status} testID="withdraw-status">
            {withdrawStatusLine(model, clock.now())}
          </Text>
          <Text style={styles.date}>{model.date}</Text>
          <ShareButton
            receipt={() => withdrawalReceipt(model, withdrawStatusWord(model.status))}
            label={t('receipt.shareOf', { what: `${withdrawStatusWord(model.status)} ${model.date} ${model.points}` })}
            color={colors.navy}
          />
        </View>
        <View style={styles.right} testID="withdraw-card-half">
          <Text style={styles.pointsLabel}>{t('common.points')}</Text>
          <Text style={styles.pointsValue}>{model.points}</Text>
        </View>
      </View>
    </ListCard>
  );
}

/** A half's narrowest at the usual text size: room for "Pending · today" and its padding. */
const HALF_MIN = 110;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  form: { backgroundColor: colors.white, margin: 10, borderRadius: 10, padding: 16, gap: 12, boxShadow: '1px 2px 5px 1px rgba(0, 0, 0, 0.26)' },
  label: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  input: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  dropdown: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 10, minHeight: 46 },
  dropdownText: { fontSize: 16, color: colors.black },
  options: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 6, marginTop: -8 },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  submit: { backgroundColor: colors.navy, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  submitLocked: { opacity: 0.6 },
  submitText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  // Over the card's padding, so the two halves fill the whole card (80 high, more as its text needs) to
  // its rounded corners. Side by side while each has room for its texts; with larger text, one above the other.
  halves: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'stretch', minHeight: 80, margin: -12, borderRadius: 10, overflow: 'hidden' },
  left: { flex: 1, minWidth: HALF_MIN * textScale(), backgroundColor: colors.white, justifyContent: 'center', paddingHorizontal: 12 },
  // Both halves carry the same padding: flex shares the width left over after it, so unequal padding
  // gave unequal halves.
  right: { flex: 1, minWidth: HALF_MIN * textScale(), backgroundColor: '#C62828', justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12 },
  status: { color: '#C62828', fontSize: 16, fontWeight: 'bold' },
  date: { color: colors.black, fontSize: 14, marginTop: 2 },
  pointsLabel: { color: colors.white, fontSize: 14 },
  pointsValue: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
});
