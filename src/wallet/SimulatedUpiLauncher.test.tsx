import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ShellProvider } from '../shell/Overlay';
import { ServicesProvider } from '../shell/services';
import { fakeServices } from '../test/fakes';
import { createUpiLauncher } from './createUpiLauncher';
import { AndroidUpiLauncher } from './AndroidUpiLauncher';
import { SimulatedUpiLauncher, UpiLauncherHost } from './SimulatedUpiLauncher';
import { UpiPaymentError, type TransactionDetail } from './upiLauncher';

const payment = { payeeAddress: 'zentarro@okaxis', payeeName: 'Zentarro', amount: 1000, description: 'merchant payment' };

async function startSimulated() {
  const upi = new SimulatedUpiLauncher(() => 'ZTSIM1');
  render(
    <ServicesProvider services={fakeServices({ upi })}>
      <ShellProvider>
        <UpiLauncherHost />
      </ShellProvider>
    </ServicesProvider>,
  );
  let outcome!: Promise<TransactionDetail | null>;
  await act(async () => {
    outcome = upi.startTransaction(payment);
  });
  outcome.catch(() => undefined);
  // Wrapped: an async function would wait for a returned promise.
  return { outcome };
}

describe('simulated payment app', () => {
  it('shows the payment over the app; "Pay" gives details with the amount as the link writes it', async () => {
    const { outcome } = await startSimulated();
    expect(screen.getByTestId('simulated-upi')).toBeTruthy();
    expect(screen.getByTestId('simulated-upi-amount')).toHaveTextContent('₹1000.00');
    await act(async () => fireEvent.press(screen.getByText('Pay')));
    await expect(outcome).resolves.toMatchObject({ transactionRefId: 'ZTSIM1', amount: '1000.00', transactionId: expect.stringMatching(/\S/) });
    expect(screen.queryByTestId('simulated-upi')).toBeNull();
  });

  it('"Fail" is a payment error, "Cancel" is nothing', async () => {
    const { outcome: failed } = await startSimulated();
    await act(async () => fireEvent.press(screen.getByText('Fail')));
    await expect(failed).rejects.toBeInstanceOf(UpiPaymentError);
    const { outcome: cancelled } = await startSimulated();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    await expect(cancelled).resolves.toBeNull();
  });

  it('without a shell to draw in, no payment starts', async () => {
    await expect(new SimulatedUpiLauncher().startTransaction(payment)).rejects.toMatchObject({ kind: 'noApp' });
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
