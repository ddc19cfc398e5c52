/*
 * Checks what the notice rules and the signature lookup return for small hand-made lists, and what
 * an upload leaves on the server, in the global state, in the store and on the screen. The upload
 * tests each get a fresh harness and a monitored engine that share one server, store and clock.
 * Commands queued on the server come back in the answer to an update, so tests that queue one
 * upload once beforehand to make the backend hold a status. Others replace a single client call to
 * force an answer.
 */
import { ToastService } from '../services/toast_service';
import { ERROR_ANSWER } from '../api/api_frame';
import { driverTrip } from '../api/testing/api_test_env';
import { Item } from '../models/item';
import { NIL_ID } from '../core/json_fields';
import { Location } from '../models/location';
import { OfflineSyncTypeEnum } from '../models/offline_sync_ids_and_settings';
import { Logger } from '../utils/logger';
import { SPKey } from '../utils/sp_keys';
import { SP } from '../utils/sp_utility';
import { NOTICES, findStatusSignature, noticesFor, uploadDriverStatus } from './driver_status_upload';
import type { HosViewModel } from './hos_view_model';
import { T0, ev } from './monitoring_fixture';
import { acceptLinks, startMonitoredEngine, type Monitored } from './monitoring_harness';
import { EngineHarness, SEED_DRIVER } from './testing/engine_harness';
import { LogDaily } from '../models/log_daily';
import { DriverStatus } from '../models/driver_status';

describe('notices', () => {
  // Place defaults to the same value for both events of a pair, so a row that varies only the
  // odometer cannot raise a location notice as well.
  const at = (code: string, odometer: number, place = 'A') => {
    return ev(code, T0, { odometer }).copyWith({ location: new Location('AUTO', place, 1, 1, 0, 0, 'ELD') });
  };
  // Values that raise neither the disconnected nor the wrong-vehicle notice, leaving the rows to
  // test the comparison of the last two events alone.
  const facts = { speed: 0, isEldConnected: true, isVinMismatch: false };

  it.each([
    ['an odometer jump of 11 after OFF', [at('OFF', 1000), at('D', 1011)], ['ODOMETER']],
    ['an odometer step of 10', [at('OFF', 1000), at('D', 1010)], []],
    ['another place after SB', [at('SB', 1000, 'A'), at('ON', 1000, 'B')], ['LOCATION']],
    ['a jump after driving (not judged)', [at('D', 1000, 'A'), at('ON', 2000, 'B')], []],
  ])('%s', (_name, active, codes) => {
    // The limit is exclusive: 1011 - 1000 = 11 is above 10 and files ODOMETER, while 1010 - 1000 =
    // 10 files nothing. In the last row both odometer and place differ, but D is not among the
    // earlier statuses that are compared.
    expect(noticesFor({ ...facts, activeLogEvents: active }).map((n) => n.code)).toEqual(codes);
  });

  it('tells moving without the unit while not driving, and the wrong vehicle', () => {
    // A single event has no predecessor, so the odometer and location comparison is skipped.
    const active = [at('ON', 1000)];
    expect(noticesFor({ activeLogEvents: active, speed: 6, isEldConnected: false, isVinMismatch: true })).toEqual([
      NOTICES.drivingDisconnected,
      NOTICES.wrongVehicle,
    ]);
    // Speed must exceed 5, so 6 raised the notice above and exactly 5 does not.
    expect(noticesFor({ activeLogEvents: active, speed: 5, isEldConnected: false, isVinMismatch: false })).toEqual([]);
  });

  it('takes the newest day whose signature link serves an image, else the nil id', async () => {
    const day = (signatureId: string, signatureLink: string) => {
      return LogDaily.fromJson({ logDate: '2026/03/10' }).withForm({ signatureId, signatureLink });
    };
    // The list runs from newest to oldest. The nil id is skipped without a link check, the broken
    // link is passed over, and s-3 wins over s-4 because the search stops at the first link that
    // is accepted.
    const days = [day(NIL_ID, 'a'), day('s-2', 'broken'), day('s-3', 'good'), day('s-4', 'good')];
    expect(await findStatusSignature(days, acceptLinks('good'))).toBe('s-3');
    expect(await findStatusSignature(days, acceptLinks())).toBe(NIL_ID);
  });
});

