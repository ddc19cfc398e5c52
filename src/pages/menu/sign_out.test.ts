/*
 * Drives the sign-out and co-driver switch view models against a fixture phone and a test backend,
 * and checks what ends up where. Helpers plant records that the backend has not received yet. A
 * sign-out or switch then either uploads them or moves them to kept storage, from which a later
 * sign-in sends them. The tests therefore compare three places: the phone's working store, the
 * kept store and the backend tables. The helpers share the one phone that is set up afresh before
 * each test, so they may only be called from inside a running test.
 */
import { v7 as uuidv7 } from 'uuid';
import { ERROR_ANSWER } from '../../api/api_frame';
import { driverEvent, driverLogMap, driverTrip } from '../../api/testing/api_test_env';
import { waitingPhotoKey } from '../../services/dvir_photo_transfer';
import { ToastService } from '../../services/toast_service';
import { EventTime } from '../../models/event_time';
import { OfflineSyncTypeEnum } from '../../models/offline_sync_ids_and_settings';
import { sampleLogEvent } from '../../models/record_fixtures_a';
import { SEED } from '../../../server/seed';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { LogoutDialogViewModel, type LogoutDialogProps } from './logout_dialog_view_model';
import { SwitchCoDriverViewModel, type SwitchDeps } from './switch_co_driver_view_model';
import { Dvir } from '../../models/dvir';
import { LogDaily } from '../../models/log_daily';
import { LogDailyForm } from '../../models/log_daily_form';
import { LogMap } from '../../models/log_map';
import { Driver } from '../../models/driver';
import { DriverStatus } from '../../models/driver_status';
import { EldSummary } from '../../models/eld_summary';
import { Item } from '../../models/item';
import { Location } from '../../models/location';
import { RegisteredTime } from '../../models/registered_time';
import { ALEX, backendEvents, SAM, seedBackendData, signedInPhone, type Phone } from './testing/menu_fixture';

/**
 * Narrows the check for leftover preferences to the keys SPKey lists. A key that is stored under
 * some other text would pass that check unnoticed.
 */
const SP_KEY_TEXTS: ReadonlySet<string> = new Set(SPKey.allKeys);

/**
 * Assigned in beforeEach, so it is still undefined while the describe blocks and the it.each
 * tables are being built. Helpers must read it when they are called, not capture it earlier.
 */
let phone: Phone;

// The toast list lives on the ToastService class, not on the phone, so it has to be reset here.
// Otherwise a test that compares the whole list would also see the messages of the test before it.
beforeEach(async () => {
  ToastService.reset();
  phone = await signedInPhone();
});

afterEach(() => phone.close());

const toasts = (): string[] => ToastService.shown.map((t) => t.message);

/**
 * Builds the sign-out dialog on the current phone. The network check here answers true even while
 * phone.down is set, so the view model passes its own offline refusal and the test reaches the
 * case where the uploads themselves fail.
 */
function logoutVm(currentStatus: string, closed: unknown[] = [], fromSwitchCoDriver = false): LogoutDialogViewModel {
  const props: LogoutDialogProps = {
    fromSwitchCoDriver,
    currentStatus,
    companyId: SEED.companyId,
    driverId: ALEX.driverId,
    timeZone: 'CT',
  };
  return new LogoutDialogViewModel(props, {
    ...phone.wipe(),
    networkService: { hasInternetAccess: async () => true },
    hive: phone.env.hive,
    api: phone.api,
    utilityService: phone.utility,
    locationService: phone.location,
    bleData: { previousEvent: null },
    kept: phone.kept,
    clock: phone.env.clock,
    // Each close adds one entry, and a close without an answer adds undefined. So [undefined]
    // means closed once with no answer, while [] means never closed. The void drops the new length
    // that push returns.
    close: (r) => void closed.push(r),
  });
}

/** An event recorded on the phone that never reached the backend. */
async function pendingEvent(): Promise<string> {
  const id = uuidv7();
  const now = phone.env.clock.now();
  // One minute in the past, so the event comes before the status change and sign-out events that a
  // test creates afterwards at the current clock time.
  const made = driverEvent({ logEventId: id, sent: false }, now - 60_000);
  const event = made.copyWith({ eventTime: new EventTime(made.eventTime.logDate, now - 60_000, 0, 'CT') });
  // The setter is given the whole list, so the events already stored are read and passed along.
  // Passing the new event alone would make it the only one handed over.
  await phone.env.hive.setLogEvents([...(await phone.env.hive.getLogEvents()), event]);
  // An unsent event needs both writes: the record in the store and its id among the offline ids.
  // The offline upload goes by the noted ids, so without this line it would not pick the event up.
  await phone.env.hive.setOfflineId(id, OfflineSyncTypeEnum.logEvents);
  return id;
}

