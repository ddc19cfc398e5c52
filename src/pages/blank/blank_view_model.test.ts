/*
 * Runs the start page's view model against an engine harness with a backend, a local store and a
 * controllable network, and checks where each start leads. A test sets up the stored state, runs
 * one action through `h.settle`, then reads the recorded moves, the toasts, the store and the
 * backend's rows. The nested group adds records still waiting for upload, which must survive
 * failed sends, downloads and sign-outs. The last group checks the acceptance rules of the
 * downloaded data directly, without a view model.
 */
import { ERROR_ANSWER } from '../../api/api_frame';
import { AppErrorCode } from '../../core/error/app_error_code';
import { ToastService } from '../../services/toast_service';
import { KeptLogEvents } from '../../services/kept_log_events';
import { OfflineSyncTypeEnum } from '../../models/offline_sync_ids_and_settings';
import { Company } from '../../models/company';
import { EventTime } from '../../models/event_time';
import { Item } from '../../models/item';
import { LogDaily } from '../../models/log_daily';
import { LogEvent } from '../../models/log_event';
import { sampleLogEvent } from '../../models/record_fixtures_a';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { MainOffice } from '../../models/main_office';
import { StateNotifierProvider } from '../../providers/state_notifier';
import { GlobalStateNotifier } from '../../providers/global_state_notifier';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { TimeHelper } from '../../utils/time_helper';
import { EngineHarness, HARNESS_START, SEED_DRIVER } from '../../hos/testing/engine_harness';
import { BlankRequiredData } from './blank_required_data';
import { BlankViewModel, WAITING_NOT_SENT, type BlankApi } from './blank_view_model';

const DAY = 86_400_000;

/** An OFF event `daysAgo` days before the harness's start, of the seed driver. */
function offEvent(daysAgo: number, id = '0193b000-0000-7000-8000-000000000001') {
  // Counted back from the harness's start in whole days: 15 gives 15 × 86,400,000 = 1,296,000,000
  // ms earlier. The log date is then taken from that instant in CT, so date and time stamp agree.
  const at = HARNESS_START - daysAgo * DAY;
  return sampleLogEvent({
    logEventId: id,
    driverId: SEED_DRIVER.driverId,
    companyId: SEED_DRIVER.companyId,
    eventTime: new EventTime(TimeHelper.logDateOf(at, 'CT'), at, 0, 'CT'),
    type: new Item('OFF', 'Off duty', ''),
    sequenceNumber: 10,
  });
}

