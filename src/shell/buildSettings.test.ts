/*
 * Resolves settings from small hand-made environments passed as arguments, so no case depends on
 * the variables of the machine that runs it. One table covers the plain-http switch, which is
 * derived from the host; the other test covers how variables are named and laid over the defaults.
 */
import { describe, expect, it } from '@jest/globals';
import { DEFAULT_SETTINGS, resolveBuildSettings } from './buildSettings';

describe('settings of the build', () => {
  it.each<[env: Record<string, string>, insecure: string]>([
    [{}, '1'],
    // named, yet still the stand-in's host
    [{ EXPO_PUBLIC_SERVICE_HOST: '127.0.0.1:8787' }, '1'],
    [{ EXPO_PUBLIC_SERVICE_HOST: 'api.zentarro.example' }, '0'],
    [{ EXPO_PUBLIC_SERVICE_HOST: 'origin' }, '0'],
    [{ EXPO_PUBLIC_SERVICE_HOST: 'origin', EXPO_PUBLIC_SERVICE_INSECURE: '1' }, '1'],
    [{ EXPO_PUBLIC_SERVICE_INSECURE: '0' }, '0'],
  ])('%j: insecure switch %s', (env, insecure) => {
    // The host is compared only when no switch was given: "origin" alone gives '0', while an
    // explicit '0' on the default host stays '0'.
    expect(resolveBuildSettings(env).serviceInsecure).toBe(insecure);
  });

  it('each setting is overridden by EXPO_PUBLIC_ and its name in upper snake case; an empty variable keeps the default', () => {
    const settings = resolveBuildSettings({
      EXPO_PUBLIC_SERVICE_HOST: 'api.zentarro.example:8443',
      EXPO_PUBLIC_LOGIN_DEVICE_TOKEN: '1'.repeat(29),
      EXPO_PUBLIC_REGISTRATION_DEVICE_TOKEN: '',
      EXPO_PUBLIC_REQUEST_LOG: '0',
    });
    expect(settings).toMatchObject({ serviceHost: 'api.zentarro.example:8443', loginDeviceToken: '1'.repeat(29), registrationDeviceToken: '908070', requestLog: '0' });
    // The overrides go into a copy; written into the shared defaults, requestLog would now read
    // '0' here.
    expect(DEFAULT_SETTINGS).toMatchObject({ loginDeviceToken: '45067890450678904506789045067', registrationDeviceToken: '908070', requestLog: '1' });
  });
});
