/**
 * On web the texts use react-native-web's system font stack, which names no Devanagari font; pages in
 * Hindi or Marathi (the document's lang, set with the language) get the same stack with Devanagari
 * fonts before the generic ones. Icons keep their own font: theirs is an inline style, which wins.
 */
const LATIN = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto';
const DEVANAGARI = '"Noto Sans Devanagari", "Lohit Devanagari", "Nirmala UI", "Kohinoor Devanagari", "Devanagari Sangam MN", Mangal';
const REST = 'Helvetica, Arial, sans-serif';

export const DEVANAGARI_FONT_STACK = `${LATIN}, ${DEVANAGARI}, ${REST}`;

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.setAttribute('data-fonts', 'devanagari');
  style.textContent = `html:lang(hi) *, html:lang(mr) * { font-family: ${DEVANAGARI_FONT_STACK}; }`;
  document.head.appendChild(style);
}
