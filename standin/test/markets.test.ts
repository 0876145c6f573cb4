/*
 * Reads the public lists of a newly started service and checks the shape and content of the data
 * it starts with. One service serves the whole test and is closed in a finally block, so a failed
 * check does not leave it running.
 */
import { describe, expect, it } from '@jest/globals';
import { expectRecords, manualClock, startService } from './service';

describe('market lists', () => {
  it('answer the markets, banners, rates and a ZEMBRA MORNING chart of at least four weeks, all as texts', async () => {
    const service = await startService({ clock: manualClock().clock });
    try {
      const games = await service.games();
      expectRecords(games.result, [
        'games_name', 'open_time', 'close_time', 'game_status', 'open_pana', 'close_pana', 'open_digit', 'close_digit', 'market_status',
      ]);
      expect(games.result?.every((g) => /^\d{2}:\d{2} (AM|PM)$/.test(String(g.open_time)))).toBe(true);
      // Comparing sets demands both statuses among the starting markets and rules out any third
      // value.
      expect(new Set(games.result?.map((g) => g.game_status))).toEqual(new Set(['0', '1']));

      const banners = await service.multipart('get_slider.php', { games_name: 'test' });
      expectRecords(banners.result, ['image']);
      // At least one image address must contain a space, which keeps that awkward case in front of
      // clients.
      expect(banners.result?.some((b) => String(b.image).includes(' '))).toBe(true);

      const rates = await service.multipart('get_rates.php', { phone_number: 'test' });
      expectRecords(rates.result, ['type', 'min_value', 'max_value']);
      expect(rates.result?.map((r) => r.type)).toEqual([
        'Single Digit', 'Jodi Digit', 'Single Pana', 'Double Pana', 'Triple Pana', 'Half Sangam', 'Full Sangam',
      ]);

      const chart = await service.multipart('get_game_chart.php', { games_name: 'ZEMBRA MORNING' });
      expectRecords(chart.result, ['game_name', 'result_date', 'open_number', 'close_number']);
      const days = chart.result!.map((c) => String(c.result_date));
      expect(days.length).toBeGreaterThanOrEqual(28);
      // sort works in place, so it runs on a copy; sorting days itself would make the comparison
      // pass for any order.
      expect([...days].sort()).toEqual(days);
      for (const cell of chart.result!) {
        // A cell joins the pana and its digit, as in '459-8': 4 + 5 + 9 = 18, and the last digit
        // of the sum is 8.
        const [pana, digit] = String(cell.open_number).split('-');
        expect(pana).toMatch(/^\d{3}$/);
        expect(Number(digit)).toBe([...pana].reduce((s, d) => s + Number(d), 0) % 10);
      }
    } finally {
      await service.close();
    }
  });
});
