// The local notification contract, shared by the phone and browser adapters and the fakes.
/** A notification channel in platform-neutral terms (Android keeps its settings per channel). */
export interface ChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  showBadge: boolean;
  bypassDnd: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

/** One post to the tray. The tray keeps one entry per (id, tag) pair. */
export interface LocalNotificationRequest {
  channelId: string;
  id: number;
  tag: string | null;
  title: string;
  body: string;
  /** Shown in the expanded form under the body. */
  summary: string;
  /** Handed back to the tap listener. */
  payload: string;
  /** Re-posting a pair already in the tray updates it without sound or vibration. */
  alertOnlyOnce: boolean;
}

export interface PermissionState {
  granted: boolean;
  /** False once the player has refused for good: only the settings page can grant it then. */
  canAskAgain: boolean;
  status: string;
}

/** The phone's local notification service and its runtime permission. */
export interface LocalNotifications {
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** Creates the channel; a channel that already exists keeps the settings it has. */
  ensureChannel(channel: ChannelSettings): Promise<void>;
  post(request: LocalNotificationRequest): Promise<void>;
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  openAppSettings(): Promise<void>;
}

// expo-notifications posts with Android id 0 and the identifier as the tag, so (0, tag) maps onto that
// very pair; an untagged id becomes its digits (tags are never bare numbers and never hold ':').
export function trayIdentifier(id: number, tag: string | null): string {
  if (tag === null) return String(id);
  return id === 0 ? tag : `${tag}:${id}`;
}
