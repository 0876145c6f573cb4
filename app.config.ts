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
    // The app keeps the customer's identity in its preferences: nothing of it goes into backups.
    allowBackup: false,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    ['expo-splash-screen', { image: './assets/images/logo.jpeg', imageWidth: 220, resizeMode: 'contain', backgroundColor: '#1A3852' }],
    ['./plugins/withServiceNetworkSecurity', { serviceHost: settings.serviceHost }],
    './plugins/withAndroidQueries',
  ],
  extra: { settings },
};

export default config;