describe('BlankViewModel', () => {
  let h: EngineHarness;
  let moves: string[];
  let provider: StateNotifierProvider<GlobalStateNotifier>;
  let secure: InMemorySecureStorage;

  beforeEach(async () => {
    h = await EngineHarness.start();
    moves = [];
    provider = new StateNotifierProvider(() => new GlobalStateNotifier());
    // Filled in beforehand so that a test can tell a sign-out that clears the co-driver's
    // credentials from one that was refused.
    secure = new InMemorySecureStorage({ coDriverUsername: 'x', coDriverPassword: 'y' });
    ToastService.reset();
  });
  afterEach(() => h.close());

  // The default is evaluated on each call, after `beforeEach` has set `h`. Tests pass their own
  // `api` to make one request fail or to record what is asked.
  function vm(api: BlankApi = h.clients.baseApiClient): BlankViewModel {
    return new BlankViewModel({
      hive: h.hive,
      network: h.network,
      api,
      sequence: h.utility,
      secureStorage: secure,
      globalState: provider,
      navigation: {
        // Moves are only written down as "replace" or "clear" plus the path, so a test sees both
        // the target and whether the earlier routes were to be removed.
        replaceWith: (p) => void moves.push(`replace ${p}`),
        clearTo: (p) => void moves.push(`clear ${p}`),
      },
      clock: h.clock,
      kept: new KeptLogEvents(h.hive),
    });
  }

  /** The event as the backend's own record of the driver, on one of the company's vehicles. */
  async function backendHas(event: ReturnType<typeof offEvent>): Promise<void> {
    const vehicle = await h.hive.getVehicle();
    const answer = await h.settle(
      h.clients.baseApiClient.upsertLogEvent(new LogEvent({ ...event, vehicle: vehicle! })),
    );
    // A failed call comes back as an answer with `catch_error` rather than as an exception, so a
    // broken setup has to be looked for here. The harness's log is the failure message.
    expect(answer['catch_error'], JSON.stringify(h.loggedMessages())).toBeUndefined();
  }

  const toasts = () => ToastService.shown.map((t) => t.message);

  it('downloads and stores a usable set, fills the app-wide state and goes to the vehicle selection', async () => {
    // At 15 days the event is past the 14-day limit, so the set is usable even if no daily logs
    // come with it.
    await backendHas(offEvent(15));
    await SP.set(SPKey.lastOnlineState, 'online');
    const page = vm();
    await h.settle(page.initializeData());
    expect(moves).toEqual(['replace /vehicle_eld_select']);
    expect(page.hasError).toBe(false);
    expect((await h.hive.getLogEvents()).map((e) => e.logEventId)).toEqual([offEvent(15).logEventId]);
    expect((await h.hive.getDriver())?.driverId).toBe(SEED_DRIVER.driverId);
    expect((await h.hive.getCoDrivers()).length).toBeGreaterThan(0);
    expect(SP.get(SPKey.timeZone)).toBe('CT');
    expect(provider.state.isLoaded).toBe(true);
    expect(provider.state.driver?.driverId).toBe(SEED_DRIVER.driverId);
  });

  it('a driver whose day has not begun (no events, no daily logs yet) goes on to the vehicle selection', async () => {
    await SP.set(SPKey.lastOnlineState, 'online');
    const page = vm();
    await h.settle(page.initializeData());
    expect([page.hasError, moves]).toEqual([false, ['replace /vehicle_eld_select']]);
    expect(await h.hive.getLogEvents()).toEqual([]);
    expect(provider.state.isLoaded).toBe(true);
  });

  it('shows the failure view when the download is not usable, and Retry asks only for the missing parts', async () => {
    await SP.set(SPKey.lastOnlineState, 'online');
    const api = h.clients.baseApiClient;
    // The events' download fails: no list at all, which is not a list without events.
    const page = vm(
      new Proxy(api, {
        // Only `getLogEvents` is replaced, and it resolves to null. Other members are passed
        // through, so the remaining parts still arrive and are there for the retry below.
        get: (target, prop, receiver) =>
          prop === 'getLogEvents' ? async () => null : (Reflect.get(target, prop, receiver) as unknown),
      }),
    );
    await h.settle(page.initializeData());
    expect(page.hasError).toBe(true);
    expect(moves).toEqual([]);

    await backendHas(offEvent(20));
    const asked: string[] = [];
    const spying = new Proxy(api, {
      get(target, prop, receiver) {
        const v = Reflect.get(target, prop, receiver) as unknown;
        // Notes the name, then calls the method on `target` itself. Calls the client makes to its
        // own methods therefore bypass the proxy, and `asked` holds just what the view model
        // requested.
        return typeof v === 'function'
          ? (...a: unknown[]) => (asked.push(String(prop)), (v as (...x: unknown[]) => unknown).apply(target, a))
          : v;
      },
    });
    const retry = vm(spying);
    // Carries over the parts the first page did get. A new model starting without them would have
    // to ask for more than the events.
    retry.requiredData = page.requiredData;
    await h.settle(retry.tryReloadData());
    // The driver, company, drivers and vehicles were there; an event 20 days old needs no daily logs.
    expect(asked).toEqual(['getLogEvents']);
    expect(moves).toEqual(['replace /vehicle_eld_select']);
  });

  it('starts offline from the local store with the offline toast, remembering "offline"', async () => {
    await h.goOffline();
    const page = vm();
    await h.settle(page.initializeData());
    expect(toasts()).toContain("You're now in offline mode!");
    expect(moves).toEqual(['replace /vehicle_eld_select']);
    expect(SP.get(SPKey.lastOnlineState)).toBe('offline');
    expect(provider.state.company?.companyId).toBe(SEED_DRIVER.companyId);
  });

  it('back online after an offline run with no sync asked: uploads what was kept and downloads nothing', async () => {
    await SP.set(SPKey.lastOnlineState, 'offline');
    h.server.setInSync(SEED_DRIVER.driverId, false);
    const downloads: string[] = [];
    const api = h.clients.baseApiClient;
    // The object inherits the client's members through its prototype and overrides just
    // `getDriver`, which counts the call and passes it to the real client. An empty `downloads`
    // thus shows that the driver was not requested.
    const watching = Object.assign(Object.create(api) as BlankApi, {
      getDriver: async (id: string) => (downloads.push('getDriver'), api.getDriver(id)),
    });
    // The spy has no replacement, so the real upload still runs and is merely counted.
    const posted = vi.spyOn(h.network, 'postOfflineData');
    await h.settle(vm(watching).initializeData());
    expect(posted).toHaveBeenCalledTimes(1);
    expect(downloads).toEqual([]);
    expect(moves).toEqual(['replace /vehicle_eld_select']);
  });

  it('Retry and Back to login without a network only show their toast', async () => {
    await h.goOffline();
    const page = vm();
    page.hasError = true;
    await h.settle(page.tryReloadData());
    await h.settle(page.backToLogin());
    expect(toasts()).toEqual([
      'Please check your internet connection before retrying!',
      'You cannot logout while offline!',
    ]);
    // The failure view stays up and the session is untouched: the stored driver and the
    // co-driver's credentials are still there after the refused sign-out.
    expect(page.hasError).toBe(true);
    expect(await h.hive.getDriver()).not.toBeNull();
    expect(await secure.read('coDriverUsername')).toBe('x');
  });

  describe('with records waiting for upload', () => {
    const WAITING = '0193b000-0000-7000-8000-0000000000aa';

    /** An event recorded on this phone the backend does not have; `listed` puts it on the pending list. */
    async function waitingEvent(listed: boolean): Promise<void> {
      const event = new LogEvent({ ...offEvent(1, WAITING), vehicle: (await h.hive.getVehicle())!, sent: false });
      // `setLogEvents` is given the stored events plus the new one, so whatever the store held
      // before stays in the list.
      await h.hive.setLogEvents([...(await h.hive.getLogEvents()), event]);
      // Without this entry, `sent: false` on the stored event is the one sign that it still has to
      // go up. Both kinds must be found.
      if (listed) await h.hive.setOfflineId(WAITING, OfflineSyncTypeEnum.logEvents);
    }

    const storedIds = async () => (await h.hive.getLogEvents()).map((e) => e.logEventId);
    const refusing: () => BlankApi = () =>
      Object.assign(Object.create(h.clients.baseApiClient) as BlankApi, {
        // Resolves to the error answer instead of throwing, which is how a refused send reaches
        // the caller. The other requests still go to the harness's client.
        createOriginalLogEvents: async () => ERROR_ANSWER,
      });

    // Runs after the outer `beforeEach`, so `h` is ready. The backend's event has another id than
    // `WAITING`, so a download that simply replaced the store would drop the waiting event.
    beforeEach(async () => {
      await backendHas(offEvent(15));
      await SP.set(SPKey.lastOnlineState, 'online');
    });

    it.each([
      ['on the pending list', true],
      ['stored unsent only', false],
    ])('an event %s whose send fails is not replaced by the download, and still waits', async (_n, listed) => {
      await waitingEvent(listed);
      await h.settle(vm(refusing()).initializeData());
      expect(await storedIds()).toContain(WAITING);
      expect(provider.state.logEvents.map((e) => e.logEventId)).toContain(WAITING);
      // The backend has no copy, so the phone's is the sole one, and losing it here would lose the
      // record.
      expect(h.rows('log_events').map((e) => e.logEventId)).not.toContain(WAITING);
      expect(moves).toEqual(['replace /vehicle_eld_select']);
      expect(toasts()).toContain(WAITING_NOT_SENT);
    });

    it('an event stored unsent only is sent before the download, which then lists it', async () => {
      await waitingEvent(false);
      await h.settle(vm().initializeData());
      expect(h.rows('log_events').map((e) => e.logEventId)).toContain(WAITING);
      expect(await storedIds()).toContain(WAITING);
    });

    it('a day certified offline stays as the phone has it and waits for upload', async () => {
      const day = new LogDaily({
        ...LogDaily.empty(SEED_DRIVER.companyId, SEED_DRIVER.driverId, 'UTC-5', HARNESS_START),
        certified: true,
        sent: false,
      });
      await h.hive.setLogDailies([day]);
      await h.settle(vm().initializeData());
      expect(moves).toEqual(['replace /vehicle_eld_select']);
      expect((await h.hive.getLogDailies()).find((d) => d.logDate === day.logDate)?.certified).toBe(true);
      expect(provider.state.logDailies.find((d) => d.logDate === day.logDate)?.certified).toBe(true);
      // Being stored is not enough: the day's id must also be on the pending list for a later
      // upload to pick it up.
      expect((await h.hive.getOfflineIds())?.logDailiesId).toContain(day.logDailyId);
    });

    it('a stored token the backend refuses sends him to sign in, keeping the waiting event for his next sign-in', async () => {
      await waitingEvent(true);
      await SP.set(SPKey.bookstoreAccessToken, 'a-token-the-backend-no-longer-knows');
      await h.settle(vm().initializeData());
      expect(moves).toEqual(['clear /login']);
      expect(toasts()).toEqual([AppErrorCode.unauthorized.message]);
      // The event is now among the kept events, from where `sendFor` takes it once the driver has
      // signed in again.
      expect((await h.hive.getKeptLogEvents()).map((e) => e.logEventId)).toEqual([WAITING]);

      await h.signIn();
      await h.settle(new KeptLogEvents(h.hive).sendFor(SEED_DRIVER.driverId, h.clients.baseApiClient));
      expect(h.rows('log_events').map((e) => e.logEventId)).toContain(WAITING);
    });

    it('Back to login keeps a waiting event, which reaches the backend after the next sign-in', async () => {
      await waitingEvent(true);
      // Makes the upload at sign-out fail, so the event is still waiting when the session ends.
      const refused = vi.spyOn(h.clients.baseApiClient, 'upsertLogEvent').mockResolvedValue(ERROR_ANSWER);
      await h.settle(vm().backToLogin());
      // Put back before the second half, so that requests after the new sign-in reach the
      // harness's backend again.
      refused.mockRestore();
      expect(moves).toEqual(['clear /login']);
      // Ending the session empties the event store, so the waiting event must have been set aside
      // before the clearing.
      expect(await h.hive.getLogEvents()).toEqual([]);
      expect((await h.hive.getKeptLogEvents()).map((e) => e.logEventId)).toEqual([WAITING]);

      await h.signIn();
      await h.settle(new KeptLogEvents(h.hive).sendFor(SEED_DRIVER.driverId, h.clients.baseApiClient));
      expect(h.rows('log_events').map((e) => e.logEventId)).toContain(WAITING);
    });
  });

  // This start takes the path after an offline run, where uploading comes first, so the refusal
  // has to be noticed there as well as in a plain download.
  it('back online after an offline run, a stored token the backend refuses sends him to sign in, not on to driving', async () => {
    await SP.set(SPKey.lastOnlineState, 'offline');
    await SP.set(SPKey.bookstoreAccessToken, 'a-token-the-backend-no-longer-knows');
    await h.settle(vm().initializeData());
    expect(moves).toEqual(['clear /login']);
    expect(toasts()).toEqual([AppErrorCode.unauthorized.message]);
  });

  it('Back to login ends the session, keeping only the device settings, and opens sign-in alone', async () => {
    await SP.set(SPKey.appThemeMode, 'dark');
    await h.settle(vm().backToLogin());
    expect(moves).toEqual(['clear /login']);
    expect(await h.hive.getDriver()).toBeNull();
    expect(await secure.read('coDriverUsername')).toBeNull();
    // The theme belongs to the device and outlives the session, unlike the driver's id checked
    // next.
    expect(SP.get(SPKey.appThemeMode)).toBe('dark');
    expect(SP.get(SPKey.driverId)).toBe('');
  });
});

