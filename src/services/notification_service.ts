import type { AudioPort } from '../platform/audio_port';
import type { NotificationChannel, NotificationsPort } from '../platform/notifications_port';
import { DevLog } from '../utils/dev_log';
import { logFailure } from '../utils/failure_log';
import type { NotificationMessage } from './notification_message';

/** The limits whose warnings have sounds of their own. */
export type WarningKind = 'Driving' | 'Break' | 'Cycle' | 'Shift';

const WARNING_SOUNDS: Record<WarningKind, { 30: string; 15: string; violation: string }> = {
  Driving: { 30: 'driving_30minutes', 15: 'driving_15minutes', violation: 'driving_violation' },
  Break: { 30: 'break_30min', 15: 'break_15min', violation: 'break_violation' },
  // The asset is named so; the spelling is part of the shipped sound set.
  Cycle: { 30: 'cycle_30minutes', 15: 'cycle_15minutes', violation: 'cycle_violatio' },
  Shift: { 30: 'shift_30minutes', 15: 'shift_15minutes', violation: 'shift_violation' },
};

export const ELD_DISCONNECTED_SOUND = 'eld_disconnected';

/** Every sound the app ships, under "sounds/" + name + ".mp3" and as a raw resource. */
export const ALL_SOUND_NAMES: readonly string[] = [
  ...Object.values(WARNING_SOUNDS).flatMap((s) => [s[30], s[15], s.violation]),
  ELD_DISCONNECTED_SOUND,
];

export interface NotificationDetails {
  channel: NotificationChannel;
  /** The raw sound resource played with the notification. */
  sound: string;
}

/** Hours-of-service warnings by sound and system notification, and the ELD-disconnect notice. */
export class NotificationService {
  constructor(
    private readonly notifications: NotificationsPort,
    private readonly player: AudioPort,
  ) {}

  /** Asks for the permission when it is not granted; without it notifications stay off. */
  async initLocalNotifications(): Promise<void> {
    DevLog.log('Checking the notification permission', { name: 'NotificationPermission' });
    let permission = await this.notifications.checkPermission();
    if (permission !== 'granted') permission = await this.notifications.requestPermission();
    if (permission === 'granted') await this.notifications.initialize('@mipmap/ic_launcher');
  }

  /** Plays the warning in the app when it is in front, else raises it as a notification. */
  async showNotificationWithSoundForMessage(
    message: NotificationMessage,
    kind: string,
    minutes: number,
    inBackground: boolean,
  ): Promise<void> {
    DevLog.log(`Message ${message}`);
    DevLog.log(message.title, { name: 'MessageTitle' });
    DevLog.log(message.body, { name: 'MessageBody' });
    const sound = NotificationService.getSoundName(kind, minutes);
    const details = NotificationService._getNotificationDetailsWithSound(sound);
    if (inBackground) {
      await this.show(message, details);
      return;
    }
    try {
      // One player for every warning: a new one cuts off whatever was playing.
      await this.player.release();
      await this.player.play(`sounds/${sound}.mp3`);
    } catch (error) {
      logFailure(error, 'notification_service', 'showNotificationWithSoundForMessage');
      await this.show(message, details);
    }
  }

  /** The ELD-disconnect notice, as a notification whether the app is in front or not. */
  async showVoiceNotification(message: NotificationMessage): Promise<void> {
    await this.show(message, NotificationService._getNotificationDetailsWithSound(ELD_DISCONNECTED_SOUND));
  }

  /** Only exactly 30 and 15 minutes pick the early warnings; an unknown kind gets the driving violation. */
  static getSoundName(kind: string, minutes: number): string {
    const sounds = Object.hasOwn(WARNING_SOUNDS, kind) ? WARNING_SOUNDS[kind as WarningKind] : null;
    if (!sounds) return WARNING_SOUNDS.Driving.violation;
    if (minutes === 30) return sounds[30];
    if (minutes === 15) return sounds[15];
    return sounds.violation;
  }

  /** One channel per sound, since a channel's sound is fixed once it exists. */
  static _getNotificationDetailsWithSound(sound: string): NotificationDetails {
    return {
      channel: { id: `tarnvel-chanel-id ${sound}`, name: 'tarnvelChannelName', importance: 5, sound },
      sound,
    };
  }

  private async show(message: NotificationMessage, details: NotificationDetails): Promise<void> {
    if (!(await this.notifications.channelIds()).includes(details.channel.id)) {
      await this.notifications.createChannel(details.channel);
    }
    await this.notifications.show({
      id: message.hashCode,
      title: message.title,
      body: message.body,
      channelId: details.channel.id,
      sound: details.sound,
    });
  }
}

declare module '../factories/service_locator' {
  interface Services {
    notificationService: NotificationService;
  }
}
