/*
 * Runs the bid and win history pages against a fake API and a fixed clock, and checks the day
 * filter, failures, card texts and pull-to-refresh. A test hands renderHistory an answer function,
 * drives the page through pick and SUBMIT, then reads the screen and the recorded request
 * arguments. The date picker is a mock, so a day is chosen by calling the onChange that the page
 * passed to it. The mock is shared by the tests, and its calls are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { ServiceStatusError } from '../api/errors';
import { bidHistoryRecord, winHistoryRecord } from '../api/model/fixtures';
import type { BidHistoryModel } from '../api/model/BidHistoryModel';
import type { WinHistoryModel } from '../api/model/WinHistoryModel';
import { deferred, fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';

// 23:30 on 20 March: late enough that a UTC conversion in a zone east of UTC would already be wrong.
const NOW = new Date(2026, 2, 20, 23, 30);
const MOBILE = '9999999999';
/**
 * jest.mocked changes only the type, so open must already be a mock function for mockClear and
 * mock.calls to work.
 */
const open = jest.mocked(DateTimePickerAndroid.open);

type Page = 'BidHistory' | 'WinHistory';
type Answer = Promise<(BidHistoryModel | WinHistoryModel)[]>;

/** Renders a history page whose requests are answered by `answer`, called with the request's days. */
function renderHistory(page: Page, answer: (date1: string, date2: string) => Answer, prefsValues: { mobile?: string } = { mobile: MOBILE }) {
  // Only the endpoint of the page under test gets an answer here, under a computed key. The answer
  // function receives just the two days, while the recorded calls keep the mobile number as well.
  const method = page === 'BidHistory' ? 'bidhistory' : 'winhistory';
  const api = fakeApi({ [method]: (_mobile: string, date1: string, date2: string) => answer(date1, date2) });
  const rendered = renderPage(page, undefined, { api, prefsValues, now: () => NOW });
  // A function rather than an array, so each call lists the requests made up to that moment.
  return { ...rendered, requests: () => api.calls.map((c) => c.args) };
}

/** Opens a box's picker and answers it as the customer would: a day confirmed, or the dialog dismissed. */
function pick(box: 'from-day' | 'to-day', day: Date, type: 'set' | 'dismissed' = 'set') {
  fireEvent.press(screen.getByTestId(box));
  // The press makes the page open the picker, and earlier picks in the same test leave their calls
  // behind, so the last call is the one that belongs to this press.
  const options = open.mock.calls[open.mock.calls.length - 1][0] as AndroidNativeProps;
  // The day is passed even for a dismissal, so the page has to go by the event type and not by the
  // presence of a date. The act wrapper applies the state change before the test reads on.
  act(() => options.onChange?.({ type, nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }, day));
  // These are the options from before the pick, so their value is the day the box held until now.
  return options;
}

/**
 * The pattern matches any non-empty text and getByText throws on several matches, so the box must
 * hold exactly one text.
 */
const boxText = (box: 'from-day' | 'to-day') => within(screen.getByTestId(box)).getByText(/./).props.children;

beforeEach(() => {
  open.mockClear();
});

