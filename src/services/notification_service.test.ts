/*
 * Drives the warning sounds, the permission request at start-up, the message hash and the speech
 * set-up against fake platform ports, then reads back what those fakes recorded. A warning goes in
 * as a limit, a minute count and the background flag, and comes out as a played asset path or a
 * notification on its own channel. Refusals and failures are switched on in the fakes before the
 * service is called. The shipped sounds are checked from the real files under public.
 */
import { FakeAudio } from '../platform/audio_port';
import { FakeNotifications } from '../platform/notifications_port';
import { FakeSpeech } from '../platform/speech_port';
import { GlobalNotificationErrors, GlobalNotificationErrorsInfo } from './global_notification_errors';
import { Logger } from '../utils/logger';
import { NotificationMessage } from './notification_message';
import { ALL_SOUND_NAMES, NotificationService } from './notification_service';
import { NodeAssets } from '../platform/asset_port';
import { TtsService } from './tts_service';

const WARNING = new NotificationMessage('Driving limit', '30 minutes of driving left');

/**
 * Hands out the fakes with the service built on them, so a test can prepare a refusal and read the
 * calls. New ones per call keep channels and history from leaking between tests.
 */
function setup() {
  const notifications = new FakeNotifications();
  const audio = new FakeAudio();
  return { notifications, audio, service: new NotificationService(notifications, audio) };
}

let logSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logSpy = vi.spyOn(Logger, 'log').mockResolvedValue();
});
// Also undoes the console spies that the speech tests install in their own bodies.
afterEach(() => vi.restoreAllMocks());

describe('warning sounds', () => {
  // Break with 20 minutes matches neither 30 nor 15, so it gives break_violation. The lower-case
  // driving, the unlisted Rest and toString end at driving_violation; toString pins the own-key
  // check, since a plain lookup would find the method inherited from Object.prototype.
  it.each([
    ['Driving', 30, 'driving_30minutes'],
    ['Driving', 15, 'driving_15minutes'],
    ['Driving', 0, 'driving_violation'],
    ['Break', 30, 'break_30min'],
    ['Break', 15, 'break_15min'],
    ['Break', 20, 'break_violation'],
    ['Cycle', 30, 'cycle_30minutes'],
    ['Cycle', 15, 'cycle_15minutes'],
    ['Cycle', 0, 'cycle_violatio'],
    ['Shift', 30, 'shift_30minutes'],
    ['Shift', 15, 'shift_15minutes'],
    ['Shift', 0, 'shift_violation'],
    ['driving', 30, 'driving_violation'],
    ['Rest', 15, 'driving_violation'],
    ['toString', 30, 'driving_violation'],
  ])('%s with %i minutes left plays %s in front and uses its channel behind', async (kind, minutes, sound) => {
    const { notifications, audio, service } = setup();
    await service.showNotificationWithSoundForMessage(WARNING, kind, minutes, false);
    expect(audio.played).toEqual([`sounds/${sound}.mp3`]);
    expect(notifications.history).toEqual([]);

    await service.showNotificationWithSoundForMessage(WARNING, kind, minutes, true);
    expect(notifications.history).toEqual([
      {
        id: WARNING.hashCode,
        title: WARNING.title,
        body: WARNING.body,
        channelId: `tarnvel-chanel-id ${sound}`,
        sound,
      },
    ]);
    expect(notifications.channels.get(`tarnvel-chanel-id ${sound}`)).toEqual({
      id: `tarnvel-chanel-id ${sound}`,
      name: 'tarnvelChannelName',
      importance: 5,
      sound,
    });
  });

  it('cuts off the sound playing when the next warning comes', async () => {
    const { audio, service } = setup();
    await service.showNotificationWithSoundForMessage(WARNING, 'Driving', 30, false);
    await service.showNotificationWithSoundForMessage(WARNING, 'Break', 15, false);
    // Two warnings make two releases: `release` runs before `play` even when nothing has been
    // played yet.
    expect(audio.releases).toBe(2);
    expect(audio.holding).toBe('sounds/break_15min.mp3');
  });

  it('falls back to the notification, logged, when the sound cannot play', async () => {
    const { notifications, audio, service } = setup();
    // Shift with 0 minutes resolves to this path, so `play` fails and the catch branch raises the
    // notification although the app is in front.
    audio.failing.add('sounds/shift_violation.mp3');
    await service.showNotificationWithSoundForMessage(WARNING, 'Shift', 0, false);
    expect([...notifications.shown.values()].map((n) => n.sound)).toEqual(['shift_violation']);
    expect(logSpy.mock.calls[0]![1]).toMatchObject({
      page: 'notification_service',
      function: 'showNotificationWithSoundForMessage',
    });
  });

  // The id comes from title and body alone, so the Cycle warning replaces the Driving one even
  // though its sound and channel differ. The ELD notice has other text and adds a second entry,
  // hence a size of 2.
  it('shows the same title and body once, whatever the sound', async () => {
    const { notifications, service } = setup();
    await service.showNotificationWithSoundForMessage(WARNING, 'Driving', 30, true);
    await service.showNotificationWithSoundForMessage(
      new NotificationMessage(WARNING.title, WARNING.body),
      'Cycle',
      0,
      true,
    );
    await service.showVoiceNotification(new NotificationMessage('ELD', 'Disconnected'));
    expect(notifications.shown.size).toBe(2);
    expect(notifications.history.at(-1)).toMatchObject({
      channelId: 'tarnvel-chanel-id eld_disconnected',
      sound: 'eld_disconnected',
    });
  });
});