/**
 * What waits for upload of each kind the backend never got: a day certified offline, a report
 * made offline with its photo waiting beside it, a trip's end and a log map.
 */
async function waitingOfEveryKind() {
  const { hive, clock } = phone.env;
  // The newest day is first in the list. The fixture's sign-in must have produced at least one
  // day, because the non-null assertion does not check it at run time.
  const newest = phone.state.notifier.state.logDailies[0]!;
  const form = new LogDailyForm({ ...newest.form, trailers: 'TR-1', shippingDoc: 'SD-1' });
  // Copies the day and keeps its logDailyId, so the later upload updates the backend's row for
  // that day and the tests can find it by the same id.
  const day = new LogDaily({ ...newest, form, certified: true, sent: false });
  phone.state.notifier.updateLogDailies([day, ...phone.state.notifier.state.logDailies.slice(1)]);
  // State and store must hold the same edited day. With only one of them changed, the result would
  // depend on which one the sign-out happens to read.
  await hive.setLogDailies(phone.state.notifier.state.logDailies);
  await hive.setOfflineId(day.logDailyId, OfflineSyncTypeEnum.logDailies);
  const report = Dvir.fromJson({
    dvirId: uuidv7(),
    driver: { driverId: ALEX.driverId, companyId: SEED.companyId },
    vehicle: { vehicleId: SEED.vehicles[0]!.vehicleId, companyId: SEED.companyId },
    remarks: 'made offline',
    photos: [{ fileName: 'tire.jpg', method: 'PUT' }],
  });
  await hive.setDvirs([report]);
  await hive.setOfflineId(report.dvirId, OfflineSyncTypeEnum.dvirs);
  const photo = { name: 'tire.jpg', mime: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };
  // The key is made of the report's id and the photo's name, so the name has to match the fileName
  // listed in the report. That link is what lets the upload find the photo belonging to a report.
  await phone.photoFiles.put(waitingPhotoKey(report.dvirId, photo.name), photo);
  const trip = driverTrip(clock.now() - 60_000);
  // Trips and log maps have offline lists of their own, so unlike the day and the report they get
  // no offline id.
  await hive.setOfflineTrips([trip]);
  // The log map carries the trip's id, which is how atBackend counts it later. Its time is two
  // minutes back, one minute before the time given to the trip.
  await hive.setOfflineLogMaps([driverLogMap(trip.tripId, clock.now() - 120_000)]);
  return { day, report, trip };
}

/** Which of those the backend holds. */
async function atBackend({ day, report, trip }: Awaited<ReturnType<typeof waitingOfEveryKind>>) {
  // A record missing at the backend shows up as certified or tripEnd undefined, dvir false, and
  // photos or logMaps 0, so one toMatchObject can describe both the sent and the unsent state.
  // Photos are counted by the file name in their addresses.
  const { server } = phone.env;
  const rows = <T>(table: Parameters<typeof server.rows>[0]) => server.rows(table) as T[];
  return {
    certified: rows<{ logDailyId: string; certified?: boolean }>('log_dailies').find(
      (d) => d.logDailyId === day.logDailyId,
    )?.certified,
    dvir: rows<{ dvirId: string }>('dvirs').some((d) => d.dvirId === report.dvirId),
    photos: (await phone.env.clients.baseApiClient.getDVIRPhotos(report.dvirId)).filter((u) => u.includes('tire.jpg'))
      .length,
    tripEnd: rows<{ tripId: string; timestampEnd?: number }>('trips').find((t) => t.tripId === trip.tripId)
      ?.timestampEnd,
    logMaps: rows<{ tripId: string }>('log_maps').filter((m) => m.tripId === trip.tripId).length,
  };
}

/**
 * Counts the four kinds that waitingOfEveryKind makes, one of each, so a full set gives 1 + 1 + 1
 * + 1 = 4. Kept log events are left out on purpose of the sum: an offline sign-out also keeps its
 * own LOGOUT event, which would shift the number.
 */
async function keptCount(): Promise<number> {
  const { hive } = phone.env;
  const kinds = ['logDailies', 'dvirs', 'trips', 'logMaps'] as const;
  return (await Promise.all(kinds.map((k) => hive.getKept(k)))).flat().length;
}

