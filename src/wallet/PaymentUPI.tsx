import { MaterialIcons } from '../ui/icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { ActivityIndicator, Image, LogBox, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { launchLink, phoneCallLink, whatsAppChatLink } from '../shell/outsideLinks';
import { DialogBox, useShell } from '../shell/Overlay';
import { PrefKeys } from '../shell/PreferencesStore';
import { useWatch } from '../shell/providers';
import { useServices } from '../shell/services';
import { usePageScope } from '../shell/usePageScope';
import { colors } from '../shell/theme';
import en from '../languages/en.json';
import { activateOnEnter } from '../ui/keyboard';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { MainState, mainStateProvider, type PaymentFailure } from './mainState';
import { WHATSAPP_MESSAGE } from './contactLinks';
import { PendingDepositLines } from './PendingDepositLines';
import { UNCONFIRMED_DEPOSIT } from './WalletService';
import { DepositCareLines, useDepositLimitCheck } from '../care/DepositCare';
import { useBreakGuard } from '../care/useCareGuards';
import { textScale } from '../ui/textScale';

// The opener hands over its refresh action, a function, on purpose: the page is never restored from a
// saved state, so React Navigation's warning about it says nothing here. Only this page's param is hushed.
LogBox.ignoreLogs([/Non-serializable values were found in the navigation state\. Check:\s+PaymentUPI > params\.onRefresh \(Function\)/]);

export const PRESETS = ['₹500', '₹1000', '₹2000', '₹5000'];
export const DESCRIPTION = 'merchant payment';
export { WHATSAPP_MESSAGE };
export const DEPOSITS_UNAVAILABLE = en.payment.unavailable;
export { UNCONFIRMED_DEPOSIT };

export function removeRupeeSymbol(text: string): string {
  return text.replace(/₹/g, '');
}

/**
 * Tested before a converted number is trusted, because Number() also accepts '1e3', '0x10' and
 * '12.5', and turns an empty string into 0.
 */
const WHOLE_NUMBER = /^\d+$/;
/**
 * Checks the shape only: one @ with something on both sides and no spaces. 'zentarro@okaxis'
 * passes, 'shop@' does not; whether the address exists is not known here.
 */
const UPI_ADDRESS = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+$/;

