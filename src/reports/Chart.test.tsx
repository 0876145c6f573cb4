/*
 * Renders the chart page against a fake service and checks what reaches the screen: the one
 * request, the rows of the grid, the panas and jodis with their colours, and the empty box. Each
 * test hands its answer to the render helper and awaits flush before it queries, because the cells
 * appear only once the promise has settled.
 */
import { describe, expect, it } from '@jest/globals';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ServiceStatusError } from '../api/errors';
import { chartRecord } from '../api/model/fixtures';
import type { ChartModel } from '../api/model/ChartModel';
import { fakeApi } from '../test/fakes';
import { flush, renderPage } from '../test/render';
import { JODI_COLOR, MARKED_CELL_COLOR, PLAIN_CELL_COLOR } from './chartCells';

/**
 * The answer is a function, so a rejected promise comes into being only when the page asks for it.
 * The fake api is returned beside the queries so that a test can read the calls it recorded.
 */
function renderChart(answer: () => Promise<ChartModel[]>) {
  const api = fakeApi({ chartHistory: answer });
  return { ...renderPage('Chart', { market: 'SILVER DAY' }, { api }), api };
}

/** The nearest host view that lays its children out in a row of the grid. */
type Node = ReturnType<typeof screen.getByTestId>;

/**
 * The climb starts at the parent, so the cell itself is never taken, and nodes whose type is not a
 * string are passed over as components.
 */
function rowOf(cell: Node): Node {
  let node = cell.parent;
  while (node && !(typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.flexDirection === 'row')) node = node.parent;
  if (!node) throw new Error('cell outside a row');
  return node;
}

const texts = (node: Node) => within(node).getAllByText(/.*/).map((t) => t.props.children);

describe('result chart', () => {
  it('asks once for the chart of the market it was opened for', async () => {
    const { api } = renderChart(async () => []);
    await flush();
    expect(api.calls).toEqual([{ method: 'chartHistory', args: ['SILVER DAY'] }]);
  });

  it('lays nine results out four to a row, in the order received', async () => {
    // The dates run backwards, from 2024-03-11 at index 0 to 2024-03-03 at index 8, so a page that
    // sorted them upwards would fail here.
    const days = Array.from({ length: 9 }, (_, i) => `2024-03-${String(11 - i).padStart(2, '0')}`);
    renderChart(async () => days.map((resultDate) => chartRecord({ resultDate })));
    await flush();
    const cells = screen.getAllByTestId('chart-cell');
    expect(cells.map((cell) => texts(cell)[0])).toEqual(days);
    // Cells of one row climb to the same node, which the Set keeps once, in order of first sight.
    // The window must be wide enough for four columns, since the page lowers the number on a
    // narrow one.
    const rows = [...new Set(cells.map(rowOf))];
    expect(rows.map((row) => within(row).getAllByTestId('chart-cell').length)).toEqual([4, 4, 1]);
  });

  it('derives the panas and the jodi, and draws every jodi red, the marked ones bold on a tinted cell', async () => {
    // The part before the dash gives the pana and the digit after it one half of the jodi: 237-2
    // with 459-8 gives 237, 459 and 28.
    renderChart(async () => [
      chartRecord({ openNumber: '237-2', closeNumber: '459-8' }),
      chartRecord({ openNumber: '880-6', closeNumber: '123-6' }),
      chartRecord({ openNumber: '045-9', closeNumber: '***-*' }),
    ]);
    await flush();
    const [plain, marked, pending] = screen.getAllByTestId('chart-cell').map((cell) => within(cell));
    const cells = screen.getAllByTestId('chart-cell');
    const look = (cell: typeof plain) => {
      const style = StyleSheet.flatten(cell.getByTestId('jodi').props.style);
      // The wrapped queries carry no style of their own, so the cell's box is looked up by
      // position; indexOf compares by reference and needs the very objects destructured above.
      const box = StyleSheet.flatten(cells[[plain, marked, pending].indexOf(cell)].props.style);
      return { jodi: cell.getByTestId('jodi').props.children, color: style.color, bold: style.fontWeight === 'bold', cell: box.backgroundColor };
    };
    expect(texts(plain.getByTestId('open-pana'))).toEqual(['2', '3', '7']);
    expect(texts(plain.getByTestId('close-pana'))).toEqual(['4', '5', '9']);
    expect(look(plain)).toEqual({ jodi: '28', color: JODI_COLOR, bold: false, cell: PLAIN_CELL_COLOR });
    expect(look(marked)).toEqual({ jodi: '66', color: JODI_COLOR, bold: true, cell: MARKED_CELL_COLOR });
    // Leading zeros stay; an undeclared pana is shown whole and its cell still drawn.
    expect(texts(pending.getByTestId('open-pana'))).toEqual(['0', '4', '5']);
    expect(texts(pending.getByTestId('close-pana'))).toEqual(['***']);
    expect(look(pending).jodi).toBe('9*');
  });

  it.each([
    ['an empty answer', async () => []],
    ['a failed request', async () => Promise.reject(new ServiceStatusError('Failed to load data', 500))],
  ])('%s shows the empty box and no error', async (_what, answer: () => Promise<ChartModel[]>) => {
    renderChart(answer);
    await flush();
    expect(screen.getByTestId('empty-box')).toBeTruthy();
    // A query is used here because it returns null when nothing matches, where getByTestId would
    // throw.
    expect(screen.queryByTestId('list-error')).toBeNull();
  });
});