describe('BlankRequiredData', () => {
  const office = (zone: string) => new MainOffice(zone, '', '', '', '', '', '', '');
  const ct = new Company({ ...Company.empty(), companyId: SEED_DRIVER.companyId, mainOffice: office('CT') });
  // Driver, drivers and vehicles stay empty, as `isValidLogDailies` does not look at them. It
  // needs a company with an id and a known office zone once events are given without daily logs.
  const data = (events: ReturnType<typeof offEvent>[], logDailies: LogDaily[] = [], c = ct) =>
    BlankRequiredData.empty().copyWith({ company: c, logEvents: events, logDailies });

  // The two sides of the limit: 13 calendar days fail `>= 14` and 14 pass. The days are counted
  // between log dates in the office's zone, not as elapsed hours.
  it.each([
    [13, false],
    [14, true],
  ])('without daily logs, a newest event %i days old is accepted: %s', (days, ok) => {
    expect(data([offEvent(days)]).isValidLogDailies(HARNESS_START)).toBe(ok);
  });

  it('reads the newest event by its time, not by its place in the list', () => {
    // The older event comes last. The newest is 3 days old, so the answer is false; taking the
    // last entry would see 20 days and accept the set.
    const listedLast = offEvent(20, '0193b000-0000-7000-8000-000000000002');
    expect(data([offEvent(3), listedLast]).isValidLogDailies(HARNESS_START)).toBe(false);
  });

  it('a failed download of the events is not a driver without events', () => {
    expect(data([]).isValidLogDailies(HARNESS_START)).toBe(true);
    // Null means the events are unknown, so nothing can be concluded from them, whereas the empty
    // list above is accepted as a day not yet begun.
    expect(BlankRequiredData.empty().copyWith({ company: ct, logEvents: null }).isValidLogDailies(HARNESS_START)).toBe(
      false,
    );
  });

  it("an unknown office zone gives false; daily logs make the events' age irrelevant", () => {
    const unknown = new Company({ ...ct, mainOffice: office('XX') });
    // The event is 30 days old and would pass in a known zone. The zone lookup throws, the error
    // is logged and caught, and the answer is false.
    expect(data([offEvent(30)], [], unknown).isValidLogDailies(HARNESS_START)).toBe(false);
    expect(data([], [LogDaily.empty('c', 'd', 'UTC-5', HARNESS_START)]).isValidLogDailies(HARNESS_START)).toBe(true);
  });
});
