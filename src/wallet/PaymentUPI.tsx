import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, LogBox, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { DialogBox, useShell } from '../shell/Overlay';
import { PrefKeys } from '../shell/PreferencesStore';
import { useWatch } from '../shell/providers';
import { answerText, isSuccess, runAction } from '../shell/requests';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { activateOnEnter } from '../ui/keyboard';
import { TitleBar } from '../ui/TitleBar';
import { MainState, mainStateProvider, type PaymentFailure } from './mainState';

// The opener hands over its refresh action, a function, on purpose: the page is never restored from a
// saved state, so React Navigation's warning about it says nothing here. Only this page's param is hushed.
LogBox.ignoreLogs([/Non-serializable values were found in the navigation state\. Check:\s+PaymentUPI > params\.onRefresh \(Function\)/]);

export const PRESETS = ['₹500', '₹1000', '₹2000', '₹5000'];
export const DESCRIPTION = 'merchant payment';
export const WHATSAPP_MESSAGE = 'If Any Problem In Auto Deposit Contact On WhatsApp';
export const DEPOSITS_UNAVAILABLE = 'Deposits are not available right now';
export const UNCONFIRMED_DEPOSIT = 'We could not confirm your deposit with the server.';
export const SUBMITTED_ADVICE = 'If the money left your account, contact us on WhatsApp with this reference.';

export function removeRupeeSymbol(text: string): string {
  return text.replace(/₹/g, '');
}

const WHOLE_NUMBER = /^\d+$/;
const UPI_ADDRESS = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+$/;

type AddFundFields = { phone_number: string; amount: string; trans_detail: string };