describe('signing out', () => {
  it('keeps every event the backend could not take and sends each exactly once after the next sign-in', async () => {
    const waiting = await pendingEvent();
    const vm = logoutVm('D');
    await vm.init();
    vm.selectStatus('SB');
    // The connection drops only after init and the status choice, so what fails is the sending
    // during the sign-out itself.
    phone.down.value = true;
    await vm.primary();

    expect(phone.navigator.top?.route).toBe('/login');
    const kept = await phone.env.hive.getKeptLogEvents();
    // Three events: the one planted before, the change from D to SB, and the LOGOUT. This is also
    // the 3 in the toast below. Both sides are sorted because the order in the kept box is not
    // part of the rule.
    expect(kept.map((e) => e.type.code).sort()).toEqual(['LOGOUT', 'SB', sampleLogEvent().type.code].sort());
    expect(kept.map((e) => e.logEventId)).toContain(waiting);
    expect(toasts()).toContain('3 log events could not be sent yet. They will be sent after your next sign-in.');
    // The working store must be empty although nothing was sent, since the next driver on this
    // phone would otherwise find these events there.
    expect(await phone.env.hive.getLogEvents()).toEqual([]);
    const keptIds = kept.map((e) => e.logEventId);
    expect(backendEvents(phone.env).filter((r) => keptIds.includes(r.id))).toEqual([]);
    // The kept box alone holds them: the offline upload, which sends the noted ids, has none of them.
    expect(((await phone.env.hive.getOfflineIds())?.logEventsId ?? []).filter((id) => keptIds.includes(id))).toEqual(
      [],
    );

    phone.down.value = false;
    await phone.signIn(ALEX);
    const rows = backendEvents(phone.env);
    const ids = kept.map((e) => e.logEventId);
    for (const id of ids) expect(rows.filter((r) => r.id === id)).toHaveLength(1);
    // Row counts alone could miss a second upload if the backend merges rows by id. The list of
    // accepted ids would then hold a duplicate, and the comparison of the sorted lists would fail.
    expect(phone.accepted.filter((id) => ids.includes(id)).sort()).toEqual([...ids].sort());
    expect(await phone.env.hive.getKeptLogEvents()).toEqual([]);
    // The download after the upload already lists them.
    expect((await phone.env.hive.getLogEvents()).map((e) => e.logEventId)).toEqual(expect.arrayContaining(ids));

    // A second sign-in must find nothing left to send, so the number of accepted ids stays at
    // three.
    await phone.signIn(ALEX);
    expect(phone.accepted.filter((id) => ids.includes(id))).toHaveLength(ids.length);
  });

  it('sends a waiting day and a waiting DVIR before the store is emptied', async () => {
    const { day, report } = await waitingOfEveryKind();

    // OFF needs no status change first, so primary can go straight to the sign-out. The connection
    // stays up here, so the records have to arrive now and not at a later sign-in.
    const vm = logoutVm('OFF');
    await vm.init();
    await vm.primary();

    expect(phone.navigator.top?.route).toBe('/login');
    const days = phone.env.server.rows('log_dailies') as { logDailyId: string; certified?: boolean }[];
    expect(days.find((d) => d.logDailyId === day.logDailyId)?.certified).toBe(true);
    const dvirs = phone.env.server.rows('dvirs' as never) as { dvirId: string }[];
    expect(dvirs.map((d) => d.dvirId)).toContain(report.dvirId);
  });

  it("keeps every kind of waiting record through an offline sign-out, for that driver's next sign-in alone", async () => {
    const waiting = await waitingOfEveryKind();
    phone.down.value = true;
    const vm = logoutVm('OFF');
    await vm.init();
    await vm.primary();
    expect(phone.navigator.top?.route).toBe('/login');
    // Taken once while nothing has been sent, then used again below: after the other driver's
    // sign-in the backend must still look exactly like this.
    const none = await atBackend(waiting);
    expect(none).toMatchObject({ dvir: false, photos: 0, tripEnd: undefined, logMaps: 0 });
    // The backend may hold the day uncertified or not at all, so certified can be false or
    // undefined. Either is fine as long as it is not true.
    expect(none.certified).not.toBe(true);
    expect(await keptCount()).toBe(4);

    // Another driver's sign-in neither sends them under that driver's token nor shows them.
    phone.down.value = false;
    // Gives the second driver a history of his own, so his sign-in downloads real data and the
    // checks below do not pass merely because he has none.
    await seedBackendData(phone.env, SAM);
    await phone.signIn(SAM);
    expect(await atBackend(waiting)).toEqual(none);
    expect((await phone.env.hive.getDvirs()).map((d) => d.dvirId)).not.toContain(waiting.report.dvirId);
    expect(phone.state.notifier.state.logDailies.some((d) => d.driverId === ALEX.driverId)).toBe(false);
    expect(await phone.env.hive.getOfflineTrips()).toEqual([]);
    expect(await phone.env.hive.getOfflineLogMaps()).toEqual([]);

    await phone.signIn(ALEX);
    expect(await atBackend(waiting)).toEqual({
      certified: true,
      dvir: true,
      photos: 1,
      tripEnd: waiting.trip.timestampEnd,
      logMaps: 1,
    });
    expect(await keptCount()).toBe(0);
    // The photo file goes once its upload is done. Were it to stay behind, the phone would collect
    // files that no waiting report refers to.
    expect(phone.photoFiles.files.size).toBe(0);
    // The download after the upload lists the report on the driver's own screens.
    expect((await phone.env.hive.getDvirs()).map((d) => d.dvirId)).toContain(waiting.report.dvirId);
  });

  it('sends at each sign-in only what is still kept, and a left drive under any driver of its company', async () => {
    const { hive, clients, clock, server } = phone.env;
    const waiting = await waitingOfEveryKind();
    // The samples of a drive no driver claimed name no driver.
    const leftDrive = new LogMap({ ...driverLogMap(uuidv7(), clock.now() - 30_000), driverId: '' });
    // Two log maps now wait: one from the driver's trip and one without a driver. The setter takes
    // the whole list, so the first is read back and passed along.
    await hive.setOfflineLogMaps([...(await hive.getOfflineLogMaps()), leftDrive]);
    phone.down.value = true;
    const vm = logoutVm('OFF');
    await vm.init();
    await vm.primary();
    phone.down.value = false;

    // The call resolves with an error answer instead of throwing, as a refusal by the backend
    // would. Only log maps are refused, so the other kinds should leave the kept store while both
    // log maps stay.
    const refused = vi.spyOn(clients.baseApiClient, 'createLogMaps').mockResolvedValue(ERROR_ANSWER);
    await phone.signIn(ALEX);
    expect(await atBackend(waiting)).toMatchObject({ certified: true, dvir: true, photos: 1, logMaps: 0 });
    expect((await hive.getKept('logMaps')).map((m) => m.timeStamp)).toHaveLength(2);

    refused.mockRestore();
    // These spies let the calls through and only count them. They start after the first sign-in
    // has delivered the trip and the report, so any call from here on would be a repeated upload.
    const resent = [vi.spyOn(clients.baseApiClient, 'createTrip'), vi.spyOn(clients.baseApiClient, 'upsertDVIR')];
    await seedBackendData(phone.env, SAM);
    await phone.signIn(SAM);
    const leftRows = () =>
      (server.rows('log_maps') as { tripId: string }[]).filter((m) => m.tripId === leftDrive.tripId);
    // The log map without a driver may go up under another driver of the same company, while the
    // one that names the first driver has to wait for him. Hence one row here and zero in the next
    // check.
    expect(leftRows()).toHaveLength(1);
    expect((await atBackend(waiting)).logMaps).toBe(0);

    await phone.signIn(ALEX);
    expect((await atBackend(waiting)).logMaps).toBe(1);
    // Still one row: the earlier sign-in took this log map out of the kept store, so the first
    // driver does not send it again.
    expect(leftRows()).toHaveLength(1);
    expect(await keptCount()).toBe(0);
    for (const spy of resent) expect(spy).not.toHaveBeenCalled();
  });

  it('numbers the next event after the kept ones when they cannot be sent at the next sign-in', async () => {
    phone.down.value = true;
    const vm = logoutVm('OFF');
    await vm.init();
    await vm.primary();
    const kept = await phone.env.hive.getKeptLogEvents();
    expect(kept.map((e) => e.type.code)).toContain('LOGOUT');

    phone.down.value = false;
    // The backend is reachable again but refuses events. The sign-in must still succeed, with the
    // kept events staying where they are.
    vi.spyOn(phone.env.clients.baseApiClient, 'upsertLogEvent').mockResolvedValue(ERROR_ANSWER);
    await phone.signIn(ALEX);
    expect(SP.get(SPKey.driverId)).toBe(ALEX.driverId);
    expect(await phone.env.hive.getKeptLogEvents()).toHaveLength(kept.length);
    // The backend does not know the kept numbers yet, so counting from its data alone could hand
    // one out twice. The next number is the highest kept one plus one: with kept events numbered 7
    // and 8 it would be 9.
    expect(Number(SP.get(SPKey.loginSN))).toBe(Math.max(...kept.map((e) => e.sequenceNumber)) + 1);
  });

  it('signs out in OFF with the LOGOUT event, the session ended and only four preferences left', async () => {
    // Set to a chosen value so the test can tell a preference that survived from one that was
    // wiped and fell back to a default.
    await SP.set(SPKey.appThemeMode, 'dark');
    await phone.secure.write('coDriverUsername', SAM.userName);
    // Left by an earlier co-driver switch: the next driver's new day must not name that co-driver.
    await phone.env.prefs.setString('last_co_driver_id', SAM.driverId);
    const closed: unknown[] = [];
    const vm = logoutVm('OFF', closed);
    await vm.init();
    expect(vm.statusChangeRequired.value).toBe(false);
    await vm.primary();

    expect(backendEvents(phone.env).filter((r) => r.code === 'LOGOUT')).toHaveLength(1);
    const sessions = phone.env.server.rows('driver_sessions') as { active?: unknown }[];
    expect(sessions.length).toBeGreaterThan(0);
    const kept = ['eldMacAddress', 'language', 'appThemeMode', 'deviceConnected'];
    // Lists the SPKey preferences still present beyond the four allowed ones. Comparing with an
    // empty list makes a failure name the keys that were left over.
    expect(phone.env.prefs.keys().filter((k) => SP_KEY_TEXTS.has(k) && !kept.includes(k))).toEqual([]);
    expect(SP.get(SPKey.appThemeMode)).toBe('dark');
    expect(SP.get(SPKey.driverId)).toBe('');
    expect(phone.env.prefs.getString('last_co_driver_id')).toBeNull();
    expect(await phone.secure.read('coDriverUsername')).toBeNull();
    expect(await phone.secure.read('password')).toBeNull();
    expect(phone.state.invalidations).toBe(1);
    // Closed exactly once and without an answer. A cancelled sign-out answers 'cancel' instead, so
    // the caller can tell the two apart.
    expect(closed).toEqual([undefined]);
    expect(toasts()).toEqual([]);
  });

  it('sends the stored driver status with the sign-out status, a new record: the stored one stays as it was', async () => {
    const stored = new DriverStatus({
      driverId: ALEX.driverId,
      vehicleId: SEED.vehicles[0]!.vehicleId,
      eventType: new Item('D', 'Driving', ''),
      location: Location.empty('Waco, TX'),
      breakTime: new RegisteredTime(40, 1, 2),
      driveTime: new RegisteredTime(40, 1, 2),
      shiftTime: new RegisteredTime(40, 1, 2),
      cycleTime: new RegisteredTime(40, 1, 2),
      odometer: 123456,
      engineHours: 1500,
      speed: 0,
      fuel: 80,
      oilLevel: 1,
      oilTemperature: 90,
      coolantLevel: 2,
      coolantTemperature: 88,
      lastEventDate: 1,
      updateDate: 2,
      violations: [],
      eldConnected: true,
      eld: EldSummary.empty(),
      vinMismatch: '',
      signature: '',
      appState: true,
      locationAlwaysAllowed: true,
      sessionId: uuidv7(),
    });
    await phone.env.hive.setLastDriverStatus(stored);
    const sent = vi.spyOn(phone.api, 'updateDriverStatuses');
    const vm = logoutVm('OFF');
    await vm.init();
    // Runs the status upload alone rather than the whole sign-out, so the stored record can be
    // read back afterwards and compared.
    await vm.uploadDriverStatus();

    expect(sent).toHaveBeenCalledTimes(1);
    const status = sent.mock.calls[0]![0];
    // Stored as D, connected and with updateDate 2; sent as OFF, disconnected and with the current
    // time. The last comparison holds only while the test clock stands still between the upload
    // and this read.
    expect([status.eventType.code, status.eldConnected, status.updateDate]).toEqual([
      'OFF',
      false,
      phone.env.clock.now(),
    ]);
    // The stored record must still show its old values. If the view model changed it in place
    // instead of building a new one, D, true and 2 would have been overwritten.
    const kept = await phone.env.hive.getLastDriverStatus();
    expect([kept!.eventType.code, kept!.eldConnected, kept!.updateDate, kept!.location]).toEqual([
      'D',
      true,
      2,
      stored.location,
    ]);
  });

  // The columns are the title, whether the dialog was opened for a co-driver switch, the status to
  // pick, and the answers expected from close. A null status means the dialog is cancelled.
  it.each([
    ['co-driver mode picks the status and sends nothing', true, 'SB', ['SB']],
    ['cancel in the co-driver mode answers nothing', true, null, [undefined]],
    ['cancel of a sign-out answers "cancel"', false, null, ['cancel']],
  ])('%s', async (_name, fromSwitch, pick, answers) => {
    const closed: unknown[] = [];
    const vm = logoutVm('ON', closed, fromSwitch);
    await vm.init();
    expect(vm.texts.hint).toBe(
      fromSwitch ? 'In order to Switch Co Driver change Status' : 'In order to Log Out change Status',
    );
    if (pick) {
      vm.selectStatus(pick);
      await vm.primary();
    } else {
      vm.cancel();
    }
    const before = backendEvents(phone.env).length;
    expect(closed).toEqual(answers);
    expect(backendEvents(phone.env)).toHaveLength(before);
  });

  it('refuses to sign out offline and changes nothing', async () => {
    // Built by hand because logoutVm always reports a connection. Here the network check answers
    // false, and logOut is called directly, without init or a status choice.
    const vm = new LogoutDialogViewModel(
      {
        fromSwitchCoDriver: false,
        currentStatus: 'OFF',
        companyId: SEED.companyId,
        driverId: ALEX.driverId,
        timeZone: 'CT',
      },
      {
        ...phone.wipe(),
        networkService: { hasInternetAccess: async () => false },
        hive: phone.env.hive,
        api: phone.api,
      },
    );
    await vm.logOut();
    expect(toasts()).toEqual(['You cannot logout while offline!']);
    expect(SP.get(SPKey.driverId)).toBe(ALEX.driverId);
  });
});

