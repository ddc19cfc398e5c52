/*
 * Runs the sign-in view model against a test backend, with in-memory or fake versions of the
 * device parts. Shared variables are rebuilt before each test, and `makeVm` wires them into a new
 * view model whose dependencies a test can override one by one. Most sign-in tests go through
 * `signIn` and then look at the traces left behind: toasts, prompts, routes, stored keys and
 * secure storage. The remaining groups check `init`, the scrolling for the keyboard and the check
 * of the downloaded data.
 */
import { DRIVER, startApiEnv, type ApiEnv } from '../../api/testing/api_test_env';
import { SIGN_IN_FIELDS_EMPTY } from './sign_in_limits';
import { ToastService } from '../../services/toast_service';
import { FakeDeviceInfo } from '../../platform/device_info';
import { FakeNativeAlert } from '../../platform/native_alert_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { GlobalStateNotifier } from '../../providers/global_state_notifier';
import type { DriverSession } from '../../models/driver_session';
import { KeptLogEvents } from '../../services/kept_log_events';
import { SavedCredentials } from '../../services/saved_credentials';
import { UtilityService } from '../../services/utility_service';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import type { EssentialParts } from '../../hos/driver_sync';
import { RecordingNavigator } from '../page_navigator';
import { isValidFetch, LOCATION_NOTICE_TITLE, LoginViewModel, type LoginDeps } from './login_view_model';

let env: ApiEnv;
let secure: InMemorySecureStorage;
let navigator: RecordingNavigator;
let alerts: FakeNativeAlert;
let globalState: GlobalStateNotifier;
let online: boolean;
let sessionsShown: DriverSession[][];

// `ToastService` is shared by the whole test file, so its list is emptied here; otherwise a toast
// of one test would show up in the next.
beforeEach(async () => {
  env = await startApiEnv();
  secure = new InMemorySecureStorage();
  navigator = new RecordingNavigator();
  alerts = new FakeNativeAlert();
  globalState = new GlobalStateNotifier();
  online = true;
  sessionsShown = [];
  ToastService.reset();
});

afterEach(() => env.close());

/**
 * Overrides are spread last and therefore win. `navigator` and `globalState` are taken at the
 * moment of the call, so a test that replaces one must do so before making its view model, whereas
 * `online` is read at each network check.
 */
function makeVm(overrides: Partial<LoginDeps> = {}): LoginViewModel {
  const vm = new LoginViewModel({
    authService: env.clients.authApiClient,
    obService: env.hive,
    locationService: { requestAccess: async () => true, isPermissionAlwaysAllowed: async () => true },
    bluetoothService: { requestPermissions: async () => true },
    networkService: { hasInternetAccess: async () => online },
    apiClient: env.clients.baseApiClient,
    utilityService: new UtilityService(env.prefs),
    credentials: new SavedCredentials(secure, env.prefs),
    keptEvents: new KeptLogEvents(env.hive),
    globalState,
    alerts,
    deviceInfo: new FakeDeviceInfo(),
    openBatteryOptimizationSettings: async () => undefined,
    requestPushToken: async () => null,
    // Keeps a copy of the list, so later changes to the original cannot alter what the test saw.
    showDriverSessions: async (s) => void sessionsShown.push([...s]),
    portalId: () => '0193b000-0000-7000-8000-000000000000',
    navigator,
    clock: env.clock,
    ...overrides,
  });
  return vm;
}

/**
 * The texts are set after `init`, because `init` fills in the remembered name and would overwrite
 * an earlier one.
 */
async function signIn(vm: LoginViewModel, username: string, password: string): Promise<void> {
  await vm.init();
  vm.usernameController.text = username;
  vm.passwordController.text = password;
  await vm.login();
}

const toasts = (): string[] => ToastService.shown.map((t) => t.message);

