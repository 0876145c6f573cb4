/*
 * Checks which style the web wrapper hands to the stack's `Screen`, and that the wrapper can stand
 * in for the package it replaces. The real `Screen` is mocked, so each case renders the wrapper
 * and reads the props that reached the mock.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { render } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import * as wrapper from './preloadedScreen.web';

// Only `Screen` is replaced; the other exports stay real because the wrapper re-exports them.
jest.mock('@react-navigation/elements', () => ({
  ...(jest.requireActual('@react-navigation/elements') as object),
  Screen: jest.fn(() => null),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const stackScreen = (require('@react-navigation/elements') as { Screen: jest.Mock }).Screen;

const ROUTE = { key: 'HomePage-1', name: 'HomePage' };
type Case = [string, { key: string }[], 'none' | 'flex', { display: string; visibility: string | undefined }];
const drawn = (routes: { key: string }[], display: 'none' | 'flex') => {
  // Without the reset, `calls[0]` would still be the render of an earlier case.
  stackScreen.mockClear();
  const navigation = { getState: () => ({ routes, preloadedRoutes: [] }) };
  const props = { navigation, route: ROUTE, focused: false, style: [StyleSheet.absoluteFill, { display }], children: null };
  render(<wrapper.Screen {...(props as unknown as Parameters<typeof wrapper.Screen>[0])} />);
  // Flattening lets the later style win, so an appended `display: flex` shows up over the stack's
  // `none`.
  const style = StyleSheet.flatten((stackScreen.mock.calls[0][0] as { style: object }).style) as { display?: string; visibility?: string };
  return { display: style.display, visibility: style.visibility };
};

describe('the web stack’s Screen', () => {
  // Hiding by visibility takes both conditions: `display: none` and a key absent from `routes`.
  // The last row has the key absent but `flex`, so it stays visible.
  it.each<Case>([
    ['a page drawn ahead of time is laid out, unseen', [{ key: 'SplashPage-0' }], 'none', { display: 'flex', visibility: 'hidden' }],
    ['a page another covers stays out of the layout', [ROUTE, { key: 'Wallet-2' }], 'none', { display: 'none', visibility: undefined }],
    ['the page on top is drawn as the stack says', [ROUTE], 'flex', { display: 'flex', visibility: undefined }],
    ['a page just revealed, read before the state has it, is still drawn', [{ key: 'SplashPage-0' }], 'flex', { display: 'flex', visibility: undefined }],
  ])('%s', (_case, routes, display, expected) => {
    expect(drawn(routes, display)).toEqual(expected);
  });

  it('offers every name the stack’s view takes from the package', () => {
    const view = fs.readFileSync(path.join(path.dirname(require.resolve('@react-navigation/native-stack/package.json')), 'lib', 'module', 'views', 'NativeStackView.js'), 'utf8');
    const taken = /import \{([^}]*)\} from '@react-navigation\/elements'/.exec(view)?.[1].split(',').map((name) => name.trim()).filter(Boolean);
    // An empty list would pass the next check without testing a single name.
    expect(taken?.length).toBeGreaterThan(0);
    expect(taken?.filter((name) => !(name in wrapper))).toEqual([]);
  });
});
