/*
 * Renders the bid-type page with a made-up market, taps tiles by their id, and judges each tap by
 * the page that ends up on top of the stack and the params it received. The stored opentime flag
 * is the one input that varies: absent it must count as false, and true must lock the types that
 * need the open session.
 */
import { describe, expect, it } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { gameDataRecord } from '../api/model/fixtures';
import { flush, renderPage } from '../test/render';

const game = gameDataRecord({ gamesName: 'ZEMBRA NIGHT' });

/**
 * Leaving the argument out keeps opentime out of the preferences altogether, which is a different
 * case from storing false. The flush matters because the page draws no tiles until its preference
 * read has settled.
 */
async function openPage(opentime?: boolean) {
  const page = renderPage('CategoryPage', { game }, { prefsValues: opentime === undefined ? {} : { opentime } });
  await flush();
  return page;
}

function detailParams(page: Awaited<ReturnType<typeof openPage>>) {
  const route = page.navigation.getCurrentRoute();
  return route?.name === 'DetailScreen' ? route.params : undefined;
}

describe('bid-type page', () => {
  it('titles itself with the market name and hands the name to every type', async () => {
    const page = await openPage();
    expect(screen.getByText('ZEMBRA NIGHT')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tile-7'));
    expect(detailParams(page)).toMatchObject({ category: { id: 7, title: 'Full Sangam', gameName: 'ZEMBRA NIGHT' }, openTime: false });
  });

  // The last two columns are list lengths. The 220 pannas are the 120 single, 90 double and 10
  // triple ones together.
  it.each([
    [1, 'Single Digit', 'Digit', 10, 0],
    [2, 'Jodi Digit', 'Digit', 100, 0],
    [3, 'Single Pana', 'Pana', 120, 0],
    [4, 'Double Pana', 'Pana', 90, 0],
    [5, 'Triple Pana', 'Pana', 10, 0],
    [6, 'Half Sangam', 'Sangam', 10, 220],
    [7, 'Full Sangam', 'Sangam', 220, 220],
  ])('with opentime never stored, tile %d opens %s (%s) with its lists and the flag false', async (id, title, label, firstCount, secondCount) => {
    const page = await openPage();
    fireEvent.press(screen.getByTestId(`tile-${id}`));
    const params = detailParams(page);
    expect(params?.category).toMatchObject({ id, title, label });
    expect(params?.category.firstList).toHaveLength(firstCount);
    expect(params?.category.secondList).toHaveLength(secondCount);
    expect(params?.openTime).toBe(false);
  });

  it.each([
    [1, true],
    [2, false],
    [3, true],
    [4, true],
    [5, true],
    [6, false],
    [7, false],
  ])('with the open session over, tile %d opens: %s', async (id, opens) => {
    const page = await openPage(true);
    // A locked tile says so to a screen reader, not only by ignoring the tap.
    if (opens) expect(screen.getByTestId(`tile-${id}`)).toBeEnabled();
    else expect(screen.getByTestId(`tile-${id}`)).toBeDisabled();
    fireEvent.press(screen.getByTestId(`tile-${id}`));
    if (opens) {
      expect(page.stack()).toEqual(['CategoryPage', 'DetailScreen']);
      expect(detailParams(page)?.openTime).toBe(true);
    } else {
      expect(page.stack()).toEqual(['CategoryPage']);
      expect(screen.queryByTestId(/^toast-/)).toBeNull();
    }
  });

  // The flag is stored as false after the page has read true, so tile 2 staying shut shows that
  // the tap uses the value read at opening.
  it('reads the flag once: a later change does not unlock the tiles', async () => {
    const page = await openPage(true);
    page.prefs.setBool('opentime', false);
    fireEvent.press(screen.getByTestId('tile-2'));
    expect(page.stack()).toEqual(['CategoryPage']);
  });
});
