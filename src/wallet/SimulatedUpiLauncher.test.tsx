/*
 * Drives the simulated payment app through its drawn page: a launcher with a fixed reference is
 * bound to a real shell by `UpiLauncherHost`, a payment is started, and a button press settles the
 * promise the test holds. The rail is a mock, so the tests can check both what the customer's
 * choice sends to it and how its answer or failure comes back. The last group checks which
 * launcher `createUpiLauncher` picks for a build and platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ShellProvider } from '../shell/Overlay';
import { ServicesProvider } from '../shell/services';
import { fakeServices } from '../test/fakes';
import { createUpiLauncher } from './createUpiLauncher';
import { AndroidUpiLauncher } from './AndroidUpiLauncher';
import { SimulatedUpiLauncher, UpiLauncherHost } from './SimulatedUpiLauncher';
import { UpiPaymentError, type TransactionDetail } from './upiLauncher';
import type { UpiRail } from './upiRail';

const payment = { payeeAddress: 'zentarro@okaxis', payeeName: 'Zentarro', amount: 1000, description: 'merchant payment' };

/**
 * Shared by several tests, so those that check its calls clear it first. It resolves with the same
 * receipt even when told 'failure'; the launcher must reject from the customer's choice, not from
 * this answer.
 */
const paid: jest.MockedFunction<UpiRail> = jest.fn(async (_payment: Parameters<UpiRail>[0], _result: Parameters<UpiRail>[1]) => ({ txnId: 'ZRPAID1', responseCode: '00', status: 'SUCCESS', approvalRefNo: 'AP1' }));

/**
 * Rendering comes before `startTransaction` because the host binds the shell in an effect; an
 * unbound launcher would reject with 'noApp'. The fixed 'ZTSIM1' lets tests compare whole
 * references.
 */
async function startSimulated(rail: UpiRail = paid, handOver?: (reference: string) => void) {
  const upi = new SimulatedUpiLauncher(rail, () => 'ZTSIM1');
  render(
    <ServicesProvider services={fakeServices({ upi })}>
      <ShellProvider>
        <UpiLauncherHost />
      </ShellProvider>
    </ServicesProvider>,
  );
  let outcome!: Promise<TransactionDetail | null>;
  await act(async () => {
    outcome = upi.startTransaction(payment, handOver);
    // Some payments reject before the test attaches its own expectation. This handler keeps that
    // from counting as an unhandled rejection, while `outcome` itself still rejects for the test.
    outcome.catch(() => undefined);
  });
  // Wrapped: an async function would wait for a returned promise.
  return { outcome };
}

describe('simulated payment app', () => {
  it('shows the payment over the app; "Pay" pays the rail and reports the id the rail gave', async () => {
    paid.mockClear();
    const { outcome } = await startSimulated();
    expect(screen.getByTestId('simulated-upi')).toBeTruthy();
    expect(screen.getByTestId('simulated-upi-amount')).toHaveTextContent('₹1000.00');
    await act(async () => fireEvent.press(screen.getByText('Pay')));
    // The number 1000 becomes the text '1000.00' once, and the page, the rail and the result all
    // carry that same text.
    await expect(outcome).resolves.toMatchObject({ transactionRefId: 'ZTSIM1', amount: '1000.00', transactionId: 'ZRPAID1', approvalRefNo: 'AP1' });
    expect(paid).toHaveBeenCalledWith({ pa: 'zentarro@okaxis', pn: 'Zentarro', tr: 'ZTSIM1', am: '1000.00', tn: 'merchant payment', cu: 'INR' }, 'success');
    expect(screen.queryByTestId('simulated-upi')).toBeNull();
  });

  it('a rail that gives no receipt leaves the payment unconfirmed, with its reference', async () => {
    const { outcome } = await startSimulated(() => Promise.reject(new Error('offline')));
    await act(async () => fireEvent.press(screen.getByText('Pay')));
    await expect(outcome).rejects.toMatchObject({ kind: 'submitted', reference: 'ZTSIM1' });
  });

  it('"Fail" is a payment error (the rail is told), "Cancel" a cancelled one', async () => {
    paid.mockClear();
    const { outcome: failed } = await startSimulated();
    await act(async () => fireEvent.press(screen.getByText('Fail')));
    await expect(failed).rejects.toBeInstanceOf(UpiPaymentError);
    expect(paid).toHaveBeenCalledWith(expect.objectContaining({ tr: 'ZTSIM1' }), 'failure');
    // A second launcher is needed, since the first payment has already settled as failed.
    const { outcome: cancelled } = await startSimulated();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    await expect(cancelled).rejects.toMatchObject({ kind: 'cancelled', reference: 'ZTSIM1' });
  });

  it('is handed over before the payment page opens; a hand-over that throws opens nothing', async () => {
    const seen: string[] = [];
    // The callback looks at the screen while it runs, so 'closed' proves the reference was handed
    // over before the dialog opened.
    await startSimulated(paid, (reference) => seen.push(`${reference} ${screen.queryByTestId('simulated-upi') ? 'open' : 'closed'}`));
    expect(seen).toEqual(['ZTSIM1 closed']);
    expect(screen.getByTestId('simulated-upi')).toBeTruthy();
    screen.unmount();
    const { outcome } = await startSimulated(paid, () => {
      throw new Error('not saved');
    });
    await expect(outcome).rejects.toThrow('not saved');
    expect(screen.queryByTestId('simulated-upi')).toBeNull();
  });

  it('without a shell to draw in, no payment starts', async () => {
    // Nothing is rendered, so `bind` never ran and the launcher refuses before making a reference.
    await expect(new SimulatedUpiLauncher(paid).startTransaction(payment)).rejects.toMatchObject({ kind: 'noApp' });
  });
});

describe('which launcher a build gets', () => {
  it.each([
    [true, 'web', SimulatedUpiLauncher],
    [true, 'android', SimulatedUpiLauncher],
    [false, 'android', AndroidUpiLauncher],
  ])('stand-in %p on %s', (standinBuild, platform, kind) => {
    expect(createUpiLauncher({ standinBuild, platform })).toBeInstanceOf(kind);
  });

  it('a web build against a real service has none', () => {
    expect(createUpiLauncher({ standinBuild: false, platform: 'web' })).toBeNull();
  });
});
