/*
 * Runs `startUp` over fake platform ports and checks what it leaves in the service locator, the
 * ports and the logs. Several tests turn on one split: what must be done when `startUp` resolves,
 * and what waits until the returned `afterFirstPaint` is called, such as push messaging and the
 * reading of the driver's events. They therefore look at the state between the two calls as well
 * as after the second. The locator and some other state are shared by the whole process and are
 * reset before each test. The last group checks which push application a brand gets.
 */
import { SL, type Services } from './factories/service_locator';
import { fakeShellPlatform } from './factories/testing/shell_fixture';
import { FakeGlobalErrors } from './platform/global_errors_port';
import { CityDatabase } from './services/city_database';
import { Geolocation } from './services/geolocation';
import { DevLog } from './utils/dev_log';
import { StoreRegistry } from './models/store/store_codec';
import { WhiteLabelCompany } from './theme/white_label_company';
import { AppIcons } from './utils/app_icons';
import { pushOptionsFor, startUp } from './start_up';

/**
 * Builds the options with a new codec registry on each call, so no two starts share one.
 */
const registry = () => ({ registry: new StoreRegistry() });

/** Every member start-up registers, for every brand. */
const MEMBERS: (keyof Services)[] = [
  'settings',
  'clock',
  'liveLocationSenderService',
  'prefs',
  'utilityService',
  'logFormValidator',
  'pingService',
  'hiveService',
  'deviceFamilies',
  'ttsService',
  'uiSettingsDark',
  'uiSettingsLight',
  'whiteLabelCompany',
  'authApiClient',
  'baseApiClient',
  'notificationService',
  'theme',
  'darkTheme',
  'whiteLabelIcons',
  'borderTheme',
  'locationService',
  'networkService',
  'bluetoothService',
  'locationPort',
  'deviceInfo',
  'networkTime',
  'pushMessaging',
  'wakeLock',
  'localNotifications',
  'secureStorage',
  'lifecyclePort',
  'screenMetrics',
  'lifecycle',
  'refreshFunction',
];
/** Registered with the device families, whose code loads on first use or after the first paint. */
const DEVICE_FAMILIES: (keyof Services)[] = [
  'ptPlugin',
  'iosixPlugin',
  'ak500Plugin',
  'ptAdapter',
  'iosxAdapter',
  'ak500Adapter',
];
/**
 * Set under the fake platform's default package name, and left out when the package belongs to
 * another brand.
 */
const OWN_BRAND_ONLY: (keyof Services)[] = ['uiTarnvelCustomStatusDark', 'uiTarnvelCustomStatusLight'];

// The locator refuses to set a name twice, so the registrations of one test must be gone before
// the next calls `startUp`. The log sink is silenced here; a test that reads log lines puts in its
// own afterwards.
beforeEach(() => {
  SL.reset();
  AppIcons.resetForTest();
  CityDatabase.instance.resetForTests();
  DevLog.setSink(() => undefined);
});