describe.each<Page>(['BidHistory', 'WinHistory'])('%s filter', (page) => {
  it('opens on today: both boxes, and the first request for today alone', async () => {
    const { requests } = renderHistory(page, async () => []);
    await flush();
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(boxText('from-day')).toBe('2026-03-20');
    expect(boxText('to-day')).toBe('2026-03-20');
    expect(requests()).toEqual([[MOBILE, '2026-03-20', '2026-03-20']]);
  });

  it('offers the pickers their bounds and starts them at the chosen day', async () => {
    renderHistory(page, async () => []);
    await flush();
    // Months count from zero, so this is 5 March. The 14:00 is there to be dropped: the last check
    // of this test expects the next picker to start at 5 March, midnight.
    const from = pick('from-day', new Date(2026, 2, 5, 14, 0));
    expect(from).toMatchObject({ mode: 'date', value: NOW, minimumDate: new Date(2023, 0, 1), maximumDate: new Date(2100, 0, 1) });
    // Still starts at NOW, because picking the from-day leaves the to-day alone.
    const to = pick('to-day', new Date(2026, 2, 6));
    expect(to).toMatchObject({ value: NOW, minimumDate: new Date(1900, 0, 1), maximumDate: new Date(2100, 0, 1) });
    // The picker starts again at the day now in the box, at midnight.
    expect(pick('from-day', new Date(2026, 2, 7))).toMatchObject({ value: new Date(2026, 2, 5) });
  });

  it('picking changes only the box; SUBMIT sends the picked days, later than each other or not', async () => {
    const { requests } = renderHistory(page, async () => []);
    await flush();
    // 2 April as the from-day and 5 March as the to-day make a reversed range, which must reach
    // the service as picked, neither swapped nor refused.
    pick('from-day', new Date(2026, 3, 2, 9, 0));
    pick('to-day', new Date(2026, 2, 5, 18, 0));
    // A dismissed dialog carrying a 2027 date must leave 5 March in the box.
    pick('to-day', new Date(2027, 0, 1), 'dismissed');
    await flush();
    expect(boxText('from-day')).toBe('2026-04-02');
    expect(boxText('to-day')).toBe('2026-03-05');
    // Only the opening request so far: two confirmed picks and a dismissal have sent nothing.
    expect(requests()).toHaveLength(1);
    fireEvent.press(screen.getByText('SUBMIT'));
    await flush();
    expect(requests()).toEqual([
      [MOBILE, '2026-03-20', '2026-03-20'],
      [MOBILE, '2026-04-02', '2026-03-05'],
    ]);
    expect(screen.getByTestId('empty-box')).toBeTruthy();
  });

  it('shows only the newest request’s outcome', async () => {
    // Promises the test settles by hand, so that the answers can arrive in the opposite order to
    // the requests.
    const answers = [deferred<(BidHistoryModel | WinHistoryModel)[]>(), deferred<(BidHistoryModel | WinHistoryModel)[]>()];
    // The opening request takes answers[0] and SUBMIT takes answers[1]; a third request would find
    // no entry and throw.
    let n = 0;
    renderHistory(page, () => answers[n++].promise);
    await flush();
    fireEvent.press(screen.getByText('SUBMIT'));
    await flush();
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    const record = page === 'BidHistory' ? bidHistoryRecord : winHistoryRecord;
    await act(async () => answers[1].resolve([record({ gameName: 'NEWER' })]));
    // The late answer carries two cards, so the single card expected below rules out both
    // replacing the newer list and appending to it.
    await act(async () => answers[0].resolve([record({ gameName: 'OLDER' }), record({ gameName: 'OLDER' })]));
    await flush();
    expect(screen.getAllByTestId('history-card')).toHaveLength(1);
    expect(screen.getByText('NEWER(Single Digit)')).toBeTruthy();
    expect(screen.queryByText('OLDER(Single Digit)')).toBeNull();
  });

  // An explicit {} keeps renderHistory's default from applying, since a default parameter fills in
  // only for undefined; that is how the "absent" case really has no number.
  it.each([['absent', {}], ['empty', { mobile: '' }]])('with the mobile number %s nothing is asked, even on SUBMIT: the empty box', async (_label, prefsValues) => {
    const { requests } = renderHistory(page, async () => [], prefsValues);
    await flush();
    fireEvent.press(screen.getByText('SUBMIT'));
    await flush();
    expect(requests()).toEqual([]);
    expect(screen.getByTestId('empty-box')).toBeTruthy();
  });

  it('an empty answer shows the empty box, not an empty list', async () => {
    renderHistory(page, async () => []);
    await flush();
    expect(screen.getByTestId('empty-box')).toBeTruthy();
    expect(screen.queryByTestId('history-card')).toBeNull();
  });
});

describe('a failed history request', () => {
  // A null text marks the page that hides a failure behind the empty box; the other page must show
  // the error and no empty box.
  it.each<[Page, string | null]>([
    ['BidHistory', 'Error: Exception: Failed to load data'],
    ['WinHistory', null],
  ])('%s shows %s', async (page, errorText) => {
    // Being async, the function turns the throw into a rejected promise, as a failed request
    // would.
    renderHistory(page, async () => {
      throw new ServiceStatusError('Failed to load data', 500);
    });
    await flush();
    if (errorText === null) {
      expect(screen.getByTestId('empty-box')).toBeTruthy();
      expect(screen.queryByTestId('list-error')).toBeNull();
    } else {
      expect(screen.getByTestId('list-error').props.children).toBe(errorText);
      expect(screen.queryByTestId('empty-box')).toBeNull();
    }
    // The filter stays usable: SUBMIT asks again.
    fireEvent.press(screen.getByText('SUBMIT'));
    await flush();
    // The second request fails too, so this also shows that the spinner ends after a failure.
    expect(screen.queryByTestId('list-spinner')).toBeNull();
  });
});

