/**
 * Buttons that need the customer's number when none is stored (the `mobile` key is absent): each says
 * "Please log in again." in orange and sends and opens nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { shownToast } from '../../account/accountTestKit';
import { setCategoryList } from '../../markets/CategoryObject';
import { buildDigitSets } from '../../markets/digitSets';
import { fakeApi } from '../fakes';
import { flush, renderPage } from '../render';

/**
 * Signed in, with a name and a balance but no `mobile` key, so the number is what these
 * preferences lack.
 */
const WITHOUT_NUMBER = { login_status: true, name: 'Asha', amount: '500', merchant_upi_id: 'zentarro@okaxis', minimumdeposit: '500' };

/**
 * `start` brings the page to the point just before the tap. `stack` is a function because the test
 * calls it twice, before and after the press. The page in `press` is the testID of the root to
 * search, which can differ from the page first rendered: the last row starts on Wallet and presses
 * on PaymentUPI.
 */
type Row = { start: () => Promise<{ stack: () => string[] }>; press: [page: string, testID: string]; fields?: Record<string, string> };

const rows: [string, Row][] = [
  [
    'profile SUBMIT',
    {
      start: async () => {
        const page = renderPage('ProfilePage', undefined, { api: fakeApi({ getProfile: async () => ({ success: '0', data: { msg: 'Unknown number' } }) }), prefsValues: WITHOUT_NUMBER });
        // Lets the refused profile answer arrive before editing starts.
        await flush();
        fireEvent.press(screen.getByTestId('edit-profile'));
        return page;
      },
      press: ['ProfilePage', 'submit'],
      fields: { 'name-input': 'Asha Rao' },
    },
  ],
  [
    'change-password GO',
    {
      start: async () => renderPage('ChangePassword', undefined, { api: fakeApi({}), prefsValues: WITHOUT_NUMBER }),
      press: ['ChangePassword', 'submit'],
      fields: { 'old-password-input': 'old123', 'new-password-input': 'new123', 'confirm-password-input': 'new123' },
    },
  ],
  [
    'withdraw SUBMIT',
    {
      start: async () => {
        const page = renderPage('Withdraw', undefined, { api: fakeApi({}), prefsValues: WITHOUT_NUMBER });
        // The page reads the store as it opens; that redraw lands inside act, not after the test looked.
        await flush();
        return page;
      },
      press: ['Withdraw', 'submit'],
      fields: { points: '100' },
    },
  ],
  [
    'PROCEED',
    {
      start: async () => {
        const category = setCategoryList('ZEMBRA NIGHT', buildDigitSets()).find((t) => t.id === 1)!;
        // The fixed clock, 11:30 local time, keeps the outcome independent of when the test runs.
        const page = renderPage('DetailScreen', { category, openTime: false }, { api: fakeApi({}), prefsValues: WITHOUT_NUMBER, now: () => new Date(2025, 4, 7, 11, 30) });
        await flush();
        // Digit 5 for 10 points is added as a bid here, so this row needs no `fields` and goes
        // straight to the proceed press.
        fireEvent.changeText(screen.getByTestId('first-input'), '5');
        fireEvent.changeText(screen.getByTestId('points-input'), '10');
        fireEvent.press(screen.getByTestId('add-bid'));
        return page;
      },
      press: ['DetailScreen', 'proceed'],
    },
  ],
  [
    'Add Points',
    {
      start: async () => {
        const upi = { startTransaction: jest.fn(async () => null) };
        const page = renderPage('Wallet', undefined, { api: fakeApi({}), prefsValues: WITHOUT_NUMBER, upi });
        await flush();
        fireEvent.press(screen.getByText('Add Fund'));
        await flush();
        // Launching a payment would not show in the navigation stack, so it is turned into a stack
        // change: after one `startTransaction` call this returns ['payment started'], which no
        // longer equals the stack noted before the press, and the test fails.
        return { stack: () => (upi.startTransaction.mock.calls.length > 0 ? ['payment started'] : page.stack()) };
      },
      press: ['PaymentUPI', 'add-points'],
      fields: { amount: '1000' },
    },
  ],
];

describe.each(rows)('%s with no number stored', (_name, row) => {
  it('says "Please log in again." in orange and sends or opens nothing', async () => {
    const page = await row.start();
    await flush();
    // Taken after `start` has done its own navigation, so only pages opened by the press count as
    // a difference.
    const before = page.stack();
    const [root, button] = row.press;
    // Pages lower in the stack can stay mounted, so lookups are confined to the named page.
    const scope = within(screen.getByTestId(root));
    for (const [testID, text] of Object.entries(row.fields ?? {})) fireEvent.changeText(scope.getByTestId(testID), text);
    await act(async () => fireEvent.press(scope.getByTestId(button)));
    await flush();
    expect(shownToast()).toEqual({ kind: 'input', text: 'Please log in again.' });
    expect(page.stack()).toEqual(before);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});
