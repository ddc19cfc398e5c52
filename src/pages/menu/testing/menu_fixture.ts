/*
 * Sets up a simulated phone for the menu's sign-out and co-driver switch: fake platform parts
 * around real view models, stores and API clients, talking to a local backend. signedInPhone
 * starts that backend, seeds it with a daily log and an event, builds one set of shared parts and
 * then signs the driver in through LoginViewModel, so the app-wide state is filled by the sign-in
 * code itself. Calls through the phone's api pass a proxy that can be switched to failing at any
 * moment through the shared down flag, and it records the ids of event writes that went through.
 * After an invalidation the state holder carries a new notifier, so it has to be read through the
 * holder each time.
 */
import { v7 as uuidv7 } from 'uuid';
import { SEED } from '../../../../server/seed';
import { ERROR_ANSWER } from '../../../api/api_frame';
import type { BaseApiClient } from '../../../api/base_api_client';
import { startApiEnv, type ApiEnv } from '../../../api/testing/api_test_env';
import { EventTime } from '../../../models/event_time';
import { LogDaily } from '../../../models/log_daily';
import { OfflineSyncTypeEnum } from '../../../models/offline_sync_ids_and_settings';
import { sampleLogEvent, sampleVehicle } from '../../../models/record_fixtures_a';
import type { LogEvent } from '../../../models/log_event';
import { FakeDeviceInfo } from '../../../platform/device_info';
import { FakeNativeAlert } from '../../../platform/native_alert_port';
import { InMemoryPhotoFiles } from '../../../platform/photo_file_port';
import { InMemorySecureStorage } from '../../../platform/secure_storage_port';
import { GlobalStateNotifier } from '../../../providers/global_state_notifier';
import { KeptLogEvents } from '../../../services/kept_log_events';
import { OfflineUpload } from '../../../services/network_offline_upload';
import { SavedCredentials } from '../../../services/saved_credentials';
import { UtilityService } from '../../../services/utility_service';
import { LoginViewModel } from '../../login/login_view_model';
import { RecordingNavigator } from '../../page_navigator';
import type { LocalWipeDeps, PositionSource } from '../sign_out_deps';

export const ALEX = SEED.drivers[0]!;
export const SAM = SEED.drivers[1]!;
export const PORTAL_ID = '0193b000-0000-7000-8000-000000000000';

/** The app-wide state as the dialogs reset it: a fresh notifier after each invalidation. */
export class StateHolder {
  /**
   * Replaced on invalidation, so a reference taken earlier goes on showing the old state.
   */
  notifier = new GlobalStateNotifier();
  invalidations = 0;

  invalidate(): void {
    this.invalidations++;
    this.notifier = new GlobalStateNotifier();
  }
}

/**
 * The backend client with a switch that makes every write and read fail as when it is down; a
 * failed event write is noted for the offline upload, as the client's failure recorder does.
 */
export function switchableApi(
  real: BaseApiClient,
  noteFailedEvent: (id: string) => Promise<void> = async () => undefined,
): {
  api: BaseApiClient;
  /**
   * One object shared by the caller and the proxy: setting its value to true makes the next call
   * fail, and setting it back to false restores the real client.
   */
  down: { value: boolean };
  accepted: string[];
} {
  const down = { value: false };
  const accepted: string[] = [];
  // The proxy wraps methods as they are looked up, so the real client is left unchanged and no
  // list of its methods has to be maintained here.
  const api = new Proxy(real, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof value !== 'function') return value;
      // Each wrapped method answers with a promise, even where the real one is synchronous, so
      // callers have to await it.
      return async (...args: unknown[]) => {
        if (down.value) {
          if (prop === 'upsertLogEvent' || prop === 'createLogEvent')
            await noteFailedEvent((args[0] as LogEvent).logEventId);
          // The failure is returned as an answer, not thrown, so callers go through their handling
          // of refused or empty answers and not their catch blocks.
          return failureOf(String(prop));
        }
        // Applied to the real client, not the proxy: calls the client makes to its own methods
        // skip the switch, and one event write is not recorded twice.
        const result = await (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
        if (prop === 'upsertLogEvent' || prop === 'createLogEvent') accepted.push((args[0] as LogEvent).logEventId);
        return result;
      };
    },
  });
  return { api, down, accepted };
}

/**
 * The order of the checks matters. getLogEvents also starts with "get", so it has to be matched
 * before the general case, or a failed read (null) would turn into an empty list ([]). For
 * example, upsertLogDaily matches no read and gets ERROR_ANSWER.
 */
function failureOf(method: string): unknown {
  if (method.startsWith('read') || method === 'getLogEvents' || method === 'getUnidentifiedLogEvents') return null;
  if (method === 'getDriver') return { driverId: '00000000-0000-0000-0000-000000000000' };
  if (method === 'getCompany') return { companyId: '00000000-0000-0000-0000-000000000000' };
  if (method.startsWith('get')) return [];
  return ERROR_ANSWER;
}

export interface Phone {
  env: ApiEnv;
  secure: InMemorySecureStorage;
  state: StateHolder;
  navigator: RecordingNavigator;
  kept: KeptLogEvents;
  /** The waiting photos of reports saved on this phone. */
  photoFiles: InMemoryPhotoFiles;
  api: BaseApiClient;
  down: { value: boolean };
  /** Ids of the events the backend took, in the order sent. */
  accepted: string[];
  utility: UtilityService;
  location: PositionSource;
  wipe(): LocalWipeDeps;
  signIn(driver: { userName: string; password: string }): Promise<void>;
  close(): Promise<void>;
}

