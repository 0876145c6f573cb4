/*
 * Checks both directions between web addresses and the navigation stack, using plain state objects
 * instead of a mounted navigator. The linking reads the stack through a callback, so assigning
 * `current` halfway through the second test moves it from the first address of a load to a running
 * app.
 */
import type { NavigationState } from '@react-navigation/native';
import { PAGE_PATHS, pageOfPath, webLinking } from './linking';

const stack = (...names: string[]) => ({ key: 'root', index: names.length - 1, routeNames: Object.keys(PAGE_PATHS), routes: names.map((name) => ({ key: `${name}-1`, name })), type: 'stack', stale: false }) as unknown as NavigationState;

describe('web addresses', () => {
  it('every page has an address of its own, and each address names its page back', () => {
    const paths = Object.values(PAGE_PATHS);
    expect(new Set(paths).size).toBe(paths.length);
    for (const [page, path] of Object.entries(PAGE_PATHS)) expect(pageOfPath(`/${path}`)).toBe(page);
    // The query is cut off, the outer slashes go and the rest is lowercased: '/Wallet/?x=1'
    // becomes 'wallet'.
    expect(pageOfPath('/Wallet/?x=1')).toBe('Wallet');
    expect(pageOfPath('/nowhere')).toBeUndefined();
  });

  it('the first address of a load opens the splash with its page; a later unknown entry goes back to that page or stays', () => {
    let current: NavigationState | undefined;
    const linking = webLinking(() => current);
    expect(linking.getStateFromPath!('/wallet', undefined)).toEqual({ routes: [{ name: 'Splash', params: { target: 'Wallet' } }] });
    expect(linking.getStateFromPath!('/', undefined)).toEqual({ routes: [{ name: 'Splash', params: undefined }] });
    current = stack('HomePage', 'Wallet', 'Withdraw');
    expect(linking.getStateFromPath!('/home', undefined)).toMatchObject({ index: 0, routes: [{ name: 'HomePage' }] });
    // `toBe` demands the very same state object, since a page that is not on the stack must leave
    // everything as it was.
    expect(linking.getStateFromPath!('/profile', undefined)).toBe(current);
    expect(linking.getPathFromState!(stack('HomePage', 'Wallet') as never, undefined)).toBe('/wallet');
  });
});
