export const colors = {
  navy: '#132945',
  gold: '#E7BC07',
  splash: '#1A3852',
  darkNavy: '#0B1A2E',
  white: '#FFFFFF',
  black: '#000000',
  toastSuccess: '#4CAF50',
  toastRefusal: '#FF5252',
  toastInput: '#FF9800',
  redAccent: '#C62828',
  red: '#F44336',
  cardGradient: ['#FDFBFB', '#EBEDEE'] as const,
  pageBackground: '#F2F4F7',
  /** hints of empty fields: clearly lighter than typed text */
  hint: '#6B7178',
};


/**
 * White text on the colours the app's identity fixes (brand gold and the three toast colours): kept as
 * they are on purpose, and the only text left out of the contrast checks (the unit test and axe).
 */
export const CONTRAST_EXCEPTIONS: readonly { foreground: string; background: string; what: string }[] = [
  { foreground: colors.white, background: colors.gold, what: 'brand gold buttons' },
  { foreground: colors.white, background: colors.toastSuccess, what: 'success toast' },
  { foreground: colors.white, background: colors.toastRefusal, what: 'refusal toast' },
  { foreground: colors.white, background: colors.toastInput, what: 'input toast' },
];