/** A phone on the local backend with the given driver signed in through the real sign-in. */
export async function signedInPhone(driver = ALEX): Promise<Phone> {
  const env = await startApiEnv();
  // The records are at the backend before the sign-in below, so that they are there for it to
  // download.
  await seedBackendData(env, driver);
  const secure = new InMemorySecureStorage();
  const state = new StateHolder();
  const navigator = new RecordingNavigator('/navbar');
  const photoFiles = new InMemoryPhotoFiles();
  const kept = new KeptLogEvents(env.hive, { clock: env.clock, photoFiles });
  // The ids of failed event writes go into the same hive that the upload in wipe() is built on.
  const { api, down, accepted } = switchableApi(env.clients.baseApiClient, (id) =>
    env.hive.setOfflineId(id, OfflineSyncTypeEnum.logEvents),
  );
  const utility = new UtilityService(env.prefs);
  const location: PositionSource = {
    getLocation: async () => ({ ...zeroPosition(), latitude: 0, longitude: 0 }),
    empty: zeroPosition,
  };
  const phone: Phone = {
    env,
    secure,
    state,
    navigator,
    kept,
    photoFiles,
    api,
    down,
    accepted,
    utility,
    location,
    // Hands over the holder itself, not its present notifier, so an invalidation during a sign-out
    // shows up in phone.state. The upload uses the switchable api and therefore fails too while
    // down is set.
    wipe: () => ({
      secure,
      credentials: new SavedCredentials(secure, env.prefs),
      globalState: state,
      resetDailyLogView: () => undefined,
      lifecycle: { clearAllCallbacks: () => undefined },
      navigator,
      upload: new OfflineUpload({ hive: env.hive, api, clock: env.clock, photoFiles }),
    }),
    // Reads state.notifier at the time of the call, so signing in again after an invalidation
    // fills the new notifier.
    async signIn(who) {
      const vm = new LoginViewModel({
        authService: env.clients.authApiClient,
        obService: env.hive,
        locationService: { requestAccess: async () => true, isPermissionAlwaysAllowed: async () => true },
        bluetoothService: { requestPermissions: async () => true },
        networkService: { hasInternetAccess: async () => true },
        apiClient: api,
        utilityService: utility,
        credentials: new SavedCredentials(secure, env.prefs),
        keptEvents: kept,
        globalState: state.notifier,
        alerts: new FakeNativeAlert(),
        deviceInfo: new FakeDeviceInfo(),
        openBatteryOptimizationSettings: async () => undefined,
        requestPushToken: async () => null,
        showDriverSessions: async () => undefined,
        portalId: () => PORTAL_ID,
        navigator,
        clock: env.clock,
      });
      await vm.init();
      // Typed after init, so these values replace whatever init may have put in the fields.
      vm.usernameController.text = who.userName;
      vm.passwordController.text = who.password;
      await vm.login();
      const vehicles = state.notifier.state.vehicles;
      // The co-driver switch stops with an error when no vehicle is selected, so the first one
      // listed is chosen here.
      if (vehicles[0]) state.notifier.updateVehicle(vehicles[0]);
    },
    close: () => env.close(),
  };
  await phone.signIn(driver);
  return phone;
}

function zeroPosition() {
  return {
    latitude: 0,
    longitude: 0,
    timestamp: 0,
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    floor: null,
    isMocked: false,
  };
}

/** Signs the driver in over HTTP and stores a daily log and an event, as another phone would have. */
export async function seedBackendData(
  env: ApiEnv,
  driver: { userName: string; password: string; driverId: string },
  /** How many daily logs the driver has at the backend: today's and the days before it. */
  days = 1,
) {
  const base = env.server.url;
  const login = await fetch(`${base}/auth/login/driver`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: driver.userName, password: driver.password, portalId: PORTAL_ID }),
  });
  const token = (JSON.parse(await login.text()) as { accessToken: string }).accessToken;
  const post = (path: string, body: unknown) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  const now = env.clock.now();
  const daily = LogDaily.empty(SEED.companyId, driver.driverId, 'CT', now);
  // Posts the oldest day first and leaves today's to the line after the loop: with days = 3, back
  // runs 2, 1; with the default of 1 the loop does not run. One day is 86,400,000 ms.
  for (let back = days - 1; back > 0; back--) {
    const older = LogDaily.empty(SEED.companyId, driver.driverId, 'CT', now - back * 86_400_000);
    await post('/eld/dashboard/logdailies/upsert', older.toJson());
  }
  await post('/eld/dashboard/logdailies/upsert', daily.toJson());
  // A new id on each call, so seeding twice adds a second event and does not overwrite the first.
  // The event is placed one hour (3,600,000 ms) before the clock's present time.
  const event = sampleLogEvent({
    logEventId: uuidv7(),
    companyId: SEED.companyId,
    driverId: driver.driverId,
    eventTime: new EventTime(daily.logDate, now - 3_600_000, 0, 'CT'),
    vehicle: sampleVehicle({ vehicleId: SEED.vehicles[0]!.vehicleId, companyId: SEED.companyId }),
  });
  await post('/eld/dashboard/logevents/upsert', event.toJson());
}

/** Rows of the backend's log events as id and type code. */
export function backendEvents(env: ApiEnv): { id: string; code: string; driverId: string }[] {
  // Reads the server's own rows, not an API answer, so events of all drivers are included;
  // driverId tells them apart.
  return (env.server.rows('log_events') as { logEventId: string; type: { code: string }; driverId: string }[]).map(
    (r) => ({ id: r.logEventId, code: r.type.code, driverId: r.driverId }),
  );
}