describe('driver status against the backend', () => {
  let h: EngineHarness;
  let m: Monitored;
  let engine: HosViewModel;

  beforeEach(async () => {
    h = await EngineHarness.start();
    m = await startMonitoredEngine(
      h,
      { signatureLinks: acceptLinks('https://files.example/sig.png') },
      { tick: false },
    );
    engine = m.engine;
    ToastService.reset();
  });
  afterEach(async () => {
    // Spies such as the one on Logger sit on objects that outlive a test, so they are undone
    // before the next one starts.
    vi.restoreAllMocks();
    await h.close();
  });

  const upload = async () => {
    await h.settle(uploadDriverStatus(engine));
    // The upload starts the store write of the last status without awaiting it; draining lets that
    // write finish before a test reads the store.
    await h.drainIo();
  };

  it('creates the status when the backend has none, with the readings it lacks as 1 and the signature unquoted', async () => {
    // The link must be the one accepted in the setup, otherwise the lookup falls back to the nil
    // id. The id carries quotation marks because the upload strips them when it builds the status.
    const signed = engine.logDailies[0]!.withForm({
      signatureId: '"sig-1"',
      signatureLink: 'https://files.example/sig.png',
    });
    h.globalState.updateLogDaily(signed);
    await upload();
    const [stored] = h.rows('driver_statuses');
    expect(stored).toMatchObject({
      driverId: SEED_DRIVER.driverId,
      eventType: { code: 'OFF' },
      odometer: '1',
      engineHours: '1.0',
      speed: '0.0',
      fuel: '1.0',
      signature: 'sig-1',
      appState: true,
    });
    expect(h.globalState.state.driverStatus?.signature).toBe('sig-1');
    expect((await h.hive.getLastDriverStatus())?.signature).toBe('sig-1');
  });

  it("after a status of the co-driver, creates the driver's own and updates it from then on, with no refused request", async () => {
    // What a switch leaves: the last status sent from here is the other driver's.
    h.globalState.updateDriverStatus(new DriverStatus({ ...h.globalState.state.driverStatus!, driverId: NIL_ID }));
    const asked: string[] = [];
    const client = h.clients.baseApiClient;
    for (const name of ['createDriverStatuses', 'updateDriverStatuses'] as const) {
      // The real method is bound before the spy replaces it; calling it through the client inside
      // the spy would recurse.
      const original = client[name].bind(client);
      vi.spyOn(client, name).mockImplementation(async (status) => {
        const answer = await original(status);
        asked.push(`${name} ${'message' in answer ? 'refused' : 'taken'}`);
        return answer;
      });
    }
    await upload();
    await upload();
    // The first upload finds the nil id as the last status's driver, so it creates and returns
    // without an update. It has published its own status by then, so the second finds a matching
    // id and goes straight to the update.
    expect(asked).toEqual(['createDriverStatuses taken', 'updateDriverStatuses taken']);
  });

  it('sends nothing while offline', async () => {
    engine.isOnline = false;
    const before = h.globalState.state.driverStatus;
    const update = vi.spyOn(h.clients.baseApiClient, 'updateDriverStatuses');
    await upload();
    expect(update).not.toHaveBeenCalled();
    // Identity rather than equality: being offline returns before a status is built, so not even
    // an equal copy is published.
    expect(h.globalState.state.driverStatus).toBe(before);
  });

  it('on "logout" first uploads what waits, then clears the store and preferences and shows the sign-in page', async () => {
    await upload(); // the backend now holds a status, so the next upload is an update
    const waiting = engine.activeLogEvents[0]!.copyWith({
      logEventId: engine.newId(),
      type: new Item('ON', ''),
    }).withTime({ timeStamp: h.clock.now() });
    await engine.addLogEvent(waiting, false);
    // Marks the event as waiting for upload, which makes the logout send it before the store is
    // cleared.
    await h.hive.setOfflineId(waiting.logEventId, OfflineSyncTypeEnum.logEvents);
    await SP.set(SPKey.appThemeMode, 'dark');
    h.server.queueCommands(SEED_DRIVER.driverId, { logout: true });
    h.screen.clear();

    await upload();

    // The event can be on the server only if it was sent before the clearing, as the store checked
    // next is empty.
    expect(h.rows('log_events').map((e) => e.logEventId)).toContain(waiting.logEventId);
    expect(await h.hive.getLogEvents()).toEqual([]);
    expect(await h.hive.getDriver()).toBeNull();
    expect(SP.get(SPKey.driverId)).toBe('');
    // Clearing the preferences spares the theme, while the driver id goes.
    expect(SP.get(SPKey.appThemeMode)).toBe('dark');
    expect(h.screen.names()).toEqual(['popCurrentRoute', 'navigateToLogin']);
  });

  it('on "logout" keeps what the backend refused for the driver\'s next sign-in', async () => {
    await upload();
    const trip = driverTrip(h.clock.now() - 60_000);
    await h.hive.setOfflineTrips([trip]);
    // Both calls are refused, so the trip cannot get through whether it is sent as new or as a
    // change.
    vi.spyOn(h.clients.baseApiClient, 'createTrip').mockResolvedValue(ERROR_ANSWER);
    vi.spyOn(h.clients.baseApiClient, 'updateTrip').mockResolvedValue(ERROR_ANSWER);
    h.server.queueCommands(SEED_DRIVER.driverId, { logout: true });
    await upload();
    expect(await h.hive.getDriver()).toBeNull();
    // The driver's record is gone, yet the refused trip remains under the kept records.
    expect((await h.hive.getKept('trips')).map((t) => t.tripId)).toEqual([trip.tripId]);
  });

  it('ends the session on "status": false as on "logout"', async () => {
    vi.spyOn(h.clients.baseApiClient, 'updateDriverStatuses').mockResolvedValue({ status: false });
    h.screen.clear();
    await upload();
    expect(await h.hive.getLogEvents()).toEqual([]);
    expect(h.screen.names()).toEqual(['popCurrentRoute', 'navigateToLogin']);
  });

  it('on "sync" runs the full synchronisation, then reloads the engine, before it looks at "diagnostics"', async () => {
    await upload();
    const order: string[] = [];
    // Replaces the reload with a recorder, so its place in the order and its argument can be
    // checked without rebuilding the engine.
    const reload = vi.spyOn(engine, 'initializeData').mockImplementation(async (firstRun) => {
      order.push(`initializeData ${firstRun}`);
    });
    const toasts = ToastService.subscribe((e) => e.kind === 'show' && order.push(e.toast.message));
    vi.spyOn(m.reporter, 'sendDiagnostic').mockImplementation(() => void order.push('diagnostics'));
    h.server.queueCommands(SEED_DRIVER.driverId, { sync: true, diagnostics: true });
    await upload();
    // Ends the toast subscription, so later toasts no longer reach this test's list.
    toasts();
    expect(order).toEqual([
      'Syncing in progress...',
      'Syncing done successfully!',
      'initializeData false',
      'diagnostics',
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('on "diagnostics" hands the reporter the app state with the engine\'s newest day and active events', async () => {
    await upload();
    h.server.queueCommands(SEED_DRIVER.driverId, { diagnostics: true });
    await upload();
    expect(m.reporter.reports).toHaveLength(1);
    const { appState } = m.reporter.reports[0]!;
    // The day is handed over as the same instance, whereas the events go into a new array and are
    // therefore compared by id.
    expect(appState.currentLogDaily).toBe(engine.logDailies[0]);
    expect(appState.activeLogEvents.map((e) => e.logEventId)).toEqual(engine.activeLogEvents.map((e) => e.logEventId));
  });

  it.each([
    ['the fallback of a failed request', false, { catch_error: true }],
    ['a command that is not a truth value', true, { status: true, logout: 'yes' }],
  ])('after %s, creates the status: %s', async (_name, creates, answer) => {
    vi.spyOn(Logger, 'log').mockResolvedValue();
    vi.spyOn(h.clients.baseApiClient, 'updateDriverStatuses').mockResolvedValue(answer);
    const create = vi.spyOn(h.clients.baseApiClient, 'createDriverStatuses');
    await upload();
    // An answer with none of the four command keys counts as obeyed, so nothing is created. The
    // text 'yes' is not a boolean, which makes the whole answer a failed update and leads to one
    // create.
    expect(create).toHaveBeenCalledTimes(creates ? 1 : 0);
    // A logout value of 'yes' must not end the session either.
    expect(h.screen.count('navigateToLogin')).toBe(0);
  });

  it('files a notice once until the next violation update empties the list', async () => {
    engine.isVinMismatch = true;
    await upload();
    await upload();
    // Two uploads leave one entry, because a notice whose code is already in the engine's list is
    // skipped.
    expect(engine.violations.map((v) => v.regulations.code)).toEqual(['WRONG_VEHICLE']);
    const [stored] = h.rows('driver_statuses') as { violations: { regulations: { code: string } }[] }[];
    // Notices are filed before the status is built, so the status sent already carries them.
    expect(stored!.violations.map((v) => v.regulations.code)).toContain('WRONG_VEHICLE');
  });
});
