/*
 * Pins which texts count as numbers: exponents need digits on both sides, and grouping commas and
 * hex are refused.
 */
import { AppUtils } from './AppUtils';

describe('isNumeric', () => {
  it.each(['10', '10.5', ' 7 ', '1e3', '.5', '-2', '+3.', '2E-4', 'NaN', '-Infinity'])('%j is numeric', (text) => {
    expect(AppUtils.isNumeric(text)).toBe(true);
  });
  it.each(['', ' ', 'abc', '10a', '1,000', '.', 'e3', '1e', '--2', '0x10'])('%j is not numeric', (text) => {
    expect(AppUtils.isNumeric(text)).toBe(false);
  });
});
