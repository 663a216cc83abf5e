import type { ExpoConfig } from 'expo/config';

import DEFAULT_SETTINGS from './src/defaultSettings.json';

// Build-time settings: read from the environment when the bundle is made, then fixed inside it.
// The defaults point at the demo service on this machine.
const env = process.env;

const config: ExpoConfig = {
  name: 'Zerevir Play',
  slug: 'zerevir-play',
  version: '3.4.1',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFBF7',
  android: {
    package: env.ANDROID_PACKAGE ?? 'com.zerevir.play',
    googleServicesFile: env.GOOGLE_SERVICES_FILE,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  // Native set-up for push (google-services.json, the Firebase Gradle plugin) and local notifications.
  // They act only when the native project is generated; the JavaScript exports do not use them.
  plugins: ['@react-native-firebase/app', '@react-native-firebase/messaging', 'expo-notifications'],
  extra: {
    serviceOrigin: env.SERVICE_ORIGIN ?? DEFAULT_SETTINGS.serviceOrigin,
    appKey: env.APP_KEY ?? DEFAULT_SETTINGS.appKey,
    deviceType: env.DEVICE_TYPE ?? DEFAULT_SETTINGS.deviceType,
    whatsappLinkHost: env.WHATSAPP_LINK_HOST ?? DEFAULT_SETTINGS.whatsappLinkHost,
    helplinePlaceholder: env.HELPLINE ?? DEFAULT_SETTINGS.helplinePlaceholder,
  },
};

export default config;
