/*
 * Renders the rates page over a fake api whose `gamerate` answer each test supplies, and checks
 * the three outcomes: rows, an error line or the empty box. The flush after rendering lets the
 * promise settle before anything is looked up.
 */
import { describe, expect, it } from '@jest/globals';
import { screen, within } from '@testing-library/react-native';
import { ServiceStatusError } from '../api/errors';
import { gameRatesRecord } from '../api/model/fixtures';
import type { GameRatesModel } from '../api/model/GameRatesModel';
import { fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';

function renderRates(answer: () => Promise<GameRatesModel[]>) {
  const api = fakeApi({ gamerate: answer });
  return { ...renderPage('GameRates', undefined, { api }), api };
}

describe('game rates', () => {
  it('one row per rate in the order received, the values as "min-max", empty ones keeping the hyphen', async () => {
    const { api } = renderRates(async () => [
      gameRatesRecord({ type: 'Single Digit', minValue: '10', maxValue: '95' }),
      gameRatesRecord({ type: 'Jodi Digit', minValue: '', maxValue: '950' }),
      gameRatesRecord({ type: 'Full Sangam', minValue: '10', maxValue: '' }),
    ]);
    await flush();
    // Each row becomes its texts in drawing order, type first and range second, so one comparison
    // covers row order, text order and wording.
    const rows = screen.getAllByTestId('rate-row').map((row) => within(row).getAllByText(/.*/).map((t) => t.props.children));
    expect(rows).toEqual([
      ['Single Digit', '10-95'],
      ['Jodi Digit', '-950'],
      ['Full Sangam', '10-'],
    ]);
    // The whole call log is compared, so a second request or an argument would fail too.
    expect(api.calls).toEqual([{ method: 'gamerate', args: [] }]);
  });

  it('a failed request shows "Error: " and the failure, not the empty box', async () => {
    renderRates(async () => Promise.reject(new ServiceStatusError('Failed to load data', 500)));
    await flush();
    // The line carries the failure's message behind both prefixes; the status code 500 is not part
    // of it.
    expect(screen.getByTestId('list-error').props.children).toBe('Error: Exception: Failed to load data');
    expect(screen.queryByTestId('empty-box')).toBeNull();
  });

  it('an empty answer shows the empty box', async () => {
    renderRates(async () => []);
    await flush();
    expect(screen.getByTestId('empty-box')).toBeTruthy();
    expect(screen.queryByTestId('rate-row')).toBeNull();
  });
});
