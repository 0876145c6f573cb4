import type { ExpoConfig } from 'expo/config';
import { resolveBuildSettings } from './src/shell/buildSettings.js';

// Every setting of the build, with its default and environment override, is in src/shell/buildSettings.js.
const settings = resolveBuildSettings(process.env);

const config: ExpoConfig = {
  name: 'Zentarro',
  slug: 'zentarro',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'zentarro',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.zentarro.app',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#1A3852' },
    // The app keeps the customer's identity in its preferences: nothing of it goes into backups
    // (plugins/withNoAppDataBackup.js also keeps it out of device transfers).
    allowBackup: false,
    // The service and the offline bar's network state; the dialler, WhatsApp and UPI apps are reached
    // by intents, which need no permission (only the <queries> of plugins/withAndroidQueries.js).
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    // Asked for by the native template or by libraries' manifests, used by nothing in the app: removed
    // from the merged manifest (tools:node="remove"). NetInfo checks for ACCESS_WIFI_STATE before it
    // reads Wi-Fi details, so it works without.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    ['expo-splash-screen', { image: './assets/images/logo.jpeg', imageWidth: 220, resizeMode: 'contain', backgroundColor: '#1A3852' }],
    ['./plugins/withServiceNetworkSecurity', { serviceHost: settings.serviceHost }],
    './plugins/withAndroidQueries',
    './plugins/withNoAppDataBackup',
    // The icon font goes into the APK's assets/fonts/, where React Native finds it by family name
    // ("app-icons"): no font loader at run time (src/ui/icons.tsx).
    ['expo-font', { fonts: ['./assets/fonts/app-icons.ttf'] }],
  ],
  extra: { settings },
};

export default config;