export function PaymentUPI({ route, navigation }: PageProps<'PaymentUPI'>) {
  const { mobileNumber, whatsappNumber, adminPhone, onRefresh } = route.params;
  const services = useServices();
  const shell = useShell();
  const [state, notifier] = useWatch(mainStateProvider);
  const [amountText, setAmountText] = useState('');
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const refresh = useCallback(() => onRefresh?.(), [onRefresh]);

  const showUnconfirmed = useCallback(
    (fields: AddFundFields, retry: () => void) => {
      // Taps that land before the dialog is gone from the screen would each send the credit again.
      let answered = false;
      const once = (close: () => void, then: () => void) => () => {
        if (answered) return;
        answered = true;
        close();
        then();
      };
      shell.openDialog(
        (close) => (
          <DialogBox>
            <Text style={styles.dialogTitle}>{UNCONFIRMED_DEPOSIT}</Text>
            <Text style={styles.dialogText} selectable>{`UPI transaction id: ${fields.trans_detail}`}</Text>
            <View style={styles.dialogButtons}>
              <DialogButton text="Retry" onPress={once(close, retry)} />
              <DialogButton text="Okay" onPress={once(close, refresh)} />
            </View>
          </DialogBox>
        ),
        { testID: 'deposit-unconfirmed', label: UNCONFIRMED_DEPOSIT },
      );
    },
    [shell, refresh],
  );

  // The service credits a transaction id once, so sending the same fields again is safe.
  const sendAddFund = useCallback(
    async (fields: AddFundFields): Promise<void> => {
      const attempt = async (): Promise<void> => {
        await runAction(
          shell,
          { progress: true, log: services.log, onFailure: () => showUnconfirmed(fields, () => void attempt()) },
          () => services.api().addfund(fields),
          (answer) => {
            if (mounted.current) navigation.goBack();
            refresh();
            if (isSuccess(answer)) shell.toast('addFund Successfully', 'success');
            else shell.toast(answerText(answer, 'data', 'msg'), 'refusal');
          },
        );
      };
      await attempt();
    },
    [shell, services, navigation, refresh, showUnconfirmed],
  );

  const addFund = useCallback(
    (transactionId: string, amount: string) => sendAddFund({ phone_number: mobileNumber, amount, trans_detail: transactionId }),
    [sendAddFund, mobileNumber],
  );

  const showFailure = useCallback(
    (failure: PaymentFailure | null) => {
      const reference = failure?.kind === 'payment' && failure.error.kind === 'submitted' ? failure.error.reference : undefined;
      shell.openDialog(
        (close) => (
          <DialogBox style={styles.failureBox}>
            <MaterialIcons name="cancel" size={72} color="#F44336" style={styles.centre} />
            <Text style={styles.failureText}>Transaction Failed!</Text>
            {reference !== undefined && (
              <>
                <Text style={styles.dialogText} selectable testID="payment-reference">{`Reference: ${reference}`}</Text>
                <Text style={styles.dialogText}>{SUBMITTED_ADVICE}</Text>
              </>
            )}
            <DialogButton text="Okay" onPress={close} />
          </DialogBox>
        ),
        // However the dialog goes, the opener reloads: the customer may have paid after all.
        { testID: 'payment-failed', label: 'Transaction Failed!', closeOnBack: true, onClose: refresh },
      );
    },
    [shell, refresh],
  );

  // Follows every change of the payment's state, not only the ones that happen to be drawn.
  const handlers = useRef({ addFund, showFailure });
  useEffect(() => {
    handlers.current = { addFund, showFailure };
  }, [addFund, showFailure]);
  useEffect(
    () =>
      notifier.subscribe(() => {
        if (notifier.state === MainState.success && notifier.transactionDetail) {
          const detail = notifier.transactionDetail;
          void handlers.current.addFund(detail.transactionId, detail.amount);
        } else if (notifier.state === MainState.error) {
          handlers.current.showFailure(notifier.failure);
        }
      }),
    [notifier],
  );

  // Taps that land before the form stops taking touches would each hand a payment to the UPI app.
  const starting = useRef(false);
  const onAddPoints = async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      await checkAndPay();
    } finally {
      starting.current = false;
    }
  };

  const checkAndPay = async () => {
    const launcher = services.upi;
    if (!launcher) {
      shell.toast(DEPOSITS_UNAVAILABLE, 'input');
      return;
    }
    const text = amountText.trim();
    if (text === '') {
      shell.toast('Please enter amount', 'input');
      return;
    }
    const amount = Number(text);
    if (!WHOLE_NUMBER.test(text) || !Number.isSafeInteger(amount) || amount <= 0) {
      shell.toast('Please enter a valid amount', 'input');
      return;
    }
    const prefs = await services.prefs();
    const minimumText = (prefs.getString(PrefKeys.minimumDeposit) ?? '').trim();
    const payeeAddress = (prefs.getString(PrefKeys.merchantUpiId) ?? '').trim();
    if (!WHOLE_NUMBER.test(minimumText) || !UPI_ADDRESS.test(payeeAddress) || mobileNumber === '') {
      // Never a payment to an empty or made-up address, nor one no customer could be credited with.
      shell.toast(DEPOSITS_UNAVAILABLE, 'input');
      return;
    }
    const minimum = Number(minimumText);
    if (amount < minimum) {
      shell.toast(`Please enter minimum ${minimum} points`, 'input');
      return;
    }
    await notifier.startPayment({ payeeAddress, payeeName: services.settings.upiPayeeName, amount, description: DESCRIPTION }, launcher);
  };

  const openLink = async (link: string) => {
    try {
      if (await services.links.canOpenURL(link)) {
        await services.links.openURL(link);
        return;
      }
    } catch {
      /* reported below like a link no app opens */
    }
    services.log(`Could not launch ${link}`);
  };

  // The number comes from the service: encoded whole, it stays one piece of the path.
  const _openWhatsApp = () => openLink(`https://wa.me/${encodeURIComponent(whatsappNumber)}/?text=${encodeURIComponent(WHATSAPP_MESSAGE)}`);
  const _makePhoneCall = () => openLink(`tel:${adminPhone}`);

  const loading = state === MainState.loading;
  return (
    <View style={styles.page} testID="PaymentUPI">
      <TitleBar title="Add Fund" />
      <View style={styles.body} pointerEvents={loading ? 'none' : 'auto'} testID="payment-body">
        <View style={styles.contacts}>
          <Pressable style={styles.contact} onPress={() => void _openWhatsApp()} role="link" testID="whatsapp" {...activateOnEnter(() => void _openWhatsApp())}>
            <Image source={require('../../assets/images/whatsapp.png')} style={styles.whatsapp} />
            <Text style={styles.contactText}>{whatsappNumber}</Text>
          </Pressable>
          <Pressable style={styles.contact} onPress={() => void _makePhoneCall()} role="link" testID="call" {...activateOnEnter(() => void _makePhoneCall())}>
            <View style={styles.callBadge}>
              <MaterialIcons name="call" size={16} color={colors.white} />
            </View>
            <Text style={styles.contactText}>{adminPhone}</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        <Text style={styles.label}>Amount</Text>
        <TextInput
          style={styles.input}
          value={amountText}
          onChangeText={setAmountText}
          placeholder="Enter amount"
          placeholderTextColor={colors.hint}
          keyboardType="numeric"
          testID="amount"
          accessibilityLabel="Amount"
        />
        <View style={styles.chips}>
          {PRESETS.map((label) => (
            <Pressable key={label} style={styles.chip} onPress={() => setAmountText(removeRupeeSymbol(label))} accessibilityRole="button">
              <Text style={styles.chipText}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {loading ? (
          <ActivityIndicator style={styles.spinner} color={colors.navy} size="large" testID="payment-spinner" aria-label="Waiting for the payment app" />
        ) : (
          <Pressable style={styles.button} onPress={() => void onAddPoints()} accessibilityRole="button" testID="add-points">
            <Text style={styles.buttonText}>Add Points</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.dialogButton} accessibilityRole="button">
      <Text style={styles.dialogButtonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16 },
  contacts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  whatsapp: { width: 30, height: 30 },
  callBadge: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  contactText: { fontSize: 15, color: colors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 12 },
  label: { fontSize: 16, fontWeight: '600', color: colors.black, marginBottom: 8 },
  input: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  chips: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginVertical: 16 },
  chip: { flex: 1, borderWidth: 1, borderColor: colors.navy, borderRadius: 16, paddingVertical: 8, alignItems: 'center' },
  chipText: { color: colors.navy, fontSize: 14, fontWeight: '600' },
  spinner: { alignSelf: 'center', marginVertical: 12 },
  button: { backgroundColor: colors.navy, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  failureBox: { alignItems: 'stretch', width: 300 },
  centre: { alignSelf: 'center' },
  failureText: { fontSize: 18, fontWeight: 'bold', color: colors.black, textAlign: 'center', marginVertical: 12 },
  dialogTitle: { fontSize: 16, fontWeight: 'bold', color: colors.black, marginBottom: 8 },
  dialogText: { fontSize: 14, color: colors.black, textAlign: 'center', marginBottom: 8 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10, alignItems: 'center' },
  dialogButtonText: { color: colors.navy, fontSize: 16, fontWeight: 'bold' },
});
