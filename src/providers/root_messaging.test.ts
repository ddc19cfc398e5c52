/*
 * Drives the messaging coordinator through fakes for push, speech, notifications, lifecycle and
 * time, and checks what reaches the backend, the notification history and the speech output. setUp
 * builds a fresh set for each test, settle lets pending promise chains run, and the fake clock
 * moves the speech delay by hand. Tests settle after start() because the foreground-message
 * listener is attached only once speech setup has resolved.
 */
import { FakeClock } from '../platform/clock';
import { FakeLifecycle } from '../platform/lifecycle_port';
import { FakeNotifications } from '../platform/notifications_port';
import { FakePushMessaging, type PushMessage } from '../platform/push_port';
import { FakeSpeech } from '../platform/speech_port';
import { TtsService } from '../services/tts_service';
import { RootMessaging, SPOKEN_MESSAGE_DELAY_MS } from './root_messaging';

function setUp() {
  const clock = new FakeClock(0);
  const push = new FakePushMessaging();
  const speech = new FakeSpeech();
  const notifications = new FakeNotifications();
  const lifecycle = new FakeLifecycle();
  const api = { tokens: [] as string[], opened: [] as string[] };
  const network = { checks: 0, checkNetworkAfterReturn: async () => void network.checks++ };
  const root = new RootMessaging({
    push,
    api: {
      updateDriverNotificationToken: async (t) => void api.tokens.push(t),
      updateDriverNotificationRecord: async (id) => void api.opened.push(id),
    },
    notifications,
    tts: new TtsService(speech),
    network,
    lifecycle,
    clock,
    brandTitle: 'TARNVEL ELD',
  });
  return { clock, push, speech, notifications, lifecycle, api, network, root };
}

/**
 * A real zero-delay timer fires after the queued microtasks, so promise chains set off by start()
 * or a delivery get to run; the fake clock does not govern it.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const message = (m: Partial<PushMessage>): PushMessage => ({ id: 7, notification: null, data: {}, ...m });

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

describe('RootMessaging', () => {
  it('sends the current token and every refreshed one to the backend', async () => {
    const s = setUp();
    // Set before start(), which asks for the token at once.
    s.push.token = 'first';
    s.root.start();
    await settle();
    s.push.refreshToken('second');
    await settle();
    expect(s.api.tokens).toEqual(['first', 'second']);
  });

  it('shows a foreground message without a title under the brand title, and speaks a "tts_message" 4.2 s later', async () => {
    const s = setUp();
    s.root.start();
    await settle();
    // Neither the notification nor the data has a title, so the brand title is used; the body
    // comes from the data.
    s.push.deliver(message({ data: { body: 'Check your logs' }, notification: { androidSound: 'tts_message' } }));
    await settle();
    expect(s.notifications.history).toEqual([{ id: 7, title: 'TARNVEL ELD', body: 'Check your logs', channelId: '', sound: 'tts_message' }]);
    // At 4199 ms nothing may be spoken yet; the one further millisecond reaches 4200.
    s.clock.advance(SPOKEN_MESSAGE_DELAY_MS - 1);
    expect(s.speech.spoken).toEqual([]);
    s.clock.advance(1);
    await settle();
    expect(s.speech.spoken).toEqual(['Check your logs']);
  });

  it('does not speak a message with another sound', async () => {
    const s = setUp();
    s.root.start();
    await settle();
    s.push.deliver(message({ notification: { title: 'T', body: 'B', androidSound: 'chime' } }));
    // Well past 4200 ms, so a reading scheduled by mistake would show up.
    s.clock.advance(10_000);
    await settle();
    expect(s.notifications.history[0]!.title).toBe('T');
    expect(s.speech.spoken).toEqual([]);
  });

  it('reports an opened message with a history id, also the launching one; one without an id sends nothing', async () => {
    const s = setUp();
    s.push.initialMessage = message({ data: { notificationHistoryId: 'h-launch' } });
    s.root.start();
    await settle();
    s.push.open(message({ data: { notificationHistoryId: 'h-1' } }));
    // Without the history id no API call is made, so the list below holds two entries for three
    // messages.
    s.push.open(message({ data: {} }));
    await settle();
    expect(s.api.opened).toEqual(['h-launch', 'h-1']);
  });

  it('re-checks the network once per return to the front; pausing does nothing; dispose stops everything', async () => {
    const s = setUp();
    s.root.start();
    await settle();
    // Only 'resumed' triggers the check, so these two transitions count once.
    s.lifecycle.enter('paused');
    s.lifecycle.enter('resumed');
    expect(s.network.checks).toBe(1);
    s.root.dispose();
    expect(s.push.listening).toEqual({ messages: 0, opened: 0, tokens: 0 });
    expect(s.lifecycle.listenerCount).toBe(0);
  });
});
