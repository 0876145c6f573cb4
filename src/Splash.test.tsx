import { act, screen } from '@testing-library/react-native';
import { renderPage } from './test/render';

describe('splash routing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['absent', 'RegisterPage', undefined],
    ['false', 'RegisterPage', false],
    ['true', 'HomePage', true],
  ])('login flag %s: after 2 s the only page is %s', async (_label, target, flag) => {
    const page = renderPage('Splash', undefined, { prefsValues: flag === undefined ? {} : { login_status: flag } });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(page.stack()).toEqual(['Splash']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(page.stack()).toEqual([target]);
  });
});
