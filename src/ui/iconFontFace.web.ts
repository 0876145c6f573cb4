/**
 * The icon font in a browser: one @font-face made from the font's own bytes, so the font never goes
 * over the network and no font loader is needed.
 */
import { ICON_FONT_BASE64 } from './iconFont';

export const ICON_FAMILY = 'app-icons';

let declared = false;

export function declareIconFont(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${ICON_FAMILY};src:url(data:font/ttf;base64,${ICON_FONT_BASE64}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
  // A declared face is only decoded when a text first uses it, which is the home page's reveal; asking
  // for it now decodes it during the splash, so the cards' icons are drawn with their first frame.
  void document.fonts?.load(`16px ${ICON_FAMILY}`).catch(() => undefined);
}
