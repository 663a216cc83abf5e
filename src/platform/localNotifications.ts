import {
  AndroidAudioContentType,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  addNotificationResponseReceivedListener,
  getNotificationChannelAsync,
  getPermissionsAsync,
  getPresentedNotificationsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type {
  ChannelSettings,
  LocalNotificationRequest,
  LocalNotifications,
  PermissionState,
} from './notificationTray';
import { trayIdentifier } from './notificationTray';

export { trayIdentifier, type LocalNotificationRequest, type LocalNotifications } from './notificationTray';

const PAYLOAD_KEY = 'payload';

function payloadOf(response: NotificationResponse): string {
  const value = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : '';
}

function permissionState(response: NotificationPermissionsStatus): PermissionState {
  return { granted: response.granted, canAskAgain: response.canAskAgain, status: String(response.status) };
}

class ExpoLocalNotifications implements LocalNotifications {
  private tapSubscription: { remove(): void } | null = null;

  async initialize(onTap: (payload: string) => void): Promise<void> {
    // Without a handler expo-notifications keeps posts out of the tray while the app is in front.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: AndroidNotificationPriority.HIGH,
      }),
    });
    this.tapSubscription?.remove();
    this.tapSubscription = addNotificationResponseReceivedListener((response) => onTap(payloadOf(response)));
  }

  async ensureChannel(channel: ChannelSettings): Promise<void> {
    if (Platform.OS !== 'android') return;
    if (await getNotificationChannelAsync(channel.id)) return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.MAX,
      showBadge: channel.showBadge,
      bypassDnd: channel.bypassDnd,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      audioAttributes: {
        usage: AndroidAudioUsage.NOTIFICATION,
        contentType: AndroidAudioContentType.SONIFICATION,
      },
    });
  }

  async post(request: LocalNotificationRequest): Promise<void> {
    const identifier = trayIdentifier(request.id, request.tag);
    // expo-notifications has no alert-only-once flag: an update of an entry still in the tray goes out silent instead.
    const silent =
      request.alertOnlyOnce &&
      (await getPresentedNotificationsAsync()).some((shown) => shown.request.identifier === identifier);
    await scheduleNotificationAsync({
      identifier,
      content: {
        title: request.title,
        body: request.body,
        subtitle: request.summary,
        data: { [PAYLOAD_KEY]: request.payload },
        sound: silent ? false : 'default',
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: Platform.OS === 'android' ? { channelId: request.channelId } : null,
    });
  }

  async getPermission(): Promise<PermissionState> {
    return permissionState(await getPermissionsAsync());
  }

  async requestPermission(): Promise<PermissionState> {
    return permissionState(await requestPermissionsAsync());
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
}

export function createLocalNotifications(): LocalNotifications {
  return new ExpoLocalNotifications();
}
