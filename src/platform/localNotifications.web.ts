import {
  trayIdentifier,
  type ChannelSettings,
  type LocalNotificationRequest,
  type LocalNotifications,
  type PermissionState,
} from './notificationTray';

export { trayIdentifier, type LocalNotificationRequest, type LocalNotifications } from './notificationTray';

// Chrome's `renotify` is missing from TypeScript's DOM types.
type BrowserNotificationOptions = NotificationOptions & { renotify?: boolean };

/** The browser's Notification API, or null where the browser has none. */
function browserNotification(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

const UNAVAILABLE: PermissionState = { granted: false, canAskAgain: false, status: 'unavailable' };

function stateOf(permission: NotificationPermission): PermissionState {
  return { granted: permission === 'granted', canAskAgain: permission === 'default', status: permission };
}

class BrowserLocalNotifications implements LocalNotifications {
  private onTap: (payload: string) => void = () => {};

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  // Browsers have no channels.
  async ensureChannel(_channel: ChannelSettings): Promise<void> {}

  async post(request: LocalNotificationRequest): Promise<void> {
    const Api = browserNotification();
    if (!Api || Api.permission !== 'granted') return;
    const options: BrowserNotificationOptions = {
      body: request.body,
      // The same tag replaces the earlier notification instead of adding one.
      tag: trayIdentifier(request.id, request.tag),
      renotify: !request.alertOnlyOnce,
      data: { payload: request.payload },
    };
    const shown = new Api(request.title, options);
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      this.onTap(request.payload);
    };
  }

  async getPermission(): Promise<PermissionState> {
    const Api = browserNotification();
    return Api ? stateOf(Api.permission) : UNAVAILABLE;
  }

  async requestPermission(): Promise<PermissionState> {
    const Api = browserNotification();
    return Api ? stateOf(await Api.requestPermission()) : UNAVAILABLE;
  }

  // A web page cannot open the browser's site settings.
  async openAppSettings(): Promise<void> {}
}

export function createLocalNotifications(): LocalNotifications {
  return new BrowserLocalNotifications();
}
