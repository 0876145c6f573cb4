/** The progress of one UPI payment, and the notifier that runs it. */
import { StateNotifier, StateNotifierProvider, type ProviderContainer } from '../shell/providers';
import { appStorageProvider } from './AppStorage';
import { UpiPaymentError, type TransactionDetail, type UpiLauncher, type UpiPayment } from './upiLauncher';
import { linkAmount } from './upiLink';
import { RecordNotSavedError, walletServiceProvider, type CreditOutcome } from './WalletService';

export enum MainState {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/**
 * Why the last payment ended in `error`:
 * - failed: the payment app said no money moved (failed, cancelled, no app), or the launcher broke
 *   before anything was handed over;
 * - unconfirmed: whether money moved is unknown (no answer, an unreadable or contradictory one, details
 *   without their ids, a launcher that broke after the hand-over); `reference` when one was handed over;
 * - notSaved: the payment could not be written down first, so it was not started.
 */
export type PaymentFailure = { kind: 'failed'; error?: unknown } | { kind: 'unconfirmed'; reference?: string } | { kind: 'notSaved' };

/** A real number as the payment box writes it: 500 becomes "500.0". */
export function realNumberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export class MainStateNotifier extends StateNotifier<MainState> {
  transactionDetail: TransactionDetail | null = null;
  failure: PaymentFailure | null = null;
  /** The credit of the last completed payment, sent by the wallet service whatever page is showing. */
  credit: Promise<CreditOutcome> | null = null;

  constructor(private readonly container: ProviderContainer) {
    super(MainState.initial);
  }

  /** Records the payment in the payment box without waiting for the writes. */
  savePaymentData(request: UpiPayment): void {
    const storage = this.container.read(appStorageProvider);
    void storage.putName().catch(() => undefined);
    void storage.putUpiId(request.payeeAddress).catch(() => undefined);
    void storage.putAmount(realNumberText(request.amount)).catch(() => undefined);
    void storage.putDescription().catch(() => undefined);
  }

  /**
   * Runs one payment for the customer `mobile`. The payment is written down as handed over before the
   * payment app opens (a payment that cannot be written down does not start); what the payment app
   * answers then moves that record on, through the wallet service, before anything else, so a payment
   * completed after the add-funds page is gone is still credited (or kept as unconfirmed).
   */
  async startPayment(request: UpiPayment, launcher: UpiLauncher, mobile: string): Promise<void> {
    this.state = MainState.loading;
    this.failure = null;
    this.credit = null;
    const wallet = this.container.read(walletServiceProvider);
    const linkedAmount = linkAmount(request.amount);
    let handedOver: string | undefined;
    const unconfirmed = (reference: string | undefined, transactionId: string, amount: string = linkedAmount) => {
      if (reference !== undefined && reference.trim() !== '') wallet.unconfirmed({ mobile, amount, transactionId, reference });
      this.fail({ kind: 'unconfirmed', reference: reference?.trim() === '' ? undefined : reference });
    };
    try {
      this.savePaymentData(request);
      const detail = await launcher.startTransaction(request, (reference) => {
        wallet.handingOver({ mobile, amount: linkedAmount, reference, payee: request.payeeAddress });
        handedOver = reference;
      });
      if (detail === null) {
        unconfirmed(handedOver, '');
        return;
      }
      const reference = handedOver ?? detail.transactionRefId;
      if (detail.transactionId.trim() === '' || detail.amount.trim() === '') {
        // The credit request needs both; a half answer is not a payment the app can report, but the
        // money may have left: it is kept for the customer to take to the operator.
        unconfirmed(reference, detail.transactionId.trim(), detail.amount.trim() === '' ? linkedAmount : detail.amount);
        return;
      }
      this.credit = wallet.paid({ mobile, amount: detail.amount, transactionId: detail.transactionId, reference, payee: request.payeeAddress });
      this.transactionDetail = detail;
      this.state = MainState.success;
    } catch (error) {
      if (error instanceof RecordNotSavedError) {
        this.fail({ kind: 'notSaved' });
      } else if (error instanceof UpiPaymentError && (error.kind === 'submitted' || error.kind === 'unconfirmed')) {
        unconfirmed(handedOver ?? error.reference, error.transactionId ?? '');
      } else if (error instanceof UpiPaymentError || handedOver === undefined) {
        if (handedOver !== undefined) wallet.notPaid(handedOver);
        this.fail({ kind: 'failed', error });
      } else {
        // The launcher broke after the payment app had the payment: it may have been paid.
        unconfirmed(handedOver, '');
      }
    }
  }

  private fail(failure: PaymentFailure): void {
    this.failure = failure;
    this.state = MainState.error;
  }
}

/** A new notifier for every visit of the add-funds screen: it is dropped when nothing watches it. */
export const mainStateProvider = new StateNotifierProvider<MainStateNotifier, MainState>((container) => new MainStateNotifier(container), {
  autoDispose: true,
});