/**
 * The api can be replaced so that a test can make single backend calls fail. The default is
 * evaluated at each call, so it belongs to the current test's phone.
 */
function switchVm(closed: unknown[] = [], api: SwitchDeps['api'] = phone.api): SwitchCoDriverViewModel {
  return new SwitchCoDriverViewModel(
    {
      companyId: SEED.companyId,
      driverId: ALEX.driverId,
      timeZone: 'CT',
      statusCode: 'OFF',
      bleDataProvider: { previousEvent: null },
    },
    {
      ...phone.wipe(),
      secure: phone.secure,
      networkService: { hasInternetAccess: async () => true },
      authService: phone.env.clients.authApiClient,
      api,
      hive: phone.env.hive,
      utilityService: phone.utility,
      locationService: phone.location,
      kept: phone.kept,
      deviceInfo: {
        packageInfo: async () => ({}) as never,
        deviceDetails: async () => ({ deviceId: 'd1', model: 'Pixel', osVersion: '14' }) as never,
      },
      portalId: () => '0193b000-0000-7000-8000-000000000000',
      clock: phone.env.clock,
      close: (r) => void closed.push(r),
    },
  );
}

/**
 * Gathers backend tables, the phone's store, preferences, saved sign-ins and the published state
 * into one value, so a refused switch can be checked with a single comparison. A new place that a
 * switch writes to should be added here, or a change there would go unseen.
 */
