/**
 * Settings of the build. Each is overridable at build time by `EXPO_PUBLIC_` + its name in upper snake
 * case (serviceHost -> EXPO_PUBLIC_SERVICE_HOST). app.config.ts resolves them into `extra.settings`, so a
 * build carries exactly the values it was made with. Plain CommonJS because the app config loader
 * requires it with Node itself; its types are in buildSettings.d.ts.
 */

/** @type {import('./buildSettings').BuildSettings} */
const DEFAULT_SETTINGS = {
  serviceHost: '127.0.0.1:8787',
  serviceInsecure: '',
  loginDeviceToken: '45067890450678904506789045067',
  registrationDeviceToken: '908070',
  loginHelpline: '+919876543210',
  forgotHelpline: '+919123456780',
  contactNumber: '9123456780',
  contactEmail: 'support@zentarro.example',
  appStoreId: 'com.zentarro.app',
  storeAddress: 'https://play.google.com',
  upiPayeeName: 'Zentarro',
  requestLog: '1',
  fontScale: '1',
};

function envName(setting) {
  return 'EXPO_PUBLIC_' + setting.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

function resolveBuildSettings(env) {
  const out = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(DEFAULT_SETTINGS)) {
    const value = env[envName(key)];
    if (value !== undefined && value !== '') out[key] = value;
  }
  // The stand-in speaks plain http: a build left at the stand-in's default host has the switch on by
  // default. Any other host must ask for it (and it is still refused unless loopback: serviceAddress.ts).
  if (out.serviceInsecure === '') out.serviceInsecure = out.serviceHost === DEFAULT_SETTINGS.serviceHost ? '1' : '0';
  return out;
}

module.exports = { DEFAULT_SETTINGS, envName, resolveBuildSettings };
