import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';

/** A push message as the app reads it: the shown part (when the sender gave one) and the data map. */
export interface PushMessage {
  /** Distinct per message; the local notification that shows it takes it as its id. */
  readonly id: number;
  readonly notification: {
    readonly title?: string;
    readonly body?: string;
    readonly androidChannelId?: string;
    readonly androidSound?: string;
    readonly appleSound?: string;
  } | null;
  readonly data: Readonly<Record<string, string | undefined>>;
}

/** The per-brand options the push platform is started with. */
export interface PushOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export type Unsubscribe = () => void;

export interface PushMessagingPort {
  initialize(options: PushOptions): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** Shows notifications while the app is in front too. */
  setForegroundPresentation(): Promise<void>;
  /** The device's current token; null while there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages the driver tapped while the app ran. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the app, asked for once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

let nextId = 1;

function toMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries((n.data ?? {}) as Record<string, unknown>)) {
    data[k] = v === undefined || v === null ? undefined : String(v);
  }
  const hasShownPart = n.title !== undefined || n.body !== undefined;
  return {
    id: nextId++,
    notification: hasShownPart
      ? { title: n.title, body: n.body, androidChannelId: data['android_channel_id'], androidSound: data['sound'] }
      : null,
    data,
  };
}

/**
 * The phone's push messaging. The options come from the app's native configuration on Android, so
 * `initialize` only registers the device; the token arrives through the registration event.
 */
export class CapacitorPushMessaging implements PushMessagingPort {
  private token: string | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private launching: PushMessage | null = null;
  private launchingAsked = false;
  private readonly openedListeners = new Set<(m: PushMessage) => void>();

  async initialize(_options: PushOptions): Promise<void> {
    await PushNotifications.addListener('registration', (t) => {
      this.token = t.value;
      for (const l of this.tokenListeners) l(t.value);
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const message = toMessage(action.notification);
      // The first tap before anyone listens is the one that launched the app.
      if (!this.launchingAsked && this.openedListeners.size === 0) this.launching = message;
      else for (const l of this.openedListeners) l(message);
    });
  }

  async requestPermission(): Promise<boolean> {
    const status = await PushNotifications.requestPermissions();
    if (status.receive !== 'granted') return false;
    await PushNotifications.register();
    return true;
  }

  async setForegroundPresentation(): Promise<void> {
    // Set in capacitor.config.ts (presentationOptions); nothing to do at run time.
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const handle = PushNotifications.addListener('pushNotificationReceived', (n) => listener(toMessage(n)));
    return () => void handle.then((h) => h.remove());
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.launchingAsked = true;
    const m = this.launching;
    this.launching = null;
    return m;
  }
}

/**
 * Push messaging with no push service behind it: the browser build and tests. Messages and tokens
 * arrive only when the test (or a developer in the console) delivers them.
 */
export class FakePushMessaging implements PushMessagingPort {
  initializedWith: PushOptions | null = null;
  permissionAsked = false;
  foregroundPresentation = false;
  token: string | null = null;
  initialMessage: PushMessage | null = null;
  /** Set to make `initialize` fail, as a missing native configuration would. */
  failInitialize: Error | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();

  async initialize(options: PushOptions): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    this.initializedWith = options;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionAsked = true;
    return true;
  }

  async setForegroundPresentation(): Promise<void> {
    this.foregroundPresentation = true;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }

  deliver(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  open(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }

  get listening(): { messages: number; opened: number; tokens: number } {
    return {
      messages: this.messageListeners.size,
      opened: this.openedListeners.size,
      tokens: this.tokenListeners.size,
    };
  }
}

/** The part of the browser's notification API the permission question needs. */
export interface BrowserNotificationPermission {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
}

/**
 * A browser: no push service reaches it, so messages and tokens arrive as with the fake, but the
 * permission is the browser's own, asked for (its prompt shows) while the user has not decided.
 */
export class BrowserPushMessaging extends FakePushMessaging {
  constructor(
    private readonly notifications: BrowserNotificationPermission | undefined = (
      globalThis as { Notification?: BrowserNotificationPermission }
    ).Notification,
  ) {
    super();
  }

  override async requestPermission(): Promise<boolean> {
    this.permissionAsked = true;
    const api = this.notifications;
    // A browser without notifications cannot show a push message.
    if (!api) return false;
    const state = api.permission === 'default' ? await api.requestPermission() : api.permission;
    return state === 'granted';
  }
}

/** The real push platform on a phone; in a browser, the browser's permission over no push service. */
export function platformPushMessaging(): PushMessagingPort {
  return Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new BrowserPushMessaging();
}
