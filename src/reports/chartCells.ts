/**
 * What one cell of the result chart shows. A result reads pana, "-", digit (237-2). Panas are split as
 * text, not as numbers, so "000" and "045" keep their zeros; a pana that is not three digits (a result
 * not yet declared, such as "***") is shown as received in place of its column.
 */

export type ChartResult = { resultDate: string; openNumber: string; closeNumber: string };

export type ChartCell = {
  date: string;
  /** One entry per line of the column: three digits, or the pana's whole text when it cannot be split. */
  openColumn: string[];
  jodi: string;
  marked: boolean;
  closeColumn: string[];
};

/** The last character of the text, or the empty text. */
export function getLastCharacter(text: string): string {
  return text.length === 0 ? '' : text.slice(-1);
}

/** The pana: the part of a result before its first hyphen. */
export function panaOf(result: string): string {
  const hyphen = result.indexOf('-');
  return hyphen < 0 ? result : result.slice(0, hyphen);
}

export function panaColumn(pana: string): string[] {
  return /^\d{3}$/.test(pana) ? pana.split('') : [pana];
}

/** The twenty jodis the chart singles out: the doubles and the pairs whose digits differ by five. */
const MARKED_JODIS = new Set(['00', '11', '22', '33', '44', '55', '66', '77', '88', '99', '05', '50', '16', '61', '27', '72', '38', '83', '94', '49']);

export function isMarkedJodi(jodi: string): boolean {
  return MARKED_JODIS.has(jodi);
}

/** Every jodi is drawn in this red: dark enough for small text on the grey cell and on the tinted one. */
export const JODI_COLOR = '#C62828';
/** The cell of a marked jodi: a red tint, so the mark shows without colour being the only cue (it is bold too). */
export const MARKED_CELL_COLOR = '#FBE3E3';
export const PLAIN_CELL_COLOR = '#E6E8EB';

/** The background of a jodi's cell: tinted for the marked ones. */
export function getColor(jodi: string): string {
  return isMarkedJodi(jodi) ? MARKED_CELL_COLOR : PLAIN_CELL_COLOR;
}

export function chartCell(result: ChartResult): ChartCell {
  const jodi = getLastCharacter(result.openNumber) + getLastCharacter(result.closeNumber);
  return {
    date: result.resultDate,
    openColumn: panaColumn(panaOf(result.openNumber)),
    jodi,
    marked: isMarkedJodi(jodi),
    closeColumn: panaColumn(panaOf(result.closeNumber)),
  };
}
