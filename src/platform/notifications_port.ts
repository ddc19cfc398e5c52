/** Local (system) notifications with channels and custom sounds. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface NotificationChannel {
  id: string;
  name: string;
  /** 5 is the highest importance (sound and heads-up). */
  importance: 1 | 2 | 3 | 4 | 5;
  /** A raw sound resource of the app, by its bare name. */
  sound: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  sound: string;
}

export interface NotificationsPort {
  checkPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Readies the facility; `defaultIcon` is the small icon of every notification. */
  initialize(defaultIcon: string): Promise<void>;
  channelIds(): Promise<string[]>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

function mapPermission(state: string): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** Capacitor's local notifications; the web has no channels, so they exist only on the phone. */
export class CapacitorNotifications implements NotificationsPort {
  private smallIcon: string | undefined;

  private async plugin() {
    const [{ LocalNotifications }, { Capacitor }] = await Promise.all([
      import('@capacitor/local-notifications'),
      import('@capacitor/core'),
    ]);
    return { LocalNotifications, native: Capacitor.isNativePlatform() };
  }

  async checkPermission(): Promise<NotificationPermission> {
    const { LocalNotifications } = await this.plugin();
    return mapPermission((await LocalNotifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    const { LocalNotifications } = await this.plugin();
    return mapPermission((await LocalNotifications.requestPermissions()).display);
  }

  async initialize(defaultIcon: string): Promise<void> {
    // A resource reference such as "@mipmap/ic_launcher"; the plugin takes the bare name.
    this.smallIcon = defaultIcon.replace(/^@\w+\//, '');
  }

  async channelIds(): Promise<string[]> {
    const { LocalNotifications, native } = await this.plugin();
    if (!native) return [];
    return (await LocalNotifications.listChannels()).channels.map((c) => c.id);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { LocalNotifications, native } = await this.plugin();
    if (!native) return;
    await LocalNotifications.createChannel({ ...channel });
  }

  async show(n: LocalNotification): Promise<void> {
    const { LocalNotifications } = await this.plugin();
    await LocalNotifications.schedule({
      notifications: [
        { id: n.id, title: n.title, body: n.body, channelId: n.channelId, sound: n.sound, smallIcon: this.smallIcon },
      ],
    });
  }
}

/** Notifications recorded for the test; the permission answers are set by hand. */
export class FakeNotifications implements NotificationsPort {
  permission: NotificationPermission = 'granted';
  permissionAfterRequest: NotificationPermission | null = null;
  initializedWith: string | null = null;
  permissionRequests = 0;
  /** While set, a permission request waits for it, as the phone's dialog waits for the driver. */
  pendingAnswer: Promise<NotificationPermission> | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  /** What is on screen, by id: showing the same id again replaces it. */
  readonly shown = new Map<number, LocalNotification>();
  readonly history: LocalNotification[] = [];

  async checkPermission(): Promise<NotificationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests++;
    if (this.pendingAnswer) this.permission = await this.pendingAnswer;
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async initialize(defaultIcon: string): Promise<void> {
    this.initializedWith = defaultIcon;
  }

  async channelIds(): Promise<string[]> {
    return [...this.channels.keys()];
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.set(notification.id, notification);
    this.history.push(notification);
  }
}