describe('LoginViewModel.login', () => {
  it('signs the seeded driver in, stores the data and opens the vehicle and ELD choice', async () => {
    // The name is typed with blanks around it. The check on secure storage further down expects it
    // without them, which shows that it is trimmed.
    const vm = makeVm();
    await signIn(vm, `  ${DRIVER.userName} `, DRIVER.password);

    expect(toasts()).toEqual([]);
    expect(navigator.calls).toEqual(['replace /vehicle_eld_select']);
    // The check box for the saved device starts ticked, and its value travels as the route's
    // argument.
    expect(navigator.top?.args).toBe(true);
    expect(alerts.shown.map((a) => a.title)).toEqual([LOCATION_NOTICE_TITLE]);
    expect(SP.get(SPKey.bookstoreAccessToken)).not.toBe('');
    // The third group has to begin with 7, which is the version digit of a time-ordered UUID.
    expect(SP.get(SPKey.sessionId)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/);
    expect(SP.get(SPKey.timeZone)).toBe('CT');
    // The test clock supplies the time, so the stored text can be compared exactly.
    expect(SP.get(SPKey.login)).toBe(String(env.clock.now()));
    expect(secure.stored.get('username')).toBe(DRIVER.userName);
    expect(globalState.state.driver?.driverId).toBe(DRIVER.driverId);
    expect(globalState.state.vehicles.length).toBeGreaterThan(0);
    expect((await env.hive.getDriver())?.driverId).toBe(DRIVER.driverId);
    expect(vm.isLoading.value).toBe(false);
    expect(vm.ignoreTaps.value).toBe(false);
  });

  // The box starts ticked, so a single tap clears it and the next route receives false.
  it('passes the cleared check box on as the argument of the next route', async () => {
    const vm = makeVm();
    await vm.init();
    vm.onCheckBoxTap();
    vm.usernameController.text = DRIVER.userName;
    vm.passwordController.text = DRIVER.password;
    await vm.login();
    expect(navigator.top).toEqual({ route: '/vehicle_eld_select', args: false });
  });

  it('offline: only the offline toast, no prompt, nothing stored', async () => {
    online = false;
    const vm = makeVm();
    await signIn(vm, DRIVER.userName, DRIVER.password);
    expect(toasts()).toEqual(['You cannot log in while OFFLINE!']);
    // No prompt was shown, so the network is checked before the location notice appears.
    expect(alerts.shown).toEqual([]);
    expect(SP.get(SPKey.bookstoreAccessToken)).toBe('');
    expect(navigator.calls).toEqual([]);
    expect(vm.ignoreTaps.value).toBe(false);
  });

  // A name made of blanks is treated like an empty one. The missing prompt shows that the check
  // comes before the location notice.
  it.each([
    ['an empty name', '', DRIVER.password],
    ['a name of blanks', '   ', DRIVER.password],
    ['an empty password', DRIVER.userName, ''],
  ])('%s is checked here: our toast, no question and nothing sent', async (_case, user, password) => {
    const vm = makeVm();
    await signIn(vm, user, password);
    expect(toasts()).toEqual([SIGN_IN_FIELDS_EMPTY]);
    expect(alerts.shown).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(vm.ignoreTaps.value).toBe(false);
  });

  it('a wrong password shows the backend message, stores nothing and deletes the saved password', async () => {
    // Plants a remembered name and a password in both places that can hold one, secure storage and
    // the preferences. A refused sign-in has to clear both passwords but keep the name.
    await secure.write('username', DRIVER.userName);
    await secure.write('password', 'old-password');
    await env.prefs.setString(SPKey.password.key, 'IV:cipher');
    const vm = makeVm();
    await signIn(vm, DRIVER.userName, 'not-the-password');

    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toContain('Invalid username or password.');
    expect(SP.get(SPKey.bookstoreAccessToken)).toBe('');
    expect(SP.get(SPKey.sessionId)).toBe('');
    expect(secure.stored.has('password')).toBe(false);
    expect(env.prefs.getString(SPKey.password.key)).toBeNull();
    expect(secure.stored.get('username')).toBe(DRIVER.userName);
    expect(navigator.calls).toEqual([]);
    expect(vm.isLoading.value).toBe(false);
  });

  it('a company without vehicles is refused with code 601 and the session token removed', async () => {
    // An object with the real client as its prototype: `readAllVehicles` is replaced, and other
    // calls still reach the test backend.
    const api = env.clients.baseApiClient;
    const vm = makeVm({
      apiClient: Object.assign(Object.create(api) as typeof api, { readAllVehicles: async () => [] }),
    });
    await signIn(vm, DRIVER.userName, DRIVER.password);
    expect(toasts()).toEqual(['[601] No vehicles found. Please create at least one vehicle or check your internet!']);
    expect(ToastService.shown[0]?.durationMs).toBe(5000);
    // The vehicle check comes after the backend has accepted the password, so the token must be
    // taken away again.
    expect(SP.get(SPKey.bookstoreAccessToken)).toBe('');
    expect(navigator.calls).toEqual([]);
  });

  it('a store failure after the token was stored removes the session fields again', async () => {
    const hive = env.hive;
    // The sign-in itself succeeds and the first box write throws, which leads into the clean-up
    // after a half-finished sign-in.
    const failing = Object.assign(Object.create(hive) as typeof hive, {
      writeBox: async () => {
        throw new Error('disk full');
      },
    });
    const vm = makeVm({ obService: failing });
    await signIn(vm, DRIVER.userName, DRIVER.password);
    expect(toasts()).toEqual(['[901] disk full']);
    const left = [SPKey.bookstoreAccessToken, SPKey.driverId, SPKey.companyId, SPKey.password, SPKey.sessionId];
    // Asks for the keys themselves, since reading an absent one through `SP.get` gives an empty
    // string and would hide a key left behind with an empty value. Filtering makes a failure name
    // the leftover keys.
    expect(left.filter((key) => env.prefs.containsKey(key.key))).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  it('goes on when the session registration fails, and shows the sessions the backend knew', async () => {
    // The first sign-in of the driver finds no earlier session, so no dialog is shown. It also
    // registers the session that the last sign-in below is told about.
    await signIn(makeVm(), DRIVER.userName, DRIVER.password);
    expect(sessionsShown).toEqual([]);

    navigator = new RecordingNavigator();
    const api = env.clients.baseApiClient;
    const vm = makeVm({
      apiClient: Object.assign(Object.create(api) as typeof api, {
        // Breaks one step of the session registration. The route must still open, because that
        // registration is not a condition for signing in.
        getPublicIp: async () => {
          throw new Error('no address');
        },
      }),
    });
    await signIn(vm, DRIVER.userName, DRIVER.password);
    expect(navigator.calls).toEqual(['replace /vehicle_eld_select']);
    // The failed address lookup ends the session step before the dialog of the known sessions.
    expect(sessionsShown).toHaveLength(0);

    // With the address lookup working again the known sessions are shown, once and with at least
    // one entry.
    navigator = new RecordingNavigator();
    await signIn(makeVm(), DRIVER.userName, DRIVER.password);
    expect(sessionsShown).toHaveLength(1);
    expect(sessionsShown[0]!.length).toBeGreaterThan(0);
  });
});

describe('LoginViewModel.init', () => {
  it('fills in the remembered name but never the password, and drops an abandoned reset', async () => {
    // Both name and password are stored, so the empty password field below proves that `init`
    // leaves it out on purpose and not for lack of a value.
    await secure.write('username', 'amorgan');
    await secure.write('password', 'Prairie-Alex-2026');
    // Two tokens of a password reset that was never finished; both must read as empty after
    // `init`.
    await SP.set(SPKey.recoveryToken, 'tok');
    await SP.set(SPKey.accessToken, 'acc');
    const vm = makeVm();
    await vm.init();
    expect(vm.usernameController.text).toBe('amorgan');
    expect(vm.passwordController.text).toBe('');
    expect(SP.get(SPKey.recoveryToken)).toBe('');
    expect(SP.get(SPKey.accessToken)).toBe('');
  });

  it('runs once: a second init names the field', async () => {
    const vm = makeVm();
    await vm.init();
    // The error is thrown directly and not as a rejected promise, which is why the call is wrapped
    // in a function and not awaited.
    expect(() => vm.init()).toThrow("Field 'authService' has already been initialized.");
  });
});

describe('LoginViewModel.onChangeMetrics', () => {
  // Attaches a fake scroll area and records the targets it is sent to. Its offset stays at 10
  // whatever happens, so targets are worked out from 10 and may not pass 400.
  function scrolled(vm: LoginViewModel): number[] {
    const moves: number[] = [];
    vm.scrollController.attach({ offset: 10, maxScrollExtent: 400, animateTo: (o) => void moves.push(o) });
    return moves;
  }

  // An inset of 49 does nothing, while 50 scrolls to 10 + 50 = 60. On a tablet in landscape 300
  // moves by 210, to 220. An inset of 1000 would lead to 1010 and is held at 400. A phone in
  // landscape and a tablet in portrait do not scroll.
  it.each([
    // inset, phone, landscape, expected scroll targets
    [49, true, false, []],
    [50, true, false, [60]],
    [300, false, true, [220]],
    [1000, true, false, [400]],
    [300, true, true, []],
    [300, false, false, []],
  ])('inset %d on phone=%s landscape=%s scrolls to %j', (inset, isPhone, isLandscape, expected) => {
    const vm = makeVm();
    const moves = scrolled(vm);
    vm.onChangeMetrics(true, { bottomInset: inset, isPhone, isLandscape });
    expect(moves).toEqual(expected);
  });

  it('scrolls back to the top when the keyboard closes, and ignores a gone view', () => {
    const vm = makeVm();
    const moves = scrolled(vm);
    vm.onChangeMetrics(true, { bottomInset: 300, isPhone: true, isLandscape: false });
    // Reported by a view that is gone, so it must not scroll. The single 0 in the expected moves
    // comes from the next call, and 310 is 10 + 300.
    vm.onChangeMetrics(false, { bottomInset: 0, isPhone: true, isLandscape: false });
    vm.onChangeMetrics(true, { bottomInset: 0, isPhone: true, isLandscape: false });
    expect(moves).toEqual([310, 0]);
    expect(vm.keyboardInset.value).toBe(0);
  });
});

describe('isValidFetch', () => {
  // A function and not a constant, because the cases below change the object they are given.
  const ok = (): EssentialParts =>
    ({
      driver: { driverId: 'd' },
      drivers: [{}],
      company: { companyId: 'c' },
      vehicles: [{}],
      logEvents: [],
    }) as unknown as EssentialParts;
  const nil = '00000000-0000-0000-0000-000000000000';

  // Each case spoils one part of a good result, so the message has to name exactly that part. An
  // id counts as missing when it is the nil UUID, as for the driver, or empty, as for the company.
  it.each([
    [
      'driver',
      (r: EssentialParts) => (r.driver = { driverId: nil } as never),
      'Failed to download driver data! Please check your internet!',
    ],
    [
      'company',
      (r: EssentialParts) => (r.company = { companyId: '' } as never),
      'Failed to download company data! Please check your internet!',
    ],
    [
      'log events',
      (r: EssentialParts) => (r.logEvents = null),
      'Failed to download log events! Please check your internet!',
    ],
    [
      'vehicles',
      (r: EssentialParts) => (r.vehicles = null),
      'No vehicles found. Please create at least one vehicle or check your internet!',
    ],
    [
      'drivers',
      (r: EssentialParts) => (r.drivers = []),
      'No drivers found. Please create at least one driver or check your internet!',
    ],
  ])('refuses missing %s', (_what, spoil, message) => {
    const r = ok();
    spoil(r);
    expect(isValidFetch(r)).toBe(message);
  });

  // A new driver may have no events yet, so an empty list passes while null, a failed download, is
  // refused above. An empty message means the data is accepted.
  it('accepts an empty log-event list', () => {
    expect(isValidFetch(ok())).toBe('');
  });
});
