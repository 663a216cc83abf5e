// In-memory push messaging and local notifications for tests: the same contracts, no device.
import type {
  ChannelSettings,
  LocalNotificationRequest,
  LocalNotifications,
  PermissionState,
} from './notificationTray';
import type { PushHandler, PushMessage, PushMessaging, Unsubscribe } from './pushMessaging';

/** Makes the next call of `method` throw `error` (one failure per call to `failOnce`). */
class FailurePlan<M extends string> {
  private readonly planned = new Map<M, Error[]>();

  failOnce(method: M, error: Error = new Error(`${method} failed`)): void {
    this.planned.set(method, [...(this.planned.get(method) ?? []), error]);
  }

  check(method: M): void {
    const error = this.planned.get(method)?.shift();
    if (error) throw error;
  }
}

type LocalMethod = 'initialize' | 'ensureChannel' | 'post' | 'getPermission' | 'requestPermission';

export interface TrayEntry {
  id: number;
  tag: string | null;
  title: string;
  body: string;
  payload: string;
}

/** Plays the phone: a tray with one entry per (id, tag) pair, channels kept once made, a permission. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly failures = new FailurePlan<LocalMethod>();
  readonly channels = new Map<string, ChannelSettings>();
  readonly tray = new Map<string, TrayEntry>();
  readonly posts: LocalNotificationRequest[] = [];
  /** Sounds made: every post, except an alert-only-once update of an entry still in the tray. */
  alerts = 0;
  initializeCalls = 0;
  permission: PermissionState = { granted: false, canAskAgain: true, status: 'undetermined' };
  /** What the player answers when asked. */
  answer: PermissionState = { granted: true, canAskAgain: true, status: 'granted' };
  permissionRequests = 0;
  settingsOpened = 0;
  private onTap: ((payload: string) => void) | null = null;

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.initializeCalls += 1;
    this.failures.check('initialize');
    this.onTap = onTap;
  }

  async ensureChannel(channel: ChannelSettings): Promise<void> {
    this.failures.check('ensureChannel');
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async post(request: LocalNotificationRequest): Promise<void> {
    this.failures.check('post');
    this.posts.push({ ...request });
    const key = `${request.id}|${request.tag ?? ''}`;
    if (!(request.alertOnlyOnce && this.tray.has(key))) this.alerts += 1;
    const { id, tag, title, body, payload } = request;
    this.tray.set(key, { id, tag, title, body, payload });
  }

  async getPermission(): Promise<PermissionState> {
    this.failures.check('getPermission');
    return { ...this.permission };
  }

  async requestPermission(): Promise<PermissionState> {
    this.permissionRequests += 1;
    this.failures.check('requestPermission');
    this.permission = { ...this.answer };
    return { ...this.answer };
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** The player taps the entry carrying `payload`. */
  tap(payload: string): void {
    this.onTap?.(payload);
  }
}

type PushMethod = 'initialize' | 'subscribeToTopic' | 'getToken';

/** Plays the push service: a token, topics, and the messages a test delivers. */
export class FakePushMessaging implements PushMessaging {
  readonly failures = new FailurePlan<PushMethod>();
  readonly topics: string[] = [];
  token: string | null;
  backgroundHandler: PushHandler | null = null;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();

  constructor(token: string | null = 'token-1') {
    this.token = token;
  }

  async initialize(): Promise<void> {
    this.failures.check('initialize');
  }

  setBackgroundHandler(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.failures.check('subscribeToTopic');
    this.topics.push(topic);
  }

  async getToken(): Promise<string | null> {
    this.failures.check('getToken');
    return this.token;
  }

  get listenerCount(): number {
    return this.foreground.size + this.refresh.size;
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.refresh) listener(token);
  }
}
