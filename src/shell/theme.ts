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
  redAccent: '#FF5252',
  red: '#F44336',
  cardGradient: ['#FDFBFB', '#EBEDEE'] as const,
  pageBackground: '#F2F4F7',
  /** hints of empty fields: clearly lighter than typed text */
  hint: '#9AA0A6',
};

