import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import DEFAULT_SETTINGS from './src/config/defaultSettings.json';

// Build-time settings: read from the environment when the bundle and the native project are made,
// then fixed inside them. The defaults point at the demo service on this machine. This file is
// loaded on its own by Expo's tools (it can import JSON and packages, not the app's TypeScript).

type Env = Record<string, string | undefined>;

const DEFAULT_VERSION = '3.4.1';
const DEFAULT_VERSION_CODE = 1;
// The highest versionCode Google Play takes.
const MAX_VERSION_CODE = 2_100_000_000;
const BRAND_ORANGE = '#EA580C';

/** A setting's value, with an empty one counting as unset. */
function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** `ANDROID_VERSION_CODE`: a whole number Google Play takes. */
export function readVersionCode(text: string | undefined): number {
  if (text === undefined) return DEFAULT_VERSION_CODE;
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= MAX_VERSION_CODE)) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}: "${text}".`);
  }
  return value;
}

// The version name lands inside build.gradle's quotes: figures and dots, and a plain suffix.
const VERSION_NAME = /^\d+(\.\d+){0,3}([-+][0-9A-Za-z.-]{1,40})?$/;

/** `APP_VERSION`: the version name players see in the store, e.g. 3.4.1 or 3.5.0-beta.2. */
export function readVersionName(text: string | undefined): string {
  if (text === undefined) return DEFAULT_VERSION;
  if (!VERSION_NAME.test(text)) {
    throw new Error(`APP_VERSION must be a version such as 3.4.1 or 3.5.0-beta.2: "${text}".`);
  }
  return text;
}

// The package names folders and Gradle's applicationId: Java identifiers, at least two of them.
const PACKAGE_NAME = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** `ANDROID_PACKAGE`: the Android application id. */
export function readAndroidPackage(text: string | undefined): string {
  if (text === undefined) return 'com.zerevir.play';
  if (!PACKAGE_NAME.test(text)) {
    throw new Error(`ANDROID_PACKAGE must be a package name such as com.zerevir.play: "${text}".`);
  }
  return text;
}

/**
 * The one host a build may reach over plain http: the service's own, when SERVICE_ORIGIN is an
 * http:// origin (a demo service). None for https, nor for an origin that does not read; the app
 * refuses such a setting at start either way.
 */
export function cleartextHostOf(origin: string): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:') return null;
  // An IPv6 host is bracketed in a URL, bare in the network security config.
  return url.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
}

/** `GOOGLE_SERVICES_FILE`: the Firebase configuration, or none (the build then has no push). */
export function readGoogleServicesFile(text: string | undefined, projectRoot: string): string | undefined {
  if (text === undefined) return undefined;
  if (!existsSync(resolve(projectRoot, text))) {
    throw new Error(`GOOGLE_SERVICES_FILE names a file that is not there: "${text}".`);
  }
  return text;
}

export function makeConfig(env: Env, projectRoot: string = __dirname): ExpoConfig {
  const serviceOrigin = setting(env, 'SERVICE_ORIGIN') ?? DEFAULT_SETTINGS.serviceOrigin;
  const googleServicesFile = readGoogleServicesFile(setting(env, 'GOOGLE_SERVICES_FILE'), projectRoot);
  const pushEnabled = googleServicesFile !== undefined;
  return {
    name: 'Zerevir Play',
    slug: 'zerevir-play',
    version: readVersionName(setting(env, 'APP_VERSION')),
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFBF7',
    android: {
      package: readAndroidPackage(setting(env, 'ANDROID_PACKAGE')),
      versionCode: readVersionCode(setting(env, 'ANDROID_VERSION_CODE')),
      ...(googleServicesFile ? { googleServicesFile } : {}),
      // The session token lives in the credential store; nothing of the app's goes into a backup.
      allowBackup: false,
      // Brought by the template and by expo-file-system / expo-image / expo-screen-capture; the app
      // draws no overlay, keeps nothing in shared storage and reads no photos (the lock only keeps
      // the app out of screenshots, it does not look for them).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    // Native set-up; it acts only when the native project is generated, the JavaScript exports do
    // not use it. The Firebase plugins need google-services.json, so they join only with it.
    plugins: [
      ...(pushEnabled ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      ['expo-notifications', { icon: './assets/notification-icon.png', color: BRAND_ORANGE }],
      './plugins/withFirebaseNotificationColour',
      ['./plugins/withNetworkSecurityConfig', { cleartextHost: cleartextHostOf(serviceOrigin) }],
      [
        'expo-build-properties',
        {
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            buildArchs: ['arm64-v8a', 'armeabi-v7a'],
            usesCleartextTraffic: false,
          },
        },
      ],
    ],
    extra: {
      serviceOrigin,
      appKey: env.APP_KEY ?? DEFAULT_SETTINGS.appKey,
      deviceType: env.DEVICE_TYPE ?? DEFAULT_SETTINGS.deviceType,
      whatsappLinkHost: env.WHATSAPP_LINK_HOST ?? DEFAULT_SETTINGS.whatsappLinkHost,
      helplinePlaceholder: env.HELPLINE ?? DEFAULT_SETTINGS.helplinePlaceholder,
      pushEnabled,
    },
  };
}

export default makeConfig(process.env);