it('ships every sound it can play as an MP3 asset', async () => {
  const assets = new NodeAssets('public');
  expect(ALL_SOUND_NAMES).toHaveLength(13);
  for (const name of ALL_SOUND_NAMES) {
    // The mask 0xe6 keeps the last three sync bits and the two layer bits and drops the version
    // and checksum bits: 0xfb and 0xf3 both become 0xe2. A file opening with a tag instead of a
    // frame fails here.
    const bytes = await assets.read(`sounds/${name}.mp3`);
    // An MP3 frame header: eleven set sync bits, MPEG audio layer III.
    expect([bytes[0], (bytes[1]! & 0xe6).toString(16)], name).toEqual([0xff, 'e2']);
  }
});

describe('start-up', () => {
  // Columns are the permission found, the answer to a request, the number of requests and the icon
  // passed to `initialize`. A null icon means `initialize` was not reached, as after prompt then
  // denied.
  it.each([
    ['granted', null, 0, '@mipmap/ic_launcher'],
    ['prompt', 'granted', 1, '@mipmap/ic_launcher'],
    ['prompt', 'denied', 1, null],
  ] as const)('with the permission %s (then %s) initialises with %s', async (before, after, requests, icon) => {
    const { notifications, service } = setup();
    notifications.permission = before;
    notifications.permissionAfterRequest = after;
    await service.initLocalNotifications();
    expect(notifications.permissionRequests).toBe(requests);
    expect(notifications.initializedWith).toBe(icon);
  });

  it('still plays warning sounds in the app when notifications were refused', async () => {
    const { notifications, audio, service } = setup();
    notifications.permission = 'denied';
    await service.initLocalNotifications();
    await service.showNotificationWithSoundForMessage(WARNING, 'Break', 30, false);
    expect(audio.played).toEqual(['sounds/break_30min.mp3']);
  });
});

describe('notification messages', () => {
  it('are equal, and hash alike, by title and body', () => {
    const a = new NotificationMessage('Break', '15 minutes');
    expect(a.equals(new NotificationMessage('Break', '15 minutes'))).toBe(true);
    expect(a.equals(new NotificationMessage('Break', '30 minutes'))).toBe(false);
    expect(a.hashCode).toBe(new NotificationMessage('Break', '15 minutes').hashCode);
    // Breaks carries an extra letter because XOR ignores order: the same two texts merely swapped
    // would hash alike.
    expect(a.hashCode).not.toBe(new NotificationMessage('15 minutes', 'Breaks').hashCode);
    expect(Number.isInteger(a.hashCode) && Math.abs(a.hashCode) < 2 ** 31).toBe(true);
  });

  it('name the DOT inspection notice', () => {
    expect(GlobalNotificationErrorsInfo.description(GlobalNotificationErrors.dot)).toBe('DOT Inspection');
    expect(GlobalNotificationErrorsInfo.code(GlobalNotificationErrors.dot)).toBe('DOT');
  });
});

describe('speech', () => {
  it('applies the settings in order', async () => {
    const engine = new FakeSpeech();
    await new TtsService(engine).setupSpeech();
    expect(engine.applied).toEqual([
      ['language', 'en-US'],
      ['rate', 0.25],
      ['volume', 1.0],
      ['pitch', 1.0],
      ['voice', { name: 'Karen', locale: 'en-US' }],
      ['navigationAudio', true],
    ]);
  });

  // The refused voice is not recorded, and navigationAudio, which would follow it, is not
  // attempted; the four settings before it stay applied.
  it('stops the set-up at the first refused setting without failing', async () => {
    const engine = new FakeSpeech();
    engine.failOn = 'voice';
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await new TtsService(engine).setupSpeech();
    expect(engine.applied.map(([s]) => s)).toEqual(['language', 'rate', 'volume', 'pitch']);
  });

  it('never passes a speech failure to the caller', async () => {
    const engine = new FakeSpeech();
    const tts = new TtsService(engine);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    engine.failOn = 'speak';
    await expect(tts.speak('Driving limit in 15 minutes')).resolves.toBeUndefined();
    engine.failOn = 'stop';
    await expect(tts.dispose()).resolves.toBeUndefined();
    engine.failOn = null;
    // The engine still speaks after a failed `speak` and a failed `stop`, and the failed text is
    // not recorded.
    await tts.speak('Hello');
    expect(engine.spoken).toEqual(['Hello']);
  });
});
