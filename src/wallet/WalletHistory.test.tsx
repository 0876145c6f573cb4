/*
 * Renders the wallet history page with a fixed clock and a fake list request, then checks the
 * dates it asks for, the colour a movement's sign picks, and what shows when there is nothing to
 * list. openHistory mounts the page and returns it with its recorded calls, and flat merges nested
 * styles so that one colour can be compared.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { WalletHistoryModel } from '../api/model/WalletHistoryModel';
import { walletHistoryRecord } from '../api/model/fixtures';
import { fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { CREDIT_GREEN, DEBIT_RED } from './WalletHistory';

/**
 * Months count from zero, so the default is noon on 15 January 2024, local time. Passing undefined
 * for now keeps that default while still setting the preferences.
 */
async function openHistory(list: () => Promise<WalletHistoryModel[]>, now = new Date(2024, 0, 15, 12, 0), prefsValues: { mobile?: string } = { mobile: '9999999999' }) {
  const api = fakeApi({ wallethistory: list });
  const page = renderPage('WalletHistory', undefined, { api, prefsValues, now: () => now });
  await flush();
  return { ...page, api };
}

/**
 * A style may be a nested array with false entries. They are dropped and the rest merged in order,
 * so a later style wins, as it does on screen.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(3).filter(Boolean));

describe('wallet history', () => {
  it('asks for the 90 local days ending the day after today', async () => {
    const page = await openHistory(async () => []);
    // Both ends count: 13 days in October, 30 in November, 31 in December and 16 in January make
    // 90.
    expect(page.api.calls).toEqual([{ method: 'wallethistory', args: ['9999999999', '2023-10-19', '2024-01-16'] }]);
  });

  // The fake would return a record, so the empty box shows that the page stopped before asking and
  // left its pending list null.
  it.each([['absent', {}], ['empty', { mobile: '' }]])('with the mobile number %s nothing is asked: the empty box', async (_label, prefsValues) => {
    const page = await openHistory(async () => [walletHistoryRecord()], undefined, prefsValues);
    expect(page.api.calls).toEqual([]);
    expect(screen.getByTestId('empty-box')).toBeTruthy();
  });

  // The plus sign counts wherever it stands, and an amount with no sign is a debit, so '200' is as
  // red as '-200'.
  it.each([
    ['+500', 'green', CREDIT_GREEN],
    ['500+', 'green', CREDIT_GREEN],
    ['-200', 'red', DEBIT_RED],
    ['200', 'red', DEBIT_RED],
  ])('an amount of %p is drawn in %s, badge and points alike', async (amount, _name, color) => {
    await openHistory(async () => [walletHistoryRecord({ amount, remark: 'Deposit' })]);
    const card = screen.getByTestId('wallet-history-card');
    const points = within(card).getByTestId('movement-amount');
    expect(points).toHaveTextContent(`${amount} pts`);
    expect(flat(points.props.style).color).toBe(color);
    // The badge is hidden from accessibility, so the query must ask for hidden elements to find
    // it.
    expect(flat(within(card).getByTestId('movement-badge', { includeHiddenElements: true }).props.style).backgroundColor).toBe(color);
  });

  it('every card says "Auto-Approved"; a badge tap says "Coming Soon" and changes nothing else', async () => {
    const page = await openHistory(async () => [walletHistoryRecord({ amount: '+100' }), walletHistoryRecord({ amount: '-50', remark: 'Bid placed' })]);
    expect(screen.getAllByText('Auto-Approved')).toHaveLength(2);
    // A control that only says "Coming Soon" is offered to no keyboard and no screen reader.
    expect(screen.queryAllByRole('button', { name: /details/i })).toHaveLength(0);
    // The plain query skips hidden elements, so finding none here while the next query finds two
    // shows that the badges are drawn but hidden.
    expect(screen.queryAllByTestId('movement-badge')).toHaveLength(0);
    const badge = screen.getAllByTestId('movement-badge', { includeHiddenElements: true })[1];
    expect(badge.props).toMatchObject({ focusable: false, tabIndex: -1 });
    fireEvent.press(badge);
    expect(screen.getByTestId('toast-input')).toHaveTextContent('Coming Soon');
    expect(page.stack()).toEqual(['WalletHistory']);
    expect(screen.getAllByTestId('wallet-history-card')).toHaveLength(2);
  });

  // The page passes emptyBox for both failure and empty, so a failed request looks the same as no
  // movements and no list error appears.
  it.each([
    ['an empty list', async () => []],
    ['a failed request', async () => Promise.reject(new Error('Failed to load data'))],
  ])('%s shows the empty box', async (_label, list) => {
    await openHistory(list);
    expect(screen.getByTestId('empty-box')).toBeTruthy();
    expect(screen.queryByTestId('list-error')).toBeNull();
  });
});
