/**
 * Receipts: a short text of one money movement for the customer to share or keep (kind, amount, when,
 * and the ids it has). Never the mobile number: a receipt travels to chats and notes.
 */
import { Platform, Share } from 'react-native';
import type { WalletHistoryModel } from '../api/model/WalletHistoryModel';
import type { WithdrawModel } from '../api/model/WithdrawModel';
import { t } from '../languages/i18n';
import { remarkText } from '../languages/serviceTexts';
import type { Shell } from '../shell/Overlay';
import { formatDay } from '../ui/calendarDay';
import type { PendingDeposit } from './WalletService';

type Receipt = { kind: string; amount: string; when: string; reference?: string; transactionId?: string };

export function receiptText({ kind, amount, when, reference, transactionId }: Receipt): string {
  const lines = [t('receipt.heading'), kind, t('receipt.amount', { amount }), t('receipt.when', { when })];
  if (reference) lines.push(t('receipt.reference', { reference }));
  if (transactionId) lines.push(t('receipt.transactionId', { id: transactionId }));
  return lines.join('\n');
}

const two = (n: number) => String(n).padStart(2, '0');

/** An ISO moment on the phone's clock, as yyyy-MM-dd HH:mm; anything else as received. */
function localMoment(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : `${formatDay(at)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function depositReceipt(record: PendingDeposit): string {
  return receiptText({
    kind: t('receipt.deposit'),
    amount: `₹${record.amount.replace(/\.00$/, '')}`,
    when: localMoment(record.time),
    reference: record.reference,
    transactionId: record.transactionId,
  });
}

/** A withdrawal request carries its day only, and no id. */
export function withdrawalReceipt(model: WithdrawModel, status: string): string {
  return receiptText({ kind: `${t('receipt.withdrawal')} (${status})`, amount: t('common.pts', { points: model.points }), when: model.date });
}

/** The service's remark says what the movement was (in the customer's language where the app knows it). */
export function movementReceipt(model: WalletHistoryModel): string {
  return receiptText({ kind: remarkText(t, model.remark).text, amount: t('common.pts', { points: model.amount }), when: `${model.date} ${model.time}`.trim() });
}

/**
 * Hands the text to the platform's share sheet; in a browser, which has none worth the name on a
 * desktop, it goes to the clipboard with the toast "Copied".
 */
export async function shareReceipt(text: string, shell: Shell, log: (line: string) => void): Promise<void> {
  if (Platform.OS === 'web') {
    try {
      const clipboard = (globalThis as { navigator?: { clipboard?: { writeText(text: string): Promise<void> } } }).navigator?.clipboard;
      if (!clipboard) throw new Error('no clipboard');
      await clipboard.writeText(text);
      shell.toast(t('receipt.copied'), 'success');
    } catch (error) {
      log(`Receipt not copied: ${error instanceof Error ? error.message : String(error)}`);
      shell.toast(t('receipt.notCopied'), 'input');
    }
    return;
  }
  try {
    await Share.share({ message: text });
  } catch (error) {
    log(`Receipt not shared: ${error instanceof Error ? error.message : String(error)}`);
  }
}