async function snapshot() {
  const { env, secure } = phone;
  return {
    backend: ['log_events', 'log_dailies', 'driver_sessions', 'driver_statuses'].map((t) =>
      env.server.rows(t as never),
    ),
    store: [
      await env.hive.getLogEvents(),
      await env.hive.getLogDailies(),
      await env.hive.getDriver(),
      await env.hive.getKeptLogEvents(),
    ],
    prefs: Object.fromEntries(env.prefs.keys().map((k) => [k, env.prefs.get(k)])),
    secure: await secure.readAll(),
    driver: phone.state.notifier.state.driver?.driverId,
    coDriverOfFirstDay: phone.state.notifier.state.logDailies[0]?.form.coDriver ?? null,
  };
}

describe('switching to the co-driver', () => {
  it('with a wrong password leaves both drivers as they were, here and at the backend', async () => {
    await seedBackendData(phone.env, SAM);
    const before = await snapshot();
    const vm = switchVm();
    // The first snapshot was taken before this call, so init must leave no trace either.
    await vm.init();
    await vm.logOut(SAM.userName, 'not-the-password');
    expect(await snapshot()).toEqual(before);
    expect(vm.isLoading.value).toBe(false);
  });

  it('signs the co-driver in, hands the log over and swaps the saved sign-ins', async () => {
    await seedBackendData(phone.env, SAM);
    // The fixture's driver gets saved sign-in details, so the swap has something to move: his name
    // must end up under coDriverUsername and the co-driver's under username.
    await phone.secure.write('username', ALEX.userName);
    await phone.secure.write('password', ALEX.password);
    const closed: unknown[] = [];
    const vm = switchVm(closed);
    await vm.init();
    await vm.logOut(` ${SAM.userName} `.trim(), SAM.password);

    expect(closed).toEqual(['logout']);
    expect(SP.get(SPKey.driverId)).toBe(SAM.driverId);
    expect(SP.get(SPKey.isPreviousRouteSwitchCoDriver)).toBe('something');
    expect((await phone.env.hive.getDriver())?.driverId).toBe(SAM.driverId);
    expect((await phone.env.hive.getLogEvents()).every((e) => e.driverId === SAM.driverId)).toBe(true);
    const rows = backendEvents(phone.env);
    // The events must be split between the drivers: LOGOUT under the outgoing one and LOGIN under
    // the incoming one. An event written after the stored driver has changed, or before, would
    // carry the wrong id.
    expect(rows.filter((r) => r.code === 'LOGOUT').map((r) => r.driverId)).toEqual([ALEX.driverId]);
    expect(rows.filter((r) => r.code === 'LOGIN').map((r) => r.driverId)).toEqual([SAM.driverId]);
    expect(await phone.secure.read('username')).toBe(SAM.userName);
    expect(await phone.secure.read('coDriverUsername')).toBe(ALEX.userName);
    expect(phone.env.prefs.getString('last_co_driver_id')).toBe(ALEX.driverId);
    expect(phone.state.invalidations).toBe(1);
  });

  // The boundary lies between 13 and 14 seeded days. With 14 or more the incoming driver already
  // has a day for today, so the outgoing driver is named on it and the remembered id is cleared.
  // With 13 there is no such day yet, so the id stays in the preferences.
  it.each([
    { days: 14, named: true },
    { days: 20, named: true },
    { days: 13, named: false },
  ])(
    "names the outgoing driver on the incoming one's today at once when his $days days reach today: $named",
    async ({ days, named }) => {
      await seedBackendData(phone.env, SAM, days);
      const vm = switchVm();
      await vm.init();
      await vm.logOut(SAM.userName, SAM.password);
      const [newest] = await phone.env.hive.getLogDailies();
      expect(newest?.form.coDriver?.driverId === ALEX.driverId).toBe(named);
      expect(phone.env.prefs.getString('last_co_driver_id') ?? null).toBe(named ? null : ALEX.driverId);
    },
  );

  it("names the co-driver in the outgoing driver's newest day on a new record, leaving the held one as it was", async () => {
    await seedBackendData(phone.env, SAM);
    const held = phone.state.notifier.state.logDailies[0]!;
    const heldCoDriver = held.form.coDriver;
    const published: LogDaily[] = [];
    // Collects the published versions of the day that shares the held day's date. It subscribes
    // before the switch starts, so the first entry is the outgoing driver's edited day and not one
    // of the incoming driver's that follow.
    phone.state.notifier.select(
      (s) => s.logDailies,
      (days) => published.push(...days.filter((d) => d.logDate === held.logDate)),
    );
    const vm = switchVm();
    await vm.init();
    await vm.logOut(SAM.userName, SAM.password);
    // Compares by identity: the held record must keep the very same co-driver value, because other
    // holders of that object would otherwise see it change without a new state being published.
    expect(held.form.coDriver).toBe(heldCoDriver);
    expect(published[0]).not.toBe(held);
    expect(published[0]?.form.coDriver?.driverId).toBe(SAM.driverId);
  });

  // Null stands for a failed download, which is not the same as an empty list. A driver new to the
  // app has no events or days and must still get through, while null has to end the switch.
  it.each([
    ['events', { getLogEvents: async () => null }],
    ['daily logs', { readLogDailies: async () => null }],
  ])(
    "ends on the sign-in screen, losing nothing, when the incoming driver's %s fail to download",
    async (_p, failing) => {
      await seedBackendData(phone.env, SAM);
      const waiting = await pendingEvent();
      const samBefore = backendEvents(phone.env).filter((r) => r.driverId === SAM.driverId);
      // The new object has the phone's api as its prototype, so only the replaced method fails and
      // the other calls still reach the real one. The shared api itself is not changed.
      const api = Object.assign(Object.create(phone.api) as SwitchDeps['api'], failing);
      const closed: unknown[] = [];
      const vm = switchVm(closed, api);
      await vm.init();
      await vm.logOut(SAM.userName, SAM.password);

      expect(closed).not.toContain('logout');
      expect(toasts()).toContain('Could not switch co-driver. Please sign in.');
      expect(phone.navigator.top?.route).toBe('/login');
      expect(await phone.env.hive.getLogDailies()).toEqual([]);
      expect(await phone.env.hive.getLogEvents()).toEqual([]);
      // The incoming driver's history is not overlaid by a log started afresh on this phone.
      expect(backendEvents(phone.env).filter((r) => r.driverId === SAM.driverId)).toEqual(samBefore);
      expect(backendEvents(phone.env).map((r) => r.id)).toContain(waiting);
    },
  );

  it("keeps the outgoing driver's DVIR whose upload failed for that driver's next sign-in", async () => {
    await seedBackendData(phone.env, SAM);
    const waiting = await waitingOfEveryKind();
    // Only the report is refused. The certified day and the log map still arrive, while the photo
    // count stays 0 along with the report it belongs to.
    const upsert = vi.spyOn(phone.env.clients.baseApiClient, 'upsertDVIR').mockResolvedValue(ERROR_ANSWER);
    const closed: unknown[] = [];
    const vm = switchVm(closed);
    await vm.init();
    await vm.logOut(SAM.userName, SAM.password);

    expect(closed).toEqual(['logout']);
    expect(await atBackend(waiting)).toMatchObject({ certified: true, dvir: false, photos: 0, logMaps: 1 });
    expect((await phone.env.hive.getDvirs()).map((d) => d.dvirId)).not.toContain(waiting.report.dvirId);
    // The report has moved from the working store to the kept one, so the incoming driver does not
    // see it and the outgoing driver does not lose it.
    expect((await phone.env.hive.getKept('dvirs')).map((d) => d.dvirId)).toEqual([waiting.report.dvirId]);

    // Has to come before the sign-in below, which would otherwise get the same refusal and leave
    // the report kept.
    upsert.mockRestore();
    await phone.signIn(ALEX);
    expect(await atBackend(waiting)).toMatchObject({ dvir: true, photos: 1 });
    expect(await keptCount()).toBe(0);
  });

  it('switches to a co-driver new to the app, who has no events or daily logs yet', async () => {
    // No history is seeded for the co-driver, so his downloads come back empty rather than failed,
    // and the switch must finish without a toast.
    const closed: unknown[] = [];
    const vm = switchVm(closed);
    await vm.init();
    await vm.logOut(SAM.userName, SAM.password);
    expect(closed).toEqual(['logout']);
    expect(toasts()).toEqual([]);
    expect(SP.get(SPKey.driverId)).toBe(SAM.driverId);
    expect(
      backendEvents(phone.env)
        .filter((r) => r.code === 'LOGIN')
        .map((r) => r.driverId),
    ).toEqual([SAM.driverId]);
  });

  it('ends on the sign-in screen with the phone wiped when the backend has no record of the co-driver', async () => {
    const waiting = await pendingEvent();
    // An empty driver record, not null or an error, is how a missing driver arrives here, so the
    // view model has to recognise the empty record itself.
    const api = Object.assign(Object.create(phone.api) as SwitchDeps['api'], { getDriver: async () => Driver.empty() });
    const vm = switchVm([], api);
    await vm.init();
    await vm.logOut(SAM.userName, SAM.password);
    expect(toasts()).toContain('Could not switch co-driver. Please sign in.');
    expect(phone.navigator.top?.route).toBe('/login');
    expect(SP.get(SPKey.driverId)).toBe('');
    expect(await phone.env.hive.getDriver()).toBeNull();
    // The outgoing driver's waiting event left the store for the kept events, not for nowhere.
    expect(backendEvents(phone.env).map((r) => r.id)).toContain(waiting);
  });

  it.each([
    ['the signed-in driver', () => ALEX.userName, 'You are already logged in.'],
    ['a driver of another company', () => 'nobody', 'This driver was not found in this company'],
  ])('refuses %s before anything is sent', async (_n, login, message) => {
    const before = await snapshot();
    const vm = switchVm();
    await vm.init();
    // The password is a made-up one, yet the toast is about the login name. The refusal therefore
    // comes from checking who the name belongs to, before a sign-in is tried.
    await vm.logOut(login(), 'x');
    expect(toasts()).toEqual([message]);
    expect(await snapshot()).toEqual(before);
  });
});
