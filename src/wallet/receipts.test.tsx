/*
 * Checks the receipt texts and the two ways they leave the app. Two tests open a page over a fake
 * API and press its share button, one with the platform set to Android and one to web, then
 * compare the exact text handed to the share sheet or the clipboard. The third builds a deposit
 * receipt directly, without a page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';
import { walletHistoryRecord, withdrawRecord } from '../api/model/fixtures';
import { fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { depositReceipt } from './receipts';
import type { PendingDeposit } from './WalletService';

const MOBILE = '9876543210';

// Undoes the replaced `Platform.OS` and the `Share.share` spy, so no test inherits another's
// platform.
afterEach(() => jest.restoreAllMocks());

async function openPage(name: 'WalletHistory' | 'Wallet') {
  const api = fakeApi({
    wallethistory: async () => [walletHistoryRecord({ amount: '+500', remark: 'Added by UPI', date: '2024-03-08', time: '10:20 AM' })],
    withdrawList: async () => [withdrawRecord({ points: '750', status: '1', date: '2024-03-07' })],
    getWallet: async () => ({ success: '1', data: { wallet: '900' } }),
  });
  // The stored number matters: with an empty one the withdraw page never asks for its list, and
  // there would be no card to share.
  const page = renderPage(name, undefined, { api, prefsValues: { mobile: MOBILE }, now: () => new Date(2024, 2, 8, 12, 0) });
  await flush();
  return page;
}

describe('receipts', () => {
  it('a wallet-history row goes to the share sheet as a short text with its kind, amount, day and time, never the mobile number', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openPage('WalletHistory');
    fireEvent.press(screen.getByTestId('share-receipt'));
    await flush();
    expect(share).toHaveBeenCalledWith({ message: 'Zentarro receipt\nAdded by UPI\nAmount: +500 pts\nDate: 2024-03-08 10:20 AM' });
  });

  it('on web a withdrawal card is copied to the clipboard, with the toast "Copied"', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const writeText = jest.fn(async (_text: string) => undefined);
    // `restoreAllMocks` does not cover `defineProperty`, so the original descriptor is kept for
    // the `finally` block.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { ...globalThis.navigator, clipboard: { writeText } }, configurable: true });
    try {
      const page = await openPage('Wallet');
      await act(async () => page.navigation.navigate('Withdraw'));
      await flush();
      fireEvent.press(screen.getByTestId('share-receipt'));
      await flush();
      expect(writeText).toHaveBeenCalledWith('Zentarro receipt\nWithdrawal (Success)\nAmount: 750 pts\nDate: 2024-03-07');
      expect(screen.getByTestId('toast-success')).toHaveTextContent('Copied');
    } finally {
      // With no own descriptor beforehand, deleting the added property is what brings back the
      // earlier state.
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  it('a deposit names both ids and its moment on the phone\'s clock, and not the customer\'s number', () => {
    // Built from local fields, so 09:05 survives the trip through UTC in whatever zone the test
    // runs. The receipt drops the ".00" of the amount.
    const record: PendingDeposit = { mobile: MOBILE, amount: '1000.00', transactionId: 'T2403081234', reference: 'ZTabc123', time: new Date(2024, 2, 8, 9, 5).toISOString(), state: 'unknown' };
    const text = depositReceipt(record);
    expect(text).toBe('Zentarro receipt\nDeposit\nAmount: ₹1000\nDate: 2024-03-08 09:05\nReference: ZTabc123\nTransaction id: T2403081234');
    expect(text).not.toContain(MOBILE);
  });
});