describe('history cards', () => {
  // Carries both a digit and a pana, so the first detail line reveals which one each history
  // prefers: detailLines gives 150 for a bid and 6 for a win.
  const singlePana = { gameType: 'Single Pana', session: 'open', openDigit: '6', openPana: '150', pointsAction: '50' };

  it('a bid card: title, session, the pana first in the open session, points and the date', async () => {
    renderHistory('BidHistory', async () => [bidHistoryRecord({ ...singlePana, date: '2026-03-20 10:15:00' })]);
    await flush();
    const card = within(screen.getByTestId('history-card'));
    expect(card.getByText('ZEMBRA MORNING(Single Pana)')).toBeTruthy();
    expect(card.getByText('Session: open')).toBeTruthy();
    expect(card.getByTestId('detail-line-1').props.children).toBe('Open Pana - 150');
    // A single bid has null as its second line, so no element is drawn; the combination types
    // differ, as tested below.
    expect(card.queryByTestId('detail-line-2')).toBeNull();
    expect(card.getByText('50 pts')).toBeTruthy();
    expect(card.getByTestId('card-bottom').props.children).toBe('2026-03-20 10:15:00');
  });

  it('a win card: the digit first in the open session, and "Winning:" with the points won at the bottom', async () => {
    // The points won, 900, differ from the 50 staked, so a mix-up of the two would show.
    renderHistory('WinHistory', async () => [winHistoryRecord({ ...singlePana, winningPoints: '900' })]);
    await flush();
    const card = within(screen.getByTestId('history-card'));
    expect(card.getByTestId('detail-line-1').props.children).toBe('Open Digit- 6');
    expect(card.getByText('50 pts')).toBeTruthy();
    expect(card.getByTestId('card-bottom').props.children).toBe('Winning:900 pts');
  });

  it('combination types have a second line, empty for an NA piece', async () => {
    renderHistory('BidHistory', async () => [
      bidHistoryRecord({ gameType: 'Half Sangam', session: 'open', openDigit: '4', closePana: '123' }),
      bidHistoryRecord({ gameType: 'Full Sangam', openPana: '123', closePana: 'NA' }),
    ]);
    await flush();
    const [half, full] = screen.getAllByTestId('history-card').map((card) => within(card));
    expect(half.getByTestId('detail-line-1').props.children).toBe('Open Digit- 4');
    expect(half.getByTestId('detail-line-2').props.children).toBe('Close Pana - 123');
    // A full sangam uses its own label, without the space before the hyphen that the single bid's
    // "Open Pana - 150" has. The spacing is part of the expected text.
    expect(full.getByTestId('detail-line-1').props.children).toBe('Open Pana- 123');
    // The "NA" pana becomes an empty text rather than null, so the line element is still there.
    expect(full.getByTestId('detail-line-2').props.children).toBe('');
  });
});

describe('pull-to-refresh', () => {
  beforeEach(() => {
    // The refresh waits two seconds, which fake timers let the test step through to the
    // millisecond.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Null means the page has no refresh control at all, so there is nothing to pull.
  const refreshControl = () => screen.UNSAFE_queryByType(RefreshControl);
  // Advancing by zero runs the pending promise callbacks and any timer already due, without using
  // up the two-second wait.
  const settle = () => act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

  it('win history: after 2 s, asks again for the submitted days, not what the boxes show since', async () => {
    const { requests } = renderHistory('WinHistory', async () => [winHistoryRecord()]);
    await settle();
    pick('from-day', new Date(2026, 2, 1));
    fireEvent.press(screen.getByText('SUBMIT'));
    await settle();
    // The boxes now show 1 and 2 February, but without SUBMIT these days must not reach the
    // refresh.
    pick('from-day', new Date(2026, 1, 1));
    pick('to-day', new Date(2026, 1, 2));
    await settle();
    expect(requests()).toHaveLength(2);

    fireEvent(refreshControl()!, 'refresh');
    expect(refreshControl()?.props.refreshing).toBe(true);
    // At 1999 ms nothing may have been sent; the one millisecond that follows completes the wait.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(requests()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    // The third request repeats the submitted pair: 1 March as picked before SUBMIT, and 20 March,
    // the to-day not yet touched then.
    expect(requests()[2]).toEqual([MOBILE, '2026-03-01', '2026-03-20']);
    expect(refreshControl()?.props.refreshing).toBe(false);
  });

  it('win history: an older answer that arrives after the newest one leaves the newest cards pullable', async () => {
    const answers = [deferred<WinHistoryModel[]>(), deferred<WinHistoryModel[]>()];
    let n = 0;
    renderHistory('WinHistory', () => answers[n++].promise);
    await settle();
    fireEvent.press(screen.getByText('SUBMIT'));
    await settle();
    await act(async () => answers[1].resolve([winHistoryRecord({ gameName: 'NEWER' })]));
    await act(async () => answers[0].resolve([winHistoryRecord({ gameName: 'OLDER' })]));
    await settle();
    expect(screen.getAllByTestId('history-card')).toHaveLength(1);
    expect(screen.getByText('NEWER(Single Digit)')).toBeTruthy();
    expect(screen.queryByText('OLDER(Single Digit)')).toBeNull();
    expect(refreshControl()).not.toBeNull();
  });

  // The control belongs to win history with cards on show. The promise that never settles holds
  // the page in its loading state, and bid history has no pull even with cards.
  it.each<[string, Page, () => Answer]>([
    ['win history showing the empty box', 'WinHistory', async () => []],
    ['win history after a failure', 'WinHistory', async () => Promise.reject(new Error('offline'))],
    ['win history while its request runs', 'WinHistory', () => new Promise(() => undefined)],
    ['bid history with cards', 'BidHistory', async () => [bidHistoryRecord()]],
  ])('nothing to pull: %s', async (_what, page, answer) => {
    renderHistory(page, answer);
    await settle();
    expect(refreshControl()).toBeNull();
  });
});
