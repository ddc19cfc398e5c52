/*
 * Wires push messages and lifecycle changes to the backend, the local notifications, speech and
 * the network check. start() gathers unsubscribe functions in one list, delayed readings go into
 * another, and dispose() empties both. The private handlers catch backend and notification errors
 * themselves and log them under a label for the path, so one failed call does not stop later
 * events.
 */
import type { Clock } from '../platform/clock';
import type { LifecyclePort } from '../platform/lifecycle_port';
import type { NotificationsPort } from '../platform/notifications_port';
import type { PushMessage, PushMessagingPort } from '../platform/push_port';
import { DevLog } from '../utils/dev_log';
import { Logger } from '../utils/logger';
import { errorStack, errorText } from '../utils/error_text';

export const SPOKEN_MESSAGE_DELAY_MS = 4200;

export interface RootMessagingDeps {
  push: PushMessagingPort;
  api: {
    updateDriverNotificationToken(token: string): Promise<void>;
    updateDriverNotificationRecord(notificationHistoryId: string): Promise<void>;
  };
  notifications: Pick<NotificationsPort, 'show'>;
  tts: { setupSpeech(): Promise<void>; speak(text: string): Promise<void>; dispose(): Promise<void> };
  network: { checkNetworkAfterReturn(): Promise<unknown> };
  lifecycle: LifecyclePort;
  clock: Clock;
  /** The brand's title ("TARNVEL ELD"), for messages that come without one. */
  brandTitle: string;
}

/**
 * The log write is not awaited, so it does not hold up the path that failed.
 */
function log(error: unknown, fn: string): void {
  void Logger.log(errorText(error), { stackTrace: errorStack(error), page: 'main', function: fn });
}

/** Whether the message asks for its body to be read out. */
export function wantsSpokenBody(m: PushMessage): boolean {
  return (
    m.notification?.androidSound === 'tts_message' ||
    m.notification?.appleSound === 'tts_message.aiff' ||
    m.data['iosSound'] === 'tts_message.aiff'
  );
}

/**
 * What the root view does with push messaging and the app's return to the front: keeps the
 * backend told of the push token, shows messages that arrive in the foreground as local
 * notifications (reading some aloud), reports opened messages and re-checks the network on resume.
 */
export class RootMessaging {
  private readonly subscriptions: (() => void)[] = [];
  private readonly timers: { cancel(): void }[] = [];
  private disposed = false;

  constructor(private readonly deps: RootMessagingDeps) {}

  start(): void {
    const { push, lifecycle } = this.deps;
    // Subscribed outside the try, so the resume check is in place even if a push call below throws
    // synchronously.
    this.subscriptions.push(
      lifecycle.subscribe((state) => {
        if (state === 'resumed') void this.deps.network.checkNetworkAfterReturn();
      }),
    );
    try {
      void push
        .getToken()
        .then((token) => {
          // A null token sends nothing. sendToken handles its own API errors, so the catch below
          // is there for getToken failing.
          if (token !== null) return this.sendToken(token, 'updateDriverNotificationToken2');
        })
        .catch((error: unknown) => log(error, 'updateDriverNotificationToken3dd'));
      this.subscriptions.push(
        push.onTokenRefresh((token) => void this.sendToken(token, 'updateDriverNotificationToken')),
      );
      void this.deps.tts
        .setupSpeech()
        .then(() => {
          // Disposal may happen while speech setup is pending; subscribing then would add a
          // listener after dispose() had already emptied the list.
          if (!this.disposed) this.subscriptions.push(push.onMessage((m) => void this.showForeground(m)));
        })
        .catch((error: unknown) => log(error, 'notificationBlock'));
      this.subscriptions.push(push.onMessageOpened((m) => void this.reportOpened(m, 'notificationHistoryUpdate')));
      void push
        .getInitialMessage()
        .then((m) => (m ? this.reportOpened(m, 'notificationHistoryUpdate2') : undefined))
        .catch((error: unknown) => log(error, 'notificationHistoryUpdate2'));
    } catch (error) {
      log(error, 'notificationBlock');
    }
  }

  dispose(): void {
    this.disposed = true;
    // splice(0) empties the list while handing over its content, so a second dispose() finds no
    // subscription or timer left.
    for (const stop of this.subscriptions.splice(0)) stop();
    for (const t of this.timers.splice(0)) t.cancel();
    void this.deps.tts.dispose();
  }

  private async sendToken(token: string, fn: string): Promise<void> {
    try {
      await this.deps.api.updateDriverNotificationToken(token);
    } catch (error) {
      log(error, fn);
    }
  }

  private async showForeground(m: PushMessage): Promise<void> {
    // The notification's own text wins over the data map. The ?? operator falls through on null
    // and undefined only, so an empty title is shown as it is.
    const title = m.notification?.title ?? m.data['title'] ?? this.deps.brandTitle;
    const body = m.notification?.body ?? m.data['body'] ?? '';
    try {
      await this.deps.notifications.show({
        id: m.id,
        title,
        body,
        channelId: m.notification?.androidChannelId ?? '',
        sound: m.notification?.androidSound ?? '',
      });
    } catch (error) {
      log(error, 'notificationBlock');
    }
    // Reached even when show() failed, so the message can still be read out.
    if (!wantsSpokenBody(m)) return;
    // The delay starts once show() has settled, not when the message arrives. The timer is kept in
    // the list that dispose() cancels.
    this.timers.push(this.deps.clock.setTimeout(() => void this.deps.tts.speak(body), SPOKEN_MESSAGE_DELAY_MS));
  }

  private async reportOpened(m: PushMessage, fn: string): Promise<void> {
    const id = m.data['notificationHistoryId'];
    // Logged before the check, so a message without the id appears in the log as "undefined".
    DevLog.log(String(id), { name: 'notificationHistoryId' });
    if (id === undefined) return;
    try {
      await this.deps.api.updateDriverNotificationRecord(id);
    } catch (error) {
      log(error, fn);
    }
  }
}
