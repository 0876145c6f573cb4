/**
 * bench/history.csv: one line per recorded run (`npm run bench -- --record`), so a change's effect can
 * be read against the runs before it. A run that measures a figure the file has no column for adds the
 * column; older lines get an empty cell there.
 */
import fs from 'node:fs';

export type Row = {
  figure: string;
  unit: string;
  app: number | null;
  baseline: number | null;
  ratio: number | null;
  target: string;
  met: boolean | null;
  note?: string;
};

export type RecordedRun = { when: Date; commit: string; cores: number; loadAverage: number; rows: Row[] };

const FIXED = ['date', 'commit', 'cores', 'load average'];

function quote(cell: string): string {
  return /[",\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/** One CSV line into its cells (quoted cells may hold commas and doubled quotes). */
export function parseCsvLine(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quoted) {
      if (ch === '"' && line[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      cells.push(cell);
      cell = '';
    } else cell += ch;
  }
  cells.push(cell);
  return cells;
}

/** A figure's column holds its ratio; a figure run with other settings (named in it) is another column. */
export const columnOf = (figure: string) => `${figure} (ratio)`;

/** Appends the run, widening the header when the run has figures the file has not seen. */
export function recordRun(file: string, run: RecordedRun): string {
  const lines = fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').filter((l) => l.trim() !== '') : [];
  const header = lines.length ? parseCsvLine(lines[0]) : [...FIXED];
  const rows = lines.slice(1).map(parseCsvLine);
  const values = new Map<string, string>();
  for (const r of run.rows) if (r.ratio !== null) values.set(columnOf(r.figure), String(r.ratio));
  for (const column of values.keys()) if (!header.includes(column)) header.push(column);
  const fixed: Record<string, string> = {
    date: run.when.toISOString(),
    commit: run.commit,
    cores: String(run.cores),
    'load average': String(run.loadAverage),
  };
  rows.push(header.map((column) => fixed[column] ?? values.get(column) ?? ''));
  const text = [header, ...rows].map((cells) => header.map((_, i) => quote(cells[i] ?? '')).join(',')).join('\n') + '\n';
  fs.writeFileSync(file, text);
  return file;
}
