/** What the account screens' tests share: filling a page's fields, reading the toast, a home page at rest. */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ToastKind } from '../shell/Overlay';
import type { ApiMethods } from '../test/fakes';

/** The home page starts its own requests when it opens; these keep them pending so they say nothing. */
export const homeAtRest: ApiMethods = {
  getWallet: () => new Promise(() => {}),
  gamedata: () => new Promise(() => {}),
  bannerlist: () => new Promise(() => {}),
};

/** The controls of one page: pages below it on the stack share the same test ids. */
export function onPage(page: string) {
  const root = () => within(screen.getByTestId(page));
  return {
    fill(values: Record<string, string>) {
      for (const [testID, text] of Object.entries(values)) fireEvent.changeText(root().getByTestId(testID), text);
    },
    press(testID: string) {
      fireEvent.press(root().getByTestId(testID));
    },
    get: (testID: string) => root().getByTestId(testID),
  };
}

/** The toast on screen, as kind and text, or null. */
export function shownToast(): { kind: ToastKind; text: string } | null {
  for (const kind of ['input', 'success', 'refusal'] as const) {
    const toast = screen.queryByTestId(`toast-${kind}`);
    if (toast) return { kind, text: within(toast).getByText(/.*/).props.children as string };
  }
  return null;
}

/**
 * The warnings under the title bar, newest first, each once: every page's title bar draws them (the
 * pages beneath the top one too), so the same warning may be in the tree several times.
 */
export function shownWarnings(): string[] {
  const texts = screen.queryAllByTestId('warning-text').map((text) => text.props.children as string);
  return [...new Set(texts)];
}
