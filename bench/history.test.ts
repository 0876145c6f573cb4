/*
 * Records two runs into one CSV in a fresh temporary folder, then parses the file back to check
 * its header and both lines.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Row, parseCsvLine, recordRun } from './history';

/**
 * Only the name and ratio reach the CSV; the other fields just satisfy the type.
 */
const figure = (name: string, ratio: number | null): Row => ({ figure: name, unit: 'ms', app: 1, baseline: 1, ratio, target: '≤ 1.2×', met: true });

describe('bench history', () => {
  it('appends runs, adds a column for a new figure and keeps older lines aligned', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-history-')), 'history.csv');
    const when = new Date('2026-12-20T10:00:00Z');
    // The null ratio must add no column.
    recordRun(file, { when, commit: 'abc1234', cores: 15, loadAverage: 3.2, rows: [figure('Web JS (gzip)', 1.3), figure('Skipped one', null)] });
    // The new figure comes first here yet lands last in the header, and its comma forces quoting.
    recordRun(file, {
      when,
      commit: 'def5678',
      cores: 15,
      loadAverage: 4,
      rows: [figure('Bid history, 5,000 vs 50 records (CPU 4× slower)', 1.1), figure('Web JS (gzip)', 1.32)],
    });
    const [header, first, second] = fs.readFileSync(file, 'utf8').trim().split('\n').map(parseCsvLine);
    expect(header).toEqual(['date', 'commit', 'cores', 'load average', 'Web JS (gzip) (ratio)', 'Bid history, 5,000 vs 50 records (CPU 4× slower) (ratio)']);
    // The empty sixth cell is padding from the second run's rewrite.
    expect(first).toEqual(['2026-12-20T10:00:00.000Z', 'abc1234', '15', '3.2', '1.3', '']);
    expect(second).toEqual(['2026-12-20T10:00:00.000Z', 'def5678', '15', '4', '1.32', '1.1']);
  });
});
