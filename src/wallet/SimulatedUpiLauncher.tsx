/**
 * The payment app of stand-in builds: a page drawn over the app with the payment's details and three
 * buttons, so the whole deposit flow runs against the stand-in, in a browser too. "Pay" pays the
 * stand-in's payment rail and reports the transaction id the rail gave, which the service then checks
 * before it credits anything. It is made only when the service is the stand-in on loopback
 * (createUpiLauncher).
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogBox, useShell, type Shell } from '../shell/Overlay';
import { useServices } from '../shell/services';
import { colors } from '../shell/theme';
import { UpiPaymentError, newTransactionRef, type HandOver, type TransactionDetail, type UpiLauncher, type UpiPayment } from './upiLauncher';
import { buildUpiLink, linkAmount } from './upiLink';
import type { UpiRail } from './upiRail';

type Choice = 'pay' | 'fail' | 'cancel';

export class SimulatedUpiLauncher implements UpiLauncher {
  private shell: Shell | null = null;

  constructor(
    private readonly rail: UpiRail,
    private readonly newRef: () => string = () => newTransactionRef(),
  ) {}

  /** The shell draws the page; the app's root binds it once it exists. Returns the unbinding. */
  bind(shell: Shell): () => void {
    this.shell = shell;
    return () => {
      if (this.shell === shell) this.shell = null;
    };
  }

  async startTransaction(payment: UpiPayment, handOver?: HandOver): Promise<TransactionDetail | null> {
    const shell = this.shell;
    if (!shell) throw new UpiPaymentError('noApp');
    const reference = this.newRef();
    const amount = linkAmount(payment.amount);
    const link = buildUpiLink({ pa: payment.payeeAddress, pn: payment.payeeName, tr: reference, tn: payment.description, am: amount, cu: 'INR' });
    handOver?.(reference);
    const choice = await new Promise<Choice>((resolve) => {
      let chosen: Choice = 'cancel';
      shell.openDialog(
        (close) => (
          <SimulatedPaymentPage
            payment={payment}
            amount={amount}
            reference={reference}
            link={link}
            choose={(c) => {
              chosen = c;
              close();
            }}
          />
        ),
        // Back is the customer leaving the payment app: nothing comes back.
        { closeOnBack: true, testID: 'simulated-upi', label: 'Payment app', onClose: () => resolve(chosen) },
      );
    });
    // The simulated app knows nothing was paid, unlike a real app that just comes back without an answer.
    if (choice === 'cancel') throw new UpiPaymentError('cancelled', reference);
    const fields = { pa: payment.payeeAddress, pn: payment.payeeName, tr: reference, am: amount, tn: payment.description, cu: 'INR' as const };
    if (choice === 'fail') {
      // The rail keeps failed payments too; if it cannot be told, the payment failed all the same.
      await this.rail(fields, 'failure').catch(() => undefined);
      throw new UpiPaymentError('failed', reference);
    }
    let receipt;
    try {
      receipt = await this.rail(fields, 'success');
    } catch {
      // No receipt (none readable, or none within the rail's time-out): whether the rail took the
      // payment is unknown, as with a real app's pending payment.
      throw new UpiPaymentError('submitted', reference);
    }
    return {
      transactionId: receipt.txnId,
      responseCode: receipt.responseCode || '00',
      approvalRefNo: receipt.approvalRefNo,
      transactionRefId: reference,
      amount,
    };
  }
}

/** Binds the app's simulated payment app, if it has one, to the shell it draws in. */
export function UpiLauncherHost() {
  const { upi } = useServices();
  const shell = useShell();
  useEffect(() => (upi instanceof SimulatedUpiLauncher ? upi.bind(shell) : undefined), [upi, shell]);
  return null;
}

function SimulatedPaymentPage({
  payment,
  amount,
  reference,
  link,
  choose,
}: {
  payment: UpiPayment;
  amount: string;
  reference: string;
  link: string;
  choose: (choice: Choice) => void;
}) {
  const rows: [string, string][] = [
    ['Pay to', payment.payeeName],
    ['UPI ID', payment.payeeAddress],
    ['Note', payment.description],
    ['Reference', reference],
  ];
  return (
    <DialogBox style={styles.box}>
      <Text style={styles.heading}>Simulated UPI app</Text>
      <Text style={styles.caption}>Stand-in build: no money moves.</Text>
      <Text style={styles.amount} testID="simulated-upi-amount">
        ₹{amount}
      </Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} numberOfLines={2}>
            {value}
          </Text>
        </View>
      ))}
      <Text style={styles.link} numberOfLines={3} testID="simulated-upi-link">
        {link}
      </Text>
      <View style={styles.buttons}>
        <SimButton text="Pay" color={colors.toastSuccess} onPress={() => choose('pay')} />
        <SimButton text="Fail" color={colors.redAccent} onPress={() => choose('fail')} />
        <SimButton text="Cancel" color="#757575" onPress={() => choose('cancel')} />
      </View>
    </DialogBox>
  );
}

function SimButton({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={[styles.button, { backgroundColor: color }]} accessibilityRole="button" testID={`simulated-upi-${text.toLowerCase()}`}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 320, maxWidth: '100%' },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.navy, textAlign: 'center' },
  caption: { fontSize: 12, color: '#616161', textAlign: 'center', marginBottom: 12 },
  amount: { fontSize: 28, fontWeight: 'bold', color: colors.black, textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  label: { width: 80, fontSize: 13, color: '#616161' },
  value: { flex: 1, fontSize: 13, color: colors.black },
  link: { fontSize: 10, color: '#616161', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 16 },
  button: { flex: 1, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
