/*
 * Checks that replaceFirebaseNotificationColour leaves exactly one FCM colour entry, marked to win
 * the manifest merge, whatever the manifest held before. manifestWith builds a small manifest with
 * one application, the function changes it, and colourEntries reads back the matching entries.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import { COLOUR_RESOURCE, FCM_COLOUR, replaceFirebaseNotificationColour } from './withFirebaseNotificationColour';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Without metaData the key is absent, not an empty list, so the first case also covers creating
 * the list.
 */
function manifestWith(metaData?: { $: Record<string, string> }[]): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication' }, ...(metaData ? { 'meta-data': metaData } : {}) }],
    },
  } as Manifest;
}

const colourEntries = (manifest: Manifest) =>
  (manifest.manifest.application?.[0]['meta-data'] ?? []).filter((item) => item.$['android:name'] === FCM_COLOUR);

// Plugins' manifest steps run in an order of Expo's choosing: the entry may or may not be there yet.
test.each([
  ['no entry yet', undefined, COLOUR_RESOURCE],
  [
    'an entry from expo-notifications',
    [{ $: { 'android:name': FCM_COLOUR, 'android:resource': '@color/brand' } }],
    '@color/brand',
  ],
  [
    'an entry that already replaces',
    [{ $: { 'android:name': FCM_COLOUR, 'android:resource': '@color/brand', 'tools:replace': 'android:resource' } }],
    '@color/brand',
  ],
])('with %s, one colour entry that replaces the library one', (_case, metaData, resource) => {
  // The second call must find the entry the first one left; adding another would break the
  // single-entry check below.
  const manifest = replaceFirebaseNotificationColour(replaceFirebaseNotificationColour(manifestWith(metaData)));
  expect(colourEntries(manifest)).toEqual([
    { $: { 'android:name': FCM_COLOUR, 'android:resource': resource, 'tools:replace': 'android:resource' } },
  ]);
  // The tools: prefix needs its namespace declared, and manifestWith leaves that out.
  expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
});