describe('start-up', () => {
  it.each([...MEMBERS, ...OWN_BRAND_ONLY])(
    'registers %s once and refuses a second assignment naming it',
    async (name) => {
      await startUp(fakeShellPlatform(), registry());
      expect(SL.instance.has(name)).toBe(true);
      // Even the very same instance is refused: the check goes by the name, not by the value.
      expect(() => SL.instance.set(name, SL.instance.get(name) as never)).toThrow(
        `SL.${name} has already been initialized.`,
      );
    },
  );

  it('registers the device families after the first paint, once, and hands out the same adapters', async () => {
    const result = await startUp(fakeShellPlatform(), registry());
    // The names must be absent first, or the check after the paint would also pass if start-up had
    // loaded the families eagerly.
    for (const name of DEVICE_FAMILIES) expect(SL.instance.has(name)).toBe(false);
    await result.afterFirstPaint();
    for (const name of DEVICE_FAMILIES) expect(SL.instance.has(name)).toBe(true);
    const adapters = await SL.instance.get('deviceFamilies')();
    expect(adapters).toEqual({
      pt: SL.instance.get('ptAdapter'),
      iosx: SL.instance.get('iosxAdapter'),
      ak500: SL.instance.get('ak500Adapter'),
    });
    // `toBe` asks for the identical object, so a second call may not build new adapters, which
    // could hold a connection state of their own.
    expect(await SL.instance.get('deviceFamilies')()).toBe(adapters);
  });

  it('registers the device families at a connection before the first paint', async () => {
    await startUp(fakeShellPlatform(), registry());
    // `afterFirstPaint` is not called in this test, so asking for an adapter by device name has to
    // load and register the families itself.
    const adapter = await SL.instance.get('bluetoothService').adapterForName('PT30-1');
    expect(adapter).not.toBeNull();
    expect(SL.instance.get('ptAdapter')).toBe(adapter);
  });

  it('leaves the own-brand status settings unset for another brand and points the icons at its set', async () => {
    await startUp(fakeShellPlatform({ packageName: 'com.pennick.eld' }), registry());
    expect(SL.instance.get('whiteLabelCompany')).toBe(WhiteLabelCompany.pennick);
    for (const name of OWN_BRAND_ONLY) expect(SL.instance.has(name)).toBe(false);
    // The icon path is built from state outside the locator, so it shows that start-up passed the
    // brand on to `AppIcons` too.
    expect(AppIcons._pathCompany('info')).toBe('lib/assets/test_icons/info.svg');
  });

  it.each([
    ['a stored token', true, { bookstore_access_token: 'abc' }],
    ['an empty stored token', true, { bookstore_access_token: '' }],
    ['no token', false, {}],
  ])('with %s: signed in is %s', async (_label, loggedIn, secure) => {
    // Both stores are filled before `startUp`, whose result is built from them: the sign-in from
    // secure storage, the theme mode from the preferences.
    const platform = fakeShellPlatform();
    for (const [k, v] of Object.entries(secure)) await platform.secureStorage.write(k, v);
    await platform.preferences.set('appThemeMode', 'dark');
    const result = await startUp(platform, registry());
    expect(result).toMatchObject({ isLoggedIn: loggedIn, themeModeCode: 'dark' });
  });

  it('after the first paint: asks for notifications, starts push messaging, keeps the screen on', async () => {
    const platform = fakeShellPlatform();
    const result = await startUp(platform, registry());
    // The error hook is in place as soon as `startUp` resolves, while notifications and push
    // messaging are still untouched.
    expect(platform.globalErrors.installed).toBe(true);
    expect(platform.notifications.initializedWith).toBeNull();
    expect(platform.push.initializedWith).toBeNull();
    await result.afterFirstPaint();
    // A second call must do no harm. Registering the device families again, for one, would throw
    // in the locator.
    await result.afterFirstPaint();
    // No question is put here, where the fake's permission is left at its default; the test that
    // sets it to 'denied' counts one request.
    expect(platform.notifications.permissionRequests).toBe(0);
    expect(platform.notifications.initializedWith).not.toBeNull();
    expect(platform.push.initializedWith).not.toBeNull();
    expect(platform.push.permissionAsked).toBe(true);
    expect(platform.push.foregroundPresentation).toBe(true);
    expect(platform.wakeLock.awake).toBe(true);
  });

  it("reads the driver's events once the first screen has painted, not before", async () => {
    const platform = fakeShellPlatform();
    const reads: string[] = [];
    // Bound before the method is replaced, so the wrapper below reaches the real read and not
    // itself. The wrapper notes the box, then returns the read's own result.
    const read = platform.recordStore.readEntries.bind(platform.recordStore);
    platform.recordStore.readEntries = (box) => (reads.push(box), read(box));
    const result = await startUp(platform, registry());
    // Gives reads that `startUp` began without awaiting them time to show up; without the pause,
    // an early read of the events could go unnoticed.
    await new Promise((r) => setTimeout(r, 20));
    expect(reads).toContain('box_log_dailies');
    expect(reads).not.toContain('box_log_event_days');
    await result.afterFirstPaint();
    expect(reads).toContain('box_log_event_days');
  });

  it('draws the first screen while the notification question is unanswered, and asks it once', async () => {
    const platform = fakeShellPlatform();
    platform.notifications.permission = 'denied';
    let answer: (p: 'denied') => void = () => undefined;
    // The executor runs at once, so `answer` is the real resolver from here on and the question
    // stays open until the test calls it.
    platform.notifications.pendingAnswer = new Promise((resolve) => (answer = resolve));
    const preloaded: boolean[] = [];
    const result = await startUp(platform, {
      ...registry(),
      // `void` drops the length that `push` returns, so the callback resolves to nothing.
      preloadFirstRoute: async (loggedIn) => void preloaded.push(loggedIn),
    });
    // The first route was preloaded once, as signed out since no token is stored, before any
    // answer was given.
    expect(preloaded).toEqual([false]);
    // Not awaited yet: the question is still open, and waiting here could hang the test before it
    // reaches `answer`.
    const after = result.afterFirstPaint();
    await vi.waitFor(() => expect(platform.notifications.permissionRequests).toBe(1));
    answer('denied');
    await after;
    // A refusal changes nothing else: push messaging and the wake lock still start.
    expect(platform.notifications.permissionRequests).toBe(1);
    // After the refusal the local notifications stay uninitialized.
    expect(platform.notifications.initializedWith).toBeNull();
    expect(platform.push.initializedWith).not.toBeNull();
    expect(platform.wakeLock.awake).toBe(true);
  });

  it('answers a place description asked before the city database opened once it has', async () => {
    const platform = fakeShellPlatform();
    const result = await startUp(platform, registry());
    // Kept as a promise, since the answer needs the open database; awaiting it before
    // `afterFirstPaint` could block the test.
    const early = Geolocation.getLocationDescription(39.7392, -104.9903);
    await result.afterFirstPaint();
    expect(await early).toBe('Denver, CO');
  });

  it('goes on when push messaging or the wake lock fails, logging the push failure', async () => {
    // Both ports fail in the same run, and `afterFirstPaint` must still resolve. For the wake lock
    // that is the whole check, while the push failure must also reach the log sender.
    const platform = fakeShellPlatform();
    platform.push.failInitialize = new Error('no native configuration');
    platform.wakeLock.fail = new Error('not supported');
    const result = await startUp(platform, registry());
    await result.afterFirstPaint();
    // The log may still be on its way when `afterFirstPaint` resolves, so the test polls for it.
    // The push failure has to be the first entry sent.
    await vi.waitFor(() => expect(platform.logSender.sent.length).toBeGreaterThan(0));
    expect(platform.logSender.sent[0]!.body).toContain('no native configuration');
    expect(platform.logSender.sent[0]!.body).toContain('"page":"main"');
  });

  it('sends an uncaught error to the log collector through the installed hook', async () => {
    const platform = fakeShellPlatform();
    await startUp(platform, registry());
    (platform.globalErrors as FakeGlobalErrors).raise(new Error('escaped'));
    // Searches all entries, so the test does not depend on the escaped error being sent first.
    await vi.waitFor(() => expect(platform.logSender.sent.some((s) => s.body.includes('escaped'))).toBe(true));
  });

  it('ends start-up on an unknown brand, logging it under RunZonedGuarded', async () => {
    const lines: string[] = [];
    // Replaces the silent sink before `startUp` runs, so that the lines logged on the way to the
    // failure are caught.
    DevLog.setSink((l) => void lines.push(`${l.name}: ${l.message}`));
    const platform = fakeShellPlatform({ packageName: 'com.nobrand.eld' });
    // The error must reach the caller as well as the log; a start that only logged it would go on
    // without a brand.
    await expect(startUp(platform, registry())).rejects.toThrow();
    expect(lines.some((l) => l.startsWith('RunZonedGuarded'))).toBe(true);
    expect(SL.instance.has('whiteLabelCompany')).toBe(false);
  });
});

describe('pushOptionsFor', () => {
  it('gives brands 0 and 2 the same application and the others their own', () => {
    // The four application ids differ, so picking the wrong entry would show in the result.
    const push = {
      apiKey: 'k',
      projectId: 'p',
      messagingSenderId: 's',
      storageBucket: 'b',
      appIds: ['a0', 'a1', 'a2', 'a3'],
    };
    // Compares the complete options, not just the application id.
    expect(pushOptionsFor(WhiteLabelCompany.corvasse, push)).toEqual(pushOptionsFor(WhiteLabelCompany.tarnvel, push));
    expect(pushOptionsFor(WhiteLabelCompany.pennick, push).appId).toBe('a3');
  });
});
