/** The progress of one UPI payment, and the notifier that runs it. */
import { StateNotifier, StateNotifierProvider, type ProviderContainer } from '../shell/providers';
import { appStorageProvider } from './AppStorage';
import { UpiPaymentError, type TransactionDetail, type UpiLauncher, type UpiPayment } from './upiLauncher';
import { linkAmount } from './upiLink';
import { walletServiceProvider, type CreditOutcome } from './WalletService';

export enum MainState {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** Why the last payment ended in `error`; the failure dialog words a few of them. */
export type PaymentFailure =
  | { kind: 'nothing' }
  | { kind: 'payment'; error: UpiPaymentError }
  | { kind: 'incomplete'; detail: TransactionDetail }
  | { kind: 'launcher'; error: unknown };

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
   * Runs one payment for the customer `mobile`. What the payment app answers is handed to the wallet
   * service before anything else, so a payment completed after the add-funds page is gone is still
   * credited (or kept as unconfirmed); the page only follows the state.
   */
  async startPayment(request: UpiPayment, launcher: UpiLauncher, mobile: string): Promise<void> {
    this.state = MainState.loading;
    this.failure = null;
    this.credit = null;
    try {
      this.savePaymentData(request);
      const detail = await launcher.startTransaction(request);
      if (detail === null) {
        this.fail({ kind: 'nothing' });
      } else if (detail.transactionId.trim() === '' || detail.amount.trim() === '') {
        // The credit request needs both; a half answer is not a payment the app can report, but the
        // money may have left: it is kept for the customer to take to the operator.
        if (detail.transactionRefId.trim() !== '') {
          this.container.read(walletServiceProvider).unconfirmed({
            mobile,
            amount: detail.amount.trim() === '' ? linkAmount(request.amount) : detail.amount,
            transactionId: detail.transactionId.trim(),
            reference: detail.transactionRefId,
          });
        }
        this.fail({ kind: 'incomplete', detail });
      } else {
        this.credit = this.container.read(walletServiceProvider).paid({
          mobile,
          amount: detail.amount,
          transactionId: detail.transactionId,
          reference: detail.transactionRefId,
        });
        this.transactionDetail = detail;
        this.state = MainState.success;
      }
    } catch (error) {
      if (error instanceof UpiPaymentError && (error.kind === 'submitted' || error.kind === 'unconfirmed') && error.reference) {
        this.container.read(walletServiceProvider).unconfirmed({
          mobile,
          amount: linkAmount(request.amount),
          transactionId: error.transactionId ?? '',
          reference: error.reference,
        });
      }
      this.fail(error instanceof UpiPaymentError ? { kind: 'payment', error } : { kind: 'launcher', error });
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
