import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The push library's own manifest sets FCM's default notification colour (white); the app's colour,
// set by expo-notifications, must replace it or Gradle's manifest merge stops on the conflict. The
// library is in every build, with or without google-services.json, so this applies to both.

export const FCM_COLOUR = 'com.google.firebase.messaging.default_notification_color';
export const COLOUR_RESOURCE = '@color/notification_icon_color';

/** Makes the app's FCM colour entry win the manifest merge, whichever plugin wrote it first. */
export function replaceFirebaseNotificationColour(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  manifest = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const entries = (application['meta-data'] ??= []);
  let entry = entries.find((item) => item.$['android:name'] === FCM_COLOUR);
  if (!entry) {
    entry = { $: { 'android:name': FCM_COLOUR, 'android:resource': COLOUR_RESOURCE } };
    entries.push(entry);
  }
  (entry.$ as Record<string, string>)['tools:replace'] = 'android:resource';
  return manifest;
}

const withFirebaseNotificationColour: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = replaceFirebaseNotificationColour(config.modResults);
    return config;
  });

export default withFirebaseNotificationColour;
