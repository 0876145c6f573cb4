/*
 * Drives the bid entry page the way a customer would: it types into the fields, adds bids to the
 * basket and presses PROCEED against a fake service. Results are read back from the drawn rows,
 * toasts and dialogs, and from the JSON text handed to placeBid. Most of the care goes into the
 * time between sending and answer, where a held promise lets a test act while the request is open.
 * The last tests cover leaving the page during that wait.
 */
import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { RequestTimeout, ServiceStatusError } from '../api/errors';
import { gameRatesRecord } from '../api/model/fixtures';
import { deferred, fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { shownWarnings } from '../account/accountTestKit';
import { ICON_FAMILY } from '../ui/iconFontFace';
import { setCategoryList } from './CategoryObject';
import { UNCONFIRMED_MESSAGE } from './DetailScreen';
import { buildDigitSets } from './digitSets';

/**
 * Built from the real digit sets, so suggestions and validation run against the same lists the
 * category page hands over. The array is in id order from 1, which makes types[0] the Single Digit
 * type.
 */
const types = setCategoryList('ZEMBRA NIGHT', buildDigitSets());
/**
 * Preferences hold the amount as text. A test that passes its own prefsValues replaces this object
 * whole, so a key it omits is absent from storage and not filled in from here.
 */
const STORED = { name: 'Asha', mobile: '9999999999', amount: '500' };

type Options = { openTime?: boolean; api?: ReturnType<typeof fakeApi>; prefsValues?: Record<string, string> };

/**
 * The defaults are evaluated at every call, so tests that pass no api do not share one record of
 * calls. The clock is fixed because the page prints the day: months count from 0, so 2025, 4, 7 is
 * drawn as 7/5/2025.
 */
async function openScreen(typeId: number, { openTime = false, api = fakeApi({}), prefsValues = STORED }: Options = {}) {
  const category = types.find((t) => t.id === typeId)!;
  const page = renderPage('DetailScreen', { category, openTime }, { api, prefsValues, now: () => new Date(2025, 4, 7, 11, 30) });
  await flush();
  return page;
}

/**
 * Goes through the same fields and button as a customer, so an entry can be refused and the basket
 * left as it was. The second field is touched only when a value is given, since the one-field
 * types do not draw it.
 */
function addBid(first: string, points: string, second?: string) {
  fireEvent.changeText(screen.getByTestId('first-input'), first);
  if (second !== undefined) fireEvent.changeText(screen.getByTestId('second-input'), second);
  fireEvent.changeText(screen.getByTestId('points-input'), points);
  fireEvent.press(screen.getByTestId('add-bid'));
}

// The delete icon draws as a text too; the cells' texts are the plain strings.
const rows = () =>
  screen.queryAllByTestId('basket-row').map((row) =>
    within(row)
      .queryAllByText(/.*/)
      // The delete icon is a text too, a glyph of the icon font: not one of the row's texts.
      .filter((t) => StyleSheet.flatten(t.props.style)?.fontFamily !== ICON_FAMILY)
      .map((t) => t.props.children)
      .filter((text) => typeof text === 'string'),
  );
/**
 * Throws when no toast of that kind is showing, so reading the text also proves its kind.
 */
const toast = (kind: 'success' | 'refusal' | 'input') => within(screen.getByTestId(`toast-${kind}`)).getByText(/.+/).props.children;

/** A placeBid whose answers the test hands out one by one. */
function heldPlacing() {
  // Answers are kept in the order of the requests: pending[0] belongs to the first placeBid call.
  // It does not exist before that call, so a test must press PROCEED before it resolves or rejects
  // it.
  const pending: ReturnType<typeof deferred<unknown>>[] = [];
  const api = fakeApi({
    placeBid: () => {
      const answer = deferred<unknown>();
      pending.push(answer);
      return answer.promise as Promise<never>;
    },
  });
  return { api, pending };
}

describe('the form', () => {
  it('shows the type, the stored balance and the day, with the captions of a two-field type', async () => {
    await openScreen(6);
    expect(screen.getByText('Half Sangam')).toBeTruthy();
    // The sign and the amount are separate children of one text, hence an array and not the string
    // "₹500".
    expect(screen.getByTestId('balance').props.children).toEqual(['₹', '500']);
    expect(screen.getByText('7/5/2025')).toBeTruthy();
    expect(screen.getByText('Open Digit')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Digit')).toBeTruthy();
    expect(screen.getByText('Close Panna')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Close Panna')).toBeTruthy();
  });

  // The first three types have one field and a plain caption. Type 7 has two, so its caption must
  // say which session the first pana belongs to, while the hint inside the field stays the short
  // one.
  it.each([
    [1, 'Digit', 'Enter Digit', false],
    [2, 'Digit', 'Enter Digit', false],
    [3, 'Pana', 'Enter Pana', false],
    [7, 'Open Pana', 'Enter Pana', true],
  ])('type %d captions its first field %s with the hint %s; second field: %s', async (id, caption, hint, second) => {
    await openScreen(id);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    expect(screen.queryByTestId('second-input') !== null).toBe(second);
  });

  it('with the open session over, "Open" cannot be kept and bids go to the close session', async () => {
    const api = fakeApi({ placeBid: async () => ({ success: '1' }) });
    await openScreen(1, { openTime: true, api });
    // Close is already in force here, and the tap on Open must leave it so. The checks that follow
    // look at the radio buttons, the row's "C" prefix and the sent session, so that all three
    // agree.
    fireEvent.press(screen.getByTestId('session-open'));
    expect(screen.getByRole('radio', { name: 'Close' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Open' })).not.toBeChecked();
    addBid('5', '10');
    expect(rows()).toEqual([['C Digit', '5', 'Points', '10']]);
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    // The basket travels as one JSON string holding an array with an object per bid. The digit
    // goes under the bid's own session, and the other session's digit is filled with "NA".
    expect(JSON.parse(api.calls[0].args[0] as string)[0]).toMatchObject({ session: 'close', open_digit: 'NA', close_digit: '5' });
  });

  it('with the balance never stored, shows the rupee sign alone', async () => {
    await openScreen(1, { prefsValues: { name: 'Asha', mobile: '9999999999' } });
    // An amount never stored gives an empty second child, not a zero, which would read as a real
    // balance.
    expect(screen.getByTestId('balance').props.children).toEqual(['₹', '']);
  });
});

describe('suggestions', () => {
  it('offer the whole list to an empty focused field, then the entries containing the text in list order', async () => {
    await openScreen(3);
    expect(screen.queryAllByTestId('suggestion')).toHaveLength(0);
    fireEvent(screen.getByTestId('first-input'), 'focus');
    expect(screen.getAllByTestId('suggestion')).toHaveLength(120);
    fireEvent.changeText(screen.getByTestId('first-input'), '89');
    // The match is on any position, not just the start: "89" ends the entries 189 to 789 and
    // begins 890. List order puts 890 last.
    expect(screen.getAllByTestId('suggestion').map((s) => within(s).getByText(/.+/).props.children)).toEqual(['189', '289', '389', '489', '589', '689', '789', '890']);
  });

  it('choosing one puts it in the field and closes the list; the second field offers all pannas', async () => {
    await openScreen(7);
    fireEvent(screen.getByTestId('second-input'), 'focus');
    expect(screen.getAllByTestId('suggestion')).toHaveLength(220);
    // The typed "00" narrows the list without being a panna itself; the tap must replace it with
    // the full entry 900 and not append to it.
    fireEvent.changeText(screen.getByTestId('second-input'), '00');
    fireEvent.press(screen.getByText('900'));
    expect(screen.getByTestId('second-input').props.value).toBe('900');
    expect(screen.queryAllByTestId('suggestion')).toHaveLength(0);
  });

  it('close when the field loses focus', async () => {
    await openScreen(1);
    fireEvent(screen.getByTestId('first-input'), 'focus');
    fireEvent(screen.getByTestId('first-input'), 'blur');
    expect(screen.queryAllByTestId('suggestion')).toHaveLength(0);
  });
});

describe('the basket', () => {
  it('a refused entry shows its orange toast and changes nothing', async () => {
    await openScreen(2);
    // A jodi is two digits, so "7" is not in the list of 100. The points stay typed, so that
    // correcting the digit is enough to try again.
    addBid('7', '20');
    expect(toast('input')).toBe('Please Enter Valid Digit');
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('points-input').props.value).toBe('20');
  });

  it('an accepted bid joins the basket; the points field empties and the entry fields keep their text', async () => {
    await openScreen(2);
    addBid('47', '20');
    expect(rows()).toEqual([['Jodi', '47', 'Points', '20']]);
    expect(screen.getByTestId('first-input').props.value).toBe('47');
    expect(screen.getByTestId('points-input').props.value).toBe('');
    // Two things are shown at once. The spaces around 30 do not spoil the number, as the total of
    // 20 + 30 = 50 shows, and a second bid on the same 47 becomes its own entry instead of being
    // merged into the first.
    fireEvent.changeText(screen.getByTestId('points-input'), ' 30 ');
    fireEvent.press(screen.getByTestId('add-bid'));
    expect(screen.getByTestId('basket-summary').props.children).toBe('2 bids · 50 points');
  });

  // The session is fixed when the bid is added: switching to Close afterwards must not relabel the
  // earlier row, or a bid would be sent to a session the customer did not choose for it.
  it('a row keeps the session it was added in', async () => {
    await openScreen(1);
    addBid('5', '10');
    fireEvent.press(screen.getByTestId('session-close'));
    addBid('6', '10');
    expect(rows()).toEqual([
      ['O Digit', '5', 'Points', '10'],
      ['C Digit', '6', 'Points', '10'],
    ]);
  });

  it('deleting a row removes that bid; deleting the only one hides "PROCEED"', async () => {
    await openScreen(1);
    addBid('5', '10');
    addBid('6', '20');
    fireEvent.press(screen.getAllByTestId('delete-bid')[0]);
    expect(rows()).toEqual([['O Digit', '6', 'Points', '20']]);
    // The single-element query throws if more than one delete button is left, so this press also
    // confirms that the first deletion removed exactly one of the two rows.
    fireEvent.press(screen.getByTestId('delete-bid'));
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('proceed')).toBeNull();
  });
});

describe('"PROCEED"', () => {
  it('sends the basket once with the stored mobile; "Bid Placed" empties it and the fields keep their text', async () => {
    // The msg in the answer must not reach the screen on success; the toast checked below is the
    // app's own text.
    const api = fakeApi({ placeBid: async () => ({ success: '1', msg: 'ignored' }) });
    await openScreen(6, { api });
    addBid('4', '10', '123');
    fireEvent.press(screen.getByTestId('session-close'));
    addBid('3', '25.50', '270');
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    expect(api.calls.map((c) => c.method)).toEqual(['placeBid']);
    // For Half Sangam the session decides which pair of fields is filled. Open sends the digit 4
    // as open_digit with 123 as close_pana; Close sends 3 as close_digit with 270 as open_pana,
    // and the opposite pair is "NA". Points go out as typed, so 25.50 keeps its last zero.
    expect(JSON.parse(api.calls[0].args[0] as string)).toEqual([
      expect.objectContaining({ points_action: '10', phone_number: '9999999999', session: 'open', open_digit: '4', close_pana: '123' }),
      expect.objectContaining({ points_action: '25.50', session: 'close', close_digit: '3', open_pana: '270', open_digit: 'NA', close_pana: 'NA' }),
    ]);
    expect(toast('success')).toBe('Bid Placed');
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('proceed')).toBeNull();
    expect(screen.getByTestId('first-input').props.value).toBe('3');
  });

  // A missing key and an empty string are separate cases because a check for null alone would let
  // the empty number through and send bids that belong to nobody.
  it.each([
    ['absent', { name: 'Asha', amount: '500' }],
    ['empty', { ...STORED, mobile: '' }],
  ])('with the mobile number %s nothing is sent and the basket stays', async (_label, prefsValues) => {
    const api = fakeApi({ placeBid: async () => ({ success: '1' }) });
    await openScreen(1, { api, prefsValues });
    addBid('5', '10');
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    expect(api.calls).toEqual([]);
    expect(rows()).toEqual([['O Digit', '5', 'Points', '10']]);
  });

  it('an absent name does not keep the stored mobile number out of the bids', async () => {
    const api = fakeApi({ placeBid: async () => ({ success: '1' }) });
    await openScreen(1, { api, prefsValues: { mobile: '9999999999', amount: '500' } });
    addBid('5', '10');
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    expect(JSON.parse(api.calls[0].args[0] as string)).toEqual([expect.objectContaining({ phone_number: '9999999999' })]);
  });

  it('a double tap sends one request, and the button works again once the answer is in', async () => {
    const { api, pending } = heldPlacing();
    await openScreen(1, { api });
    addBid('5', '10');
    fireEvent.press(screen.getByTestId('proceed'));
    // There is no flush between the two taps, so the second arrives before the service could
    // answer. The guard has to take effect within the first press itself.
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    expect(api.calls).toHaveLength(1);
    // A success of "0" is a definite refusal: its msg is shown as it came, the basket is kept, and
    // the next PROCEED sends straight away without a question.
    pending[0].resolve({ success: '0', msg: 'Insufficient Balance' });
    await flush();
    expect(toast('refusal')).toBe('Insufficient Balance');
    expect(rows()).toEqual([['O Digit', '5', 'Points', '10']]);
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    expect(api.calls).toHaveLength(2);
  });

  // These errors share one outcome because none of them tells whether the service took the bids. A
  // plain retry could then place the same bids twice, which is why PROCEED must ask first, unlike
  // after a definite refusal.
  it.each([
    ['a transport failure', new TypeError('Network request failed'), UNCONFIRMED_MESSAGE],
    ['a time-out', new RequestTimeout(30000), UNCONFIRMED_MESSAGE],
    ['a bad status', new ServiceStatusError('Failed to load data!', 500), UNCONFIRMED_MESSAGE],
    ['an answer that is not JSON', new SyntaxError('Unexpected token <'), UNCONFIRMED_MESSAGE],
  ])('after %s the basket stays, a warning that stays says the bids may be taken, and "PROCEED" asks before sending again', async (_case, error, message) => {
    const { api, pending } = heldPlacing();
    await openScreen(1, { api });
    addBid('5', '10');
    fireEvent.press(screen.getByTestId('proceed'));
    // No flush precedes this line, so placeBid must be called during the press. If the page
    // awaited something before sending, pending[0] would still be undefined here.
    pending[0].reject(error);
    await flush();
    expect(shownWarnings()).toEqual([message]);
    expect(screen.queryByTestId('toast-refusal')).toBeNull();
    expect(rows()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('proceed'));
    // The second PROCEED opens the dialog, and this button is what sends. The count of two below
    // is the first request plus this one.
    fireEvent.press(within(screen.getByTestId('maybe-filed-dialog')).getByText('Send again'));
    expect(api.calls).toHaveLength(2);
  });

  it('while PROCEED waits the basket is what was sent: no row leaves, none joins; a refusal keeps it all', async () => {
    const { api, pending } = heldPlacing();
    await openScreen(1, { api });
    addBid('5', '10');
    addBid('6', '20');
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    expect(screen.getByTestId('add-bid')).toBeDisabled();
    // Both a deletion and an addition are tried while the request is open. Were either accepted,
    // the rows on screen would no longer match the two bids already sent, and a success would
    // clear a basket that differs from what was placed.
    fireEvent.press(screen.getAllByTestId('delete-bid')[0]);
    addBid('7', '30');
    await flush();
    expect(rows()).toEqual([
      ['O Digit', '5', 'Points', '10'],
      ['O Digit', '6', 'Points', '20'],
    ]);
    expect(JSON.parse(api.calls[0].args[0] as string)).toHaveLength(2);
    pending[0].resolve({ success: '0', msg: 'Insufficient Balance' });
    await flush();
    expect(rows()).toHaveLength(2);
    // The same press that had no effect during the wait works now, so the lock ends with the
    // answer, a refusal included.
    fireEvent.press(screen.getAllByTestId('delete-bid')[0]);
    expect(rows()).toEqual([['O Digit', '6', 'Points', '20']]);
  });

  it('after the bids are placed the title shows the balance of a new wallet request', async () => {
    const api = fakeApi({ placeBid: async () => ({ success: '1' }), getWallet: async () => ({ success: '1', data: { wallet: '490' } }) });
    // The old amount of 500 is shown first, so 490 can only come from the wallet answer. The new
    // figure must also be written to the preferences, as the last check reads it from there.
    const page = await openScreen(1, { api, prefsValues: { mobile: '9999999999', amount: '500' } });
    expect(screen.getByTestId('balance')).toHaveTextContent('₹500');
    addBid('5', '10');
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    expect(api.calls.map((c) => c.method)).toEqual(['placeBid', 'getWallet']);
    expect(screen.getByTestId('balance')).toHaveTextContent('₹490');
    expect(page.prefs.getString('amount')).toBe('490');
  });

  it('with no mobile number stored PROCEED says to log in again and sends nothing', async () => {
    const api = fakeApi({});
    await openScreen(1, { api, prefsValues: { amount: '500' } });
    addBid('5', '10');
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    expect(toast('input')).toBe('Please log in again.');
    expect(api.calls).toEqual([]);
  });
});

describe('what a basket can win', () => {
  // The win is points × maxValue ÷ minValue. For single digit at 10 to 95, a bid of 25.50 gives
  // 25.50 × 95 ÷ 10 = 242.25, and 10 points give 95. The type is in lower case here while the
  // title is "Single Digit", so the match must ignore case. The Jodi rate is there to show that
  // the wrong one is not picked.
  const rates = async () => [
    gameRatesRecord({ type: 'single digit', minValue: '10', maxValue: '95' }),
    gameRatesRecord({ type: 'Jodi Digit', minValue: '3', maxValue: '100' }),
  ];

  it('each row shows its win from its own type\'s rate, asked once; the summary stays the points', async () => {
    const api = fakeApi({ gamerate: rates });
    await openScreen(1, { api });
    addBid('5', '25.50');
    addBid('6', '10');
    await flush();
    expect(screen.getAllByTestId('bid-win').map((line) => line.props.children)).toEqual(['Win 242.25 points', 'Win 95 points']);
    expect(screen.getByTestId('basket-summary')).toHaveTextContent('2 bids · 35.5 points');
    expect(api.calls.map((c) => c.method)).toEqual(['gamerate']);
  });

  it('a type without a rate shows no figure', async () => {
    // These rates have no entry for Single Pana. The bid must still join the basket; just its win
    // line is left out.
    await openScreen(3, { api: fakeApi({ gamerate: rates }) });
    addBid('123', '10');
    await flush();
    expect(screen.getAllByTestId('basket-row')).toHaveLength(1);
    expect(screen.queryByTestId('bid-win')).toBeNull();
  });

  it('a 20-digit or three-decimal points value is refused at ADD BID and never joins the basket', async () => {
    await openScreen(1);
    // The two values break different halves of the rule: the first is far above 100000000, the
    // second is small but has three decimals.
    for (const points of ['12345678901234567890', '10.125']) {
      addBid('5', points);
      await flush();
      expect(toast('input')).toBe('Points must be at most 100000000 with at most two decimals.');
    }
    expect(screen.queryAllByTestId('basket-row')).toHaveLength(0);
  });
});

describe('leaving while the basket is on its way', () => {
  it('asks first; "Stay" keeps the page, and once the answer is in the back arrow leaves without asking', async () => {
    const { api, pending } = heldPlacing();
    const page = await openScreen(1, { api });
    // Going by way of Wallet puts pages beneath the bid page, so the back arrow has somewhere to
    // go and the stack can be compared before and after.
    await act(async () => page.navigation.navigate('Wallet'));
    await act(async () => page.navigation.navigate('DetailScreen', { category: types[0], openTime: false }));
    await flush();
    addBid('5', '10');
    fireEvent.press(screen.getByTestId('proceed'));
    await flush();
    const before = page.stack();
    // The last DetailScreen in the tree is the one opened most recently; the page opened first may
    // still be mounted beneath it.
    fireEvent.press(within(screen.getAllByTestId('DetailScreen').at(-1)!).getByTestId('back'));
    await flush();
    expect(screen.getByTestId('leave-dialog')).toHaveTextContent(/Leave this page\?.*A request is still on its way/);
    fireEvent.press(within(screen.getByTestId('leave-dialog')).getByText('Stay'));
    await flush();
    expect(page.stack()).toEqual(before);
    // Once the request is answered there is nothing left to warn about, so the same arrow must now
    // leave at once and take exactly one page off the stack.
    await act(async () => pending[0].resolve({ success: '1' }));
    await flush();
    fireEvent.press(within(screen.getAllByTestId('DetailScreen').at(-1)!).getByTestId('back'));
    await flush();
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
    expect(page.stack()).toEqual(before.slice(0, -1));
  });
});

it('the question goes by itself once the basket\'s answer is in', async () => {
  const { api, pending } = heldPlacing();
  const page = await openScreen(1, { api });
  await act(async () => page.navigation.navigate('Wallet'));
  await act(async () => page.navigation.navigate('DetailScreen', { category: types[0], openTime: false }));
  await flush();
  addBid('5', '10');
  fireEvent.press(screen.getByTestId('proceed'));
  await flush();
  fireEvent.press(within(screen.getAllByTestId('DetailScreen').at(-1)!).getByTestId('back'));
  await flush();
  expect(screen.getByTestId('leave-dialog')).toBeTruthy();
  // The answer arrives while the dialog is still open and nobody has chosen a button. A refusal is
  // used, which keeps the bid in the basket, so it is the open request and not a filled basket
  // that holds the question on screen.
  await act(async () => pending[0].resolve({ success: '0', msg: 'Market closed' }));
  await flush();
  expect(screen.queryByTestId('leave-dialog')).toBeNull();
});