export function PaymentUPI({ route, navigation }: PageProps<'PaymentUPI'>) {
  const { mobileNumber, whatsappNumber, adminPhone, onRefresh } = route.params;
  const services = useServices();
  const shell = useShell();
  const { t } = useTranslation();
  const [state, notifier] = useWatch(mainStateProvider);
  const [amountText, setAmountText] = useState('');
  const page = usePageScope();
  const refuseOnBreak = useBreakGuard();
  const refusedByLimit = useDepositLimitCheck(mobileNumber);

  const refresh = useCallback(() => onRefresh?.(), [onRefresh]);

  // The wallet service sends the credit and says how it went wherever the customer is; this page only
  // closes when the service answered and the page is still the one on top.
  const afterCredit = useCallback(
    async (credit: Promise<unknown>) => {
      const outcome = await credit;
      // Stays for an unknown outcome; an answer for another customer than the one stored now opens nothing.
      if ((outcome !== 'credited' && outcome !== 'refused') || !page.current) return;
      navigation.goBack();
      refresh();
    },
    [page, navigation, refresh],
  );

  const showFailure = useCallback(
    (failure: PaymentFailure | null) => {
      if (failure?.kind === 'notSaved') {
        shell.toast(t('payment.notSaved'), 'input');
        return;
      }
      // Unknown is not failed: the money may have left, and the reference is what the customer needs.
      const unconfirmed = failure?.kind === 'unconfirmed';
      const reference = failure?.kind === 'unconfirmed' ? failure.reference : undefined;
      const title = unconfirmed ? t('payment.notConfirmed') : t('payment.failed');
      shell.openDialog(
        (close) => (
          <DialogBox style={styles.failureBox}>
            <MaterialIcons name={unconfirmed ? 'help-outline' : 'cancel'} size={72} color={unconfirmed ? colors.toastInput : '#F44336'} style={styles.centre} />
            <Text style={styles.failureText}>{title}</Text>
            {reference !== undefined && (
              <Text style={styles.dialogText} selectable testID="payment-reference">
                {t('payment.notConfirmedAdvice', { reference })}
              </Text>
            )}
            <DialogButton text={t('common.okay')} onPress={close} />
          </DialogBox>
        ),
        // However the dialog goes, the opener reloads: the customer may have paid after all.
        { testID: unconfirmed ? 'payment-unconfirmed' : 'payment-failed', label: title, closeOnBack: true, onClose: refresh },
      );
    },
    [shell, refresh, t],
  );

  // Follows every change of the payment's state, not only the ones that happen to be drawn.
  const handlers = useRef({ afterCredit, showFailure });
  useEffect(() => {
    handlers.current = { afterCredit, showFailure };
  }, [afterCredit, showFailure]);
  useEffect(
    () =>
      notifier.subscribe(() => {
        if (notifier.state === MainState.success && notifier.credit) {
          void handlers.current.afterCredit(notifier.credit);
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
    if (mobileNumber === '') {
      // No customer to credit: nobody should pay before logging in again.
      shell.toast(t('common.logInAgain'), 'input');
      return;
    }
    // A break taken while this page was open closes it too.
    if (refuseOnBreak(mobileNumber)) return;
    if (!launcher) {
      shell.toast(t('payment.unavailable'), 'input');
      return;
    }
    const text = amountText.trim();
    if (text === '') {
      shell.toast(t('payment.amountEmpty'), 'input');
      return;
    }
    const amount = Number(text);
    if (!WHOLE_NUMBER.test(text) || !Number.isSafeInteger(amount) || amount <= 0) {
      shell.toast(t('payment.amountInvalid'), 'input');
      return;
    }
    const prefs = await services.prefs();
    const minimumText = (prefs.getString(PrefKeys.minimumDeposit) ?? '').trim();
    const payeeAddress = (prefs.getString(PrefKeys.merchantUpiId) ?? '').trim();
    if (!WHOLE_NUMBER.test(minimumText) || !UPI_ADDRESS.test(payeeAddress)) {
      // Never a payment to an empty or made-up address.
      shell.toast(t('payment.unavailable'), 'input');
      return;
    }
    const minimum = Number(minimumText);
    if (amount < minimum) {
      shell.toast(t('payment.minimum', { minimum }), 'input');
      return;
    }
    // A payment that could not be credited must not start.
    if (shell.isOffline()) {
      shell.toast(t('offline.message'), 'input');
      return;
    }
    // Before the payment is recorded or the payment app opened: a refused amount leaves no trace.
    if (await refusedByLimit(amount)) return;
    await notifier.startPayment({ payeeAddress, payeeName: services.settings.upiPayeeName, amount, description: DESCRIPTION }, launcher, mobileNumber);
  };

  // The same dialler and chat links as on the home page; without a usable number the customer is told.
  const openLink = (link: string | null) =>
    link === null ? shell.toast(t('common.numberUnavailable'), 'input') : launchLink(services.links, services.log, link);
  const _openWhatsApp = () => openLink(whatsAppChatLink(whatsappNumber, WHATSAPP_MESSAGE));
  const _makePhoneCall = () => openLink(phoneCallLink(adminPhone));

  const loading = state === MainState.loading;
  return (
    <PageLayout style={styles.page} testID="PaymentUPI">
      <TitleBar title={t('payment.title')} />
      {/* Scrolls when larger text makes the form taller than the screen, so "Add Points" stays in reach. */}
      <ScrollView keyboardShouldPersistTaps="handled">
      <View style={styles.body} pointerEvents={loading ? 'none' : 'auto'} testID="payment-body">
        <View style={styles.contacts}>
          <Pressable style={styles.contact} onPress={() => void _openWhatsApp()} role="link" aria-label={t('payment.whatsAppOf', { number: whatsappNumber })} testID="whatsapp" {...activateOnEnter(() => void _openWhatsApp())}>
            <Image source={require('../../assets/images/whatsapp.png')} style={styles.whatsapp} />
            <Text style={styles.contactText}>{whatsappNumber}</Text>
          </Pressable>
          <Pressable style={styles.contact} onPress={() => void _makePhoneCall()} role="link" aria-label={t('payment.callOf', { number: adminPhone })} testID="call" {...activateOnEnter(() => void _makePhoneCall())}>
            <View style={styles.callBadge}>
              <MaterialIcons name="call" size={16} color={colors.white} />
            </View>
            <Text style={styles.contactText}>{adminPhone}</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        <PendingDepositLines mobile={mobileNumber} whatsappNumber={whatsappNumber} />
        <DepositCareLines mobile={mobileNumber} />
        <Text style={styles.label}>{t('payment.amount')}</Text>
        <TextInput
          style={styles.input}
          value={amountText}
          onChangeText={setAmountText}
          placeholder={t('payment.enterAmount')}
          placeholderTextColor={colors.hint}
          keyboardType="numeric"
          testID="amount"
          accessibilityLabel={t('payment.amount')}
        />
        <View style={styles.chips}>
          {PRESETS.map((label) => (
            <Pressable key={label} style={styles.chip} onPress={() => setAmountText(removeRupeeSymbol(label))} accessibilityRole="button">
              <Text style={styles.chipText}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {loading ? (
          <ActivityIndicator style={styles.spinner} color={colors.navy} size="large" testID="payment-spinner" aria-label={t('payment.waiting')} />
        ) : (
          <Pressable style={styles.button} onPress={() => void onAddPoints()} accessibilityRole="button" testID="add-points">
            <Text style={styles.buttonText}>{t('payment.addPoints')}</Text>
          </Pressable>
        )}
      </View>
      </ScrollView>
    </PageLayout>
  );
}

/**
 * Holds no closing logic: the failure dialog passes its own close function, and the refresh
 * follows from the dialog's onClose.
 */
function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.dialogButton} accessibilityRole="button">
      <Text style={styles.dialogButtonText}>{text}</Text>
    </Pressable>
  );
}

/** A chip's narrowest at the usual text size: room for "₹5000" and its rounded ends. */
const CHIP_MIN = 52;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16 },
  // With larger text the two numbers need more than a line: the call number goes under, never off the page.
  contacts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', rowGap: 8, paddingVertical: 8 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  whatsapp: { width: 30, height: 30 },
  callBadge: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  contactText: { fontSize: 15, color: colors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 12 },
  label: { fontSize: 16, fontWeight: '600', color: colors.black, marginBottom: 8 },
  input: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  // Four to a row at the usual size; with larger text a chip keeps room for its amount and the row wraps.
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8, marginVertical: 16 },
  chip: { flex: 1, minWidth: CHIP_MIN * textScale(), borderWidth: 1, borderColor: colors.navy, borderRadius: 16, paddingVertical: 8, alignItems: 'center' },
  chipText: { color: colors.navy, fontSize: 14, fontWeight: '600' },
  spinner: { alignSelf: 'center', marginVertical: 12 },
  button: { backgroundColor: colors.navy, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  failureBox: { alignItems: 'stretch', width: 300 },
  centre: { alignSelf: 'center' },
  failureText: { fontSize: 18, fontWeight: 'bold', color: colors.black, textAlign: 'center', marginVertical: 12 },
  dialogText: { fontSize: 14, color: colors.black, textAlign: 'center', marginBottom: 8 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10, alignItems: 'center' },
  dialogButtonText: { color: colors.navy, fontSize: 16, fontWeight: 'bold' },
});
