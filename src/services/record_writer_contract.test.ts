/*
 * Puts writers of a driver's record through one race: a writer starts and stops at an await, an
 * engine status and a driver's day save are written through other record writers, and then the
 * writer goes on. A table row starts its writer and reports when it waits, either at a backend
 * request behind a gate or at a held store write. The test body first stores a base event and day,
 * waits for the row to stop, queues the two competing changes, opens the gate, releases the store
 * and awaits the lot. The results are checked in the shared state and again in the reopened store,
 * so a stale copy written back or a duplicated id fails the row. A second table does the same for
 * the event form and the violation update, where the total of stored events is checked too.
 */
import { ResponseValidator, type AnswerMap } from '../core/response_validator';
import { COMPANY_ID, DRIVER, VEHICLE, driverDaily, driverEvent, driverTrip } from '../api/testing/api_test_env';
import { Dvir } from '../models/dvir';
import { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import { OfflineSyncTypeEnum } from '../models/offline_sync_ids_and_settings';
import { FakeClock } from '../platform/clock';
import type { GlobalStateNotifier } from '../providers/global_state_notifier';
import { reviewStore, storeEventChanges } from '../pages/shared/store_event_changes';
import { dvirFormStore } from '../pages/dvir_form/dvir_form_deps';
import { KeptLogEvents } from './kept_log_events';
import { OfflineUpload, type OfflineUploadApi } from './network_offline_upload';
import { recordWriter } from './record_writer';
import { sendOrKeepBeforeClear } from './waiting_records';
import { heldStore, loadedState, until, type HeldStore } from './testing/held_record_store';
import { Company } from '../models/company';
import { Driver } from '../models/driver';
import type { HosEngine } from '../hos/hos_engine';
import { addClosingLogEvent, addLogEvent, apiLogDailyUpdate, appendLogEvent, endedAt } from '../hos/event_storage';
import { NOTHING_KEPT_OFFLINE, syncDriverRecord, type DriverSyncApi } from '../hos/driver_sync';
import { LogDailyActions } from '../utils/standard_event';
import { BlankViewModel } from '../pages/blank/blank_view_model';
import { StateNotifierProvider } from '../providers/state_notifier';
import { Vehicle } from '../models/vehicle';
import { SettingsViewModel } from '../pages/settings/settings_view_model';
import {
  certificationStore,
  keepChangedLogDaily,
  markDayNotCertified,
  recordCertificationEvent,
  storeLogDaily,
  type CertificationDeps,
} from './certification';
import { DrivingMode } from '../models/driving_mode';
import { Item } from '../models/item';
import { RestMode } from '../models/rest_mode';
import { EventFormViewModel } from '../pages/event_form/event_form_view_model';
import { eventFormStore } from '../pages/event_form/event_form_store';
import { dailyLogs, timeline, zoneInstant } from '../hos/hos_calculator/timeline_fixture';
import { violationUpdate } from '../hos/hos_calculator/violation_update';
import { violationHost } from '../hos/violation_host';

/** A backend whose answers wait at a gate the test opens. */
function gatedApi(gate: Promise<void>) {
  // The object has a name so that its methods can count on it directly. A caller may detach or
  // copy the methods, and the count still lands in this object's `reached`.
  const api = {
    reached: 0,
    // The count goes up before the await, so `reached > 0` means a request has been made and its
    // answer is still held. Counting after the gate would leave the test waiting for a signal that
    // comes too late.
    async answer(extra: AnswerMap = {}): Promise<AnswerMap> {
      api.reached++;
      await gate;
      return ResponseValidator.tagStatus(extra, 200);
    },
    // Answers at once and leaves `reached` alone, so a writer that calls it first is not yet taken
    // as waiting.
    updateAssigned: async () => ({ kind: 'saved' as const }),
    upsertDVIR: () => api.answer(),
    deletePhotoDVIR: () => api.answer(),
    uploadFileToSignedUrl: async () => ({ uploaded: true, status: 200, message: '' }),
    upsertLogDaily: () => api.answer({ signatureLink: 'https://sig' }),
    upsertLogEvent: () => api.answer(),
    createTrip: () => api.answer(),
    updateTrip: () => api.answer(),
    createLogMaps: () => api.answer(),
    createLogEvent: () => api.answer(),
    createLogDaily: () => api.answer(),
    updateLogDaily: () => api.answer(),
    createOriginalLogEvents: () => api.answer(),
    /** A read of the backend's copy, which waits at the gate too. */
    async read<T>(value: T): Promise<T> {
      // The value is an argument, so it is fixed when the read begins, not when the gate opens. A
      // sync that reads `[w.day]` therefore gets the day as it was before the driver's save.
      api.reached++;
      await gate;
      return value;
    },
  };
  // `satisfies` checks the shape against the upload's interface but keeps the inferred type, so
  // `reached`, `answer` and `read` stay visible to the rows.
  return api satisfies OfflineUploadApi;
}

/** The backend of a synchronisation: it lists the record as it was stored before the sync began. */
function syncApi(w: World): DriverSyncApi & ReturnType<typeof gatedApi> {
  const api = gatedApi(w.gate);
  // Object.assign extends the same object and returns it, so the counter the reads raise is the
  // one `atGate` looks at.
  return Object.assign(api, {
    getDriver: () => api.read(Driver.fromJson({ driverId: DRIVER.driverId, companyId: COMPANY_ID })),
    readDrivers: () => api.read([]),
    getCompany: () => api.read(Company.fromJson({ companyId: COMPANY_ID })),
    readAllVehicles: () => api.read([]),
    readSignature: () => api.read(''),
    readDVIRs: () => api.read([]),
    // Lists the day without the trailers saved meanwhile. The row passes only if the sync does not
    // let this older copy replace the newer one.
    readLogDailies: () => api.read([w.day]),
    getLogEvents: () => api.read([w.own]),
    getUnidentifiedLogEvents: () => api.read([]),
  });
}

/** The engine as the record's writers of the engine see it: its store, its state, its zone and its backend. */
function engineOf(w: World, api: ReturnType<typeof gatedApi>): HosEngine {
  // Holds just the members the engine's writers are expected to use here. Event and day lists are
  // getters, so a writer that looks again after its await finds what was published in between;
  // plain properties would freeze the lists at the start.
  const engine = {
    deps: { hiveService: w.held.hive, globalState: w.state },
    api,
    // 16:00 UTC is 11:00 at the UTC-5 given for CT, so the engine's present lies on 2026/03/10,
    // half an hour after the status recorded meanwhile at 15:30 UTC.
    now: () => Date.UTC(2026, 2, 10, 16, 0, 0),
    timeZone: 'CT',
    timeZones: new Map([['CT', 'UTC-5']]),
    driverId: DRIVER.driverId,
    companyId: COMPANY_ID,
    get logDailies() {
      return w.state.state.logDailies;
    },
    get logEvents() {
      return w.state.state.logEvents;
    },
    get activeLogEvents() {
      return w.state.state.logEvents;
    },
  };
  // The cast through unknown turns off the compiler's check for absent members. A writer that
  // begins to use another engine member gets undefined at run time, so it has to be added above.
  return engine as unknown as HosEngine;
}

/** What a page's certification and daily-log saves go through: the backend at the gate, the real writer. */
function certificationDeps(w: World): CertificationDeps & { api: ReturnType<typeof gatedApi> } {
  // The gated backend is part of the result because the row needs the same object twice: to make
  // its requests and to tell `atGate` when one is waiting.
  return { api: gatedApi(w.gate), store: certificationStore(recordWriter(w.held.hive, w.state)), state: w.state };
}

/** A writer as its row starts it: what it does, and whether it waits at its held await yet. */
type Begun = { start: Promise<unknown>; waiting: () => boolean };
/** Started at a backend whose answers wait at the gate. */
const atGate = (api: { reached: number }, start: Promise<unknown>): Begun => ({
  start,
  // A function, not a boolean, since the count is still changing while the test polls it.
  waiting: () => api.reached > 0,
});

function report(dvirId: string): Dvir {
  return Dvir.fromJson({
    dvirId,
    driver: { driverId: DRIVER.driverId, companyId: COMPANY_ID },
    vehicle: { vehicleId: VEHICLE.vehicleId, companyId: COMPANY_ID },
  });
}

interface World {
  held: HeldStore;
  state: GlobalStateNotifier;
  own: LogEvent;
  day: LogDaily;
  /** Opens the awaits the row's writer waits at (a request's answer); its store writes are held too. */
  open(): void;
  gate: Promise<void>;
}

/**
 * Each writer of the record, started with its await held open. `waiting` tells when it waits
 * there; the promise of `start` settles once it is done.
 */
const WRITERS: [string, (w: World) => Begun][] = [
  [
    "the engine's status change",
    (w) => {
      // The hold comes before the start, so that the writer's store write is caught. Started
      // first, the write could go through before the competing changes exist, and the row would
      // test no overlap.
      w.held.port.hold();
      // The times are in order: the own event at 14:00 UTC, the meanwhile status at 15:30 and this
      // one at 16:00. The competing event thus falls between the event being ended and its
      // successor.
      const next = driverEvent({ sent: false }, Date.UTC(2026, 2, 10, 16, 0, 0));
      const engine = engineOf(w, gatedApi(w.gate));
      return {
        start: addClosingLogEvent(engine, next, endedAt(w.own, next.eventTime.timeStamp)),
        waiting: () => w.held.port.waiting > 0,
      };
    },
  ],
  [
    "the engine's automatic event",
    (w) => {
      w.held.port.hold();
      const engine = engineOf(w, gatedApi(w.gate));
      return {
        start: addLogEvent(engine, driverEvent({ sent: false }, Date.UTC(2026, 2, 10, 16, 0, 0)), false),
        waiting: () => w.held.port.waiting > 0,
      };
    },
  ],
  [
    "the engine's intermediate event",
    (w) => {
      w.held.port.hold();
      const engine = engineOf(w, gatedApi(w.gate));
      return {
        start: appendLogEvent(engine, driverEvent({ sent: false }, Date.UTC(2026, 2, 10, 16, 0, 0)), '2026/03/10'),
        waiting: () => w.held.port.waiting > 0,
      };
    },
  ],
  [
    "the minute tick's new day",
    (w) => {
      const api = gatedApi(w.gate);
      // 15:00 UTC on 9 March is 10:00 at UTC-5, so the new day is 2026/03/09 and stands beside the
      // stored day instead of sharing its date.
      const day = LogDaily.empty(COMPANY_ID, DRIVER.driverId, 'CT', Date.UTC(2026, 2, 9, 15, 0, 0));
      return atGate(api, apiLogDailyUpdate(engineOf(w, api), day, LogDailyActions.create));
    },
  ],
  [
    'the certification page',
    (w) => {
      const deps = certificationDeps(w);
      const event = driverEvent({ sent: false }, Date.UTC(2026, 2, 10, 16, 0, 0));
      // Made from the day before the driver's save, so it carries the old trailers. `w.day` goes
      // along to `storeLogDaily` as the base, which lets the certification be told apart from
      // fields that are merely old.
      const signed = w.day.copyWith({ certified: true });
      const start = (async () => {
        await recordCertificationEvent(deps, event, 'page');
        await deps.api.updateLogDaily(signed);
        await storeLogDaily(deps, signed, w.day);
      })();
      return atGate(deps.api, start);
    },
  ],
  [
    'the daily form',
    (w) => {
      const deps = certificationDeps(w);
      // Changes the shipping document while the competing save changes the trailers of the same
      // form. Replacing the form as a whole would lose TR-9, so this row needs the two edits
      // joined field by field.
      const saved = w.day.withForm({ shippingDoc: 'BOL-8' });
      const start = (async () => {
        await deps.api.upsertLogDaily(saved);
        await storeLogDaily(deps, saved, w.day);
      })();
      return atGate(deps.api, start);
    },
  ],
  [
    'the quick certification',
    (w) => {
      const api = gatedApi(w.gate);
      const writer = recordWriter(w.held.hive, w.state);
      const event = driverEvent({ sent: false }, Date.UTC(2026, 2, 10, 16, 0, 0));
      const signed = w.day.copyWith({ certified: true });
      // The first request stops the sequence before it has written anything. Both store changes
      // follow the gate, with a `signed` day that was built before the driver's save.
      const start = (async () => {
        await api.createLogEvent();
        await writer.change((c) => c.putEvents([event], { after: '2026/03/10' }));
        await api.updateLogDaily();
        await keepChangedLogDaily(writer, signed, false, w.day);
      })();
      return atGate(api, start);
    },
  ],
  [
    "the settings' change of the day",
    (w) => {
      const deps = certificationDeps(w);
      // The state given here is read once, while the view model is built, unlike the getters in
      // `engineOf`. The day it copies the assignment into can therefore be older than the stored
      // one, and the base passed to `storeLogDaily` matters.
      const settings = new SettingsViewModel({
        state: { state: w.state.state, updateDriver: () => undefined },
        api: { updateAssigned: async () => ({ kind: 'saved' }), updateLogDaily: (day) => deps.api.updateLogDaily(day) },
        store: { setDriver: async () => undefined },
        storeLogDaily: (day, base) => storeLogDaily(deps, day, base),
        validator: { isTrailersTextValid: () => true, getTrailersInputFormatters: () => [] },
        voiceAlerts: { get: () => null, set: async () => undefined },
        close: () => undefined,
        showSuccess: () => undefined,
        showError: () => undefined,
        // Throwing here keeps a failure from ending as a mere log entry while the row goes on to
        // its checks.
        logError: (error) => {
          throw error;
        },
      });
      // The assignment is copied into the newest day, which the driver saves meanwhile.
      return atGate(deps.api, settings.updateCurrentLogDaily('', ''));
    },
  ],
  [
    "the un-certifying of a day an edit changed",
    (w) => {
      const deps = certificationDeps(w);
      const start = (async () => {
        // The day is stored as certified first, so that there is a certification to take back.
        // `w.day` is the base, which limits this change to the `certified` flag.
        await recordWriter(w.held.hive, w.state).change((c) => c.putDay(w.day.copyWith({ certified: true }), w.day));
        await markDayNotCertified(deps, w.day.logDate, 'page');
      })();
      return atGate(deps.api, start);
    },
  ],
  ...(
    [
      ['the sign-in', true, false],
      ['the menu Sync, the full sync and the sync the backend asks for', false, false],
      ['the co-driver switch', true, true],
    ] as const
  ).map(
    ([name, fresh, switching]): [string, (w: World) => Begun] => [
      `the synchronisation of ${name}`,
      (w) => {
        // The flags pick the variant: the sign-in is fresh without switching, the menu Sync is
        // neither, and the co-driver switch is both. Switching also adds the kept records and an
        // `accept` callback to the call.
        const api = syncApi(w);
        const start = syncDriverRecord(
          {
            api,
            hive: w.held.hive,
            network: NOTHING_KEPT_OFFLINE,
            globalState: w.state,
            utilityService: { setSequenceNumberFromLogEvents: async () => undefined },
            ...(switching ? { kept: new KeptLogEvents(w.held.hive) } : {}),
            // Rethrows, so that a failure the sync would report reaches the row instead of passing
            // unnoticed.
            logFailure: (error) => {
              throw error;
            },
          },
          { driverId: DRIVER.driverId, companyId: COMPANY_ID, vehicleId: null },
          switching ? { fresh, accept: () => '' } : { fresh },
        );
        return atGate(api, start);
      },
    ],
  ),
  [
    "office requests' Accept",
    (w) => {
      // No backend is handed to this writer, so the held store write is the place where it can be
      // stopped.
      w.held.port.hold();
      // A copy of the stored event with another comment. It has to take the place of the original:
      // stored beside it under the same id, it would fail the check for unique event ids.
      const edited = w.own.copyWith({ comment: 'accepted' });
      return {
        start: storeEventChanges(recordWriter(w.held.hive, w.state), [edited], [edited.eventTime.logDate]),
        waiting: () => w.held.port.waiting > 0,
      };
    },
  ],
  [
    "the unidentified review's Save of a claimed drive, offline",
    (w) => {
      w.held.port.hold();
      return {
        start: reviewStore(w.held.hive, w.state).keepOfflineTrip(driverTrip(null)),
        waiting: () => w.held.port.waiting > 0,
      };
    },
  ],
  ...(['the daily logs', 'the events', 'the DVIRs'] as const).map(
    (step): [string, (w: World) => Begun] => [
      `the offline upload's step of ${step}`,
      (w) => {
        const api = gatedApi(w.gate);
        const upload = new OfflineUpload({ hive: w.held.hive, api, clock: new FakeClock() });
        const start = (async () => {
          // The reports go through the partial upload, which is called without the shared state;
          // the events and daily logs go through the full one, which gets it.
          if (step === 'the DVIRs') {
            const dvir = report('0193a000-0000-7000-8000-0000000000d1');
            // The report is stored before its id is marked as waiting, so the id refers to a
            // record that exists when the upload looks for it.
            await dvirFormStore(w.held.hive).putDvir(dvir);
            await dvirFormStore(w.held.hive).keepDvirWaiting(dvir.dvirId);
            await upload.postPartialOfflineData();
          } else {
            // Type and id are chosen by the same condition and must stay a pair: 'the events'
            // gives `logEvents` with the own event's id, 'the daily logs' gives `logDailies` with
            // the day's id.
            const type = step === 'the events' ? OfflineSyncTypeEnum.logEvents : OfflineSyncTypeEnum.logDailies;
            const id = step === 'the events' ? w.own.logEventId : w.day.logDailyId;
            // Marks the record as pending before the upload starts, which gives the upload
            // something to send and so a request to wait at.
            await recordWriter(w.held.hive, w.state).change((c) => c.addPendingIds(type, [id]));
            await upload.postOfflineData(w.state, { showToast: false });
          }
        })();
        return { start, waiting: () => api.reached > 0 };
      },
    ],
  ),
  [
    'the DVIR form',
    (w) => {
      w.held.port.hold();
      const dvir = report('0193a000-0000-7000-8000-0000000000d2');
      return { start: dvirFormStore(w.held.hive).putDvir(dvir), waiting: () => w.held.port.waiting > 0 };
    },
  ],
  [
    "the start page's synchronisation",
    (w) => {
      const api = syncApi(w);
      const page = new BlankViewModel({
        hive: w.held.hive,
        network: {
          hasInternetAccess: async () => true,
          postOfflineData: async () => undefined,
          postPartialOfflineData: async () => undefined,
        },
        api: {
          ...api,
          // Rejects if asked, so a download that starts to depend on the sync status shows up
          // here.
          readSyncStatus: () => Promise.reject(new Error('Not asked by a download.')),
          getDrivers: () => api.read([Driver.fromJson({ driverId: DRIVER.driverId, companyId: COMPANY_ID })]),
          getAllVehicles: () => api.read([Vehicle.fromJson({ vehicleId: VEHICLE.vehicleId, companyId: COMPANY_ID })]),
          getSignature: () => api.read(''),
          getDVIRs: () => api.read([]),
          getLogDailies: () => api.read([w.day]),
          deactivateDriverSession: () => api.answer(),
        },
        sequence: { setSequenceNumberFromLogEvents: async () => undefined },
        secureStorage: { delete: async () => undefined },
        globalState: new StateNotifierProvider(() => w.state),
        navigation: { replaceWith: () => undefined, clearTo: () => undefined },
        clock: new FakeClock(Date.UTC(2026, 2, 10, 16, 0, 0)),
        kept: new KeptLogEvents(w.held.hive),
      });
      // The page swallows its failures: the state it built names the driver only when it went through.
      const start = page.fetch().then(() => expect(w.state.state.driver?.driverId).toBe(DRIVER.driverId));
      // The page received a spread copy whose `reached` stays at 0. The methods go on counting in
      // the original, so it is the original that must be watched.
      return atGate(api, start);
    },
  ],
  [
    "Back to login's and the co-driver switch's upload of what waits before the clear",
    (w) => {
      const api = gatedApi(w.gate);
      const upload = new OfflineUpload({ hive: w.held.hive, api, clock: new FakeClock() });
      const start = (async () => {
        // The pending id makes the upload before the clear send a request, and that request is
        // where this row stops.
        await recordWriter(w.held.hive, w.state).change((c) =>
          c.addPendingIds(OfflineSyncTypeEnum.logEvents, [w.own.logEventId]),
        );
        await sendOrKeepBeforeClear(upload, w.state, new KeptLogEvents(w.held.hive), (error) => {
          throw error;
        });
      })();
      return atGate(api, start);
    },
  ],
  [
    "a sign-out's move of what waits to the kept records",
    (w) => {
      // The hold catches the trip write already, so `keepWaiting` begins after the release, when
      // the competing changes have been queued. The trip is written with null in place of the
      // shared state.
      w.held.port.hold();
      const start = (async () => {
        await recordWriter(w.held.hive, null).change((c) => c.setTrips([driverTrip(null)]));
        await new KeptLogEvents(w.held.hive).keepWaiting();
      })();
      return { start, waiting: () => w.held.port.waiting > 0 };
    },
  ],
];

describe('every writer of the record keeps what the engine and the driver changed meanwhile', () => {
  it.each(WRITERS)('%s', async (_writer, begin) => {
    const held = await heldStore();
    const state = loadedState();
    const own = driverEvent({ sent: true }, Date.UTC(2026, 2, 10, 14, 0, 0));
    const day = driverDaily();
    // Awaited before the row begins, so that the store is not yet held and the writer finds a
    // finished record to start from.
    await recordWriter(held.hive, state).change((c) => {
      c.putEvents([own]);
      c.putDay(day);
    });
    // The placeholder satisfies the compiler. A promise runs its executor at once, so `open` is
    // the real resolver by the next statement, and the arrow in `world` looks the variable up when
    // called.
    let open = (): void => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const world: World = { held, state, own, day, gate, open: () => open() };

    const run = begin(world);
    // Without this wait the competing changes might come before the writer has read anything, and
    // there would be no overlap to check.
    await until(run.waiting);
    // Meanwhile the engine records a status and the driver saves the day.
    const automatic = driverEvent({ sent: false }, Date.UTC(2026, 2, 10, 15, 30, 0));
    const saved = day.withForm({ trailers: 'TR-9' });
    // Started but not awaited: in the rows with a held store these changes cannot finish before
    // the release below, so awaiting them here would hang.
    const meanwhile = [
      recordWriter(held.hive, state).change((c) => c.putEvents([automatic])),
      recordWriter(held.hive, state).change((c) => c.putDay(saved, day)),
    ];
    // Gate and store are both let go whichever one the row used, which keeps the body free of
    // cases.
    world.open();
    held.port.release();
    // Awaiting the writer along with the changes also makes a rejected `start` fail the row.
    await Promise.all([run.start, ...meanwhile]);

    // Counts instead of asking whether it exists: 0 means the status was lost, 2 that it was
    // stored twice.
    const once = (events: readonly LogEvent[]) => events.filter((e) => e.logEventId === automatic.logEventId).length;
    // Returns a list so that the day's copies count as well. A lost day gives [], a doubled one
    // gives two entries, and both differ from ['TR-9'].
    const trailers = (days: readonly LogDaily[]) =>
      days.filter((d) => d.logDailyId === day.logDailyId).map((d) => d.form.trailers);
    const unique = (ids: readonly string[]) => new Set(ids).size === ids.length;
    const whole = (events: readonly LogEvent[], days: readonly LogDaily[]) => {
      expect(once(events)).toBe(1);
      expect(events.some((e) => e.logEventId === own.logEventId)).toBe(true);
      expect(unique(events.map((e) => e.logEventId))).toBe(true);
      expect(trailers(days)).toEqual(['TR-9']);
      expect(unique(days.map((d) => d.logDate))).toBe(true);
    };
    whole(state.state.logEvents, state.state.logDailies);
    // The state could be right while the store is not, so the same checks run on what a reopened
    // store returns.
    const reopened = await held.reopen();
    whole(await reopened.getLogEvents(), await reopened.getLogDailies());
  });
});

/** The event form over the held store, its backend calls waiting at the gate; it saves a new status at noon. */
function eventFormSave(w: World): { start: Promise<unknown>; waiting: () => boolean } {
  // The form needs two backend calls, so a local counter stands in for the larger gated backend.
  // It too is raised before the await.
  let reached = 0;
  const answer = async (): Promise<AnswerMap> => {
    reached++;
    await w.gate;
    return ResponseValidator.tagStatus({}, 200);
  };
  const form = new EventFormViewModel(w.day, null, {
    now: () => Date.UTC(2026, 2, 10, 20, 0, 0),
    globalState: () => w.state.state,
    timeZone: () => 'CT',
    isLastLogDailyInList: () => false,
    sequenceNumber: async () => 7,
    position: async () => null,
    describePlace: async () => '',
    odometerAndEngineHours: () => null,
    isDeviceConnected: () => false,
    api: { createLogEvent: answer, upsertLogEvent: answer },
    store: eventFormStore(w.held.hive, w.state),
    reloadDay: () => undefined,
    refreshHos: () => undefined,
    close: () => undefined,
    askStatus: async () => undefined,
    // Noon at UTC-5 is 17:00 UTC: after the own status at 14:00 and the one recorded meanwhile at
    // 15:30, and before the form's present of 20:00, so the new status does not lie in the future.
    askTime: async () => ({ hour: 12, minute: 0 }),
    afterFirstFrame: () => undefined,
    // A fixed id lets the check after the save look for exactly this event.
    newId: () => '0193a000-0000-7000-8000-0000000000f1',
  });
  const start = (async () => {
    // The order follows a driver's use of the form: it is initialised, the time is picked, then
    // Save is tapped. Saving before `pickTime` would leave out the chosen noon.
    await form.init();
    await form.pickTime();
    await form.saveOnTap();
    // A resolved `saveOnTap` does not by itself show that an event was kept, so the new id has to
    // be in the shared state before the row counts as done.
    if (!w.state.state.logEvents.some((e) => e.logEventId === '0193a000-0000-7000-8000-0000000000f1')) {
      throw new Error('The form did not save.');
    }
  })();
  return { start, waiting: () => reached > 0 };
}

/** The engine's violation update over the held store, on a fortnight that ends with the world's day; its write is held. */
function violationWrite(w: World): { start: Promise<unknown>; waiting: () => boolean } {
  const engine = { deps: { hiveService: w.held.hive, globalState: w.state } } as unknown as HosEngine;
  const writes = violationHost(engine);
  // 25 February to 9 March 2026 makes 4 + 9 = 13 days, and the world's day completes the 14.
  const days = [w.day, ...dailyLogs('2026/02/25', '2026/03/09')];
  w.held.port.hold();
  // Filled by the `storeLogDailies` callback below. It is read right after the update call, so the
  // callback must run during that call; otherwise `start` would be this resolved promise and the
  // write would not be awaited.
  let stored: Promise<unknown> = Promise.resolve();
  violationUpdate({
    disposed: false,
    isInBackground: true,
    activeLogEvents: timeline([
      ['OFF', '2026-03-09 18:00'],
      ['D', '2026-03-10 06:00'],
    ]),
    logDailies: days,
    timeZone: 'CT',
    currentStatus: new Item('D', 'Driving', null),
    currentLogDaily: null,
    drivingMode: DrivingMode.empty(),
    restMode: new RestMode(),
    violations: [],
    // Nine hours after the timeline's D status at 06:00, which follows twelve hours of OFF from
    // 18:00 the day before.
    now: () => zoneInstant('2026-03-10 15:00'),
    publishDrivingMode: () => undefined,
    // Passes the write on to the real host and keeps its promise, which is what the test awaits as
    // the writer's end.
    storeLogDailies: (list) => (stored = writes.storeLogDailies(list)),
    publishLogDailies: writes.publishLogDailies,
    storeRecap: async () => undefined,
    sendChangedLogDaily: async () => undefined,
    notifyIfActive: () => undefined,
  });
  return { start: stored, waiting: () => w.held.port.waiting > 0 };
}

/** Writers that add events of their own: how many each adds. */
const ADDING_WRITERS: [string, (w: World) => { start: Promise<unknown>; waiting: () => boolean }, number][] = [
  ["the event form's Save of a new status", eventFormSave, 1],
  ["the violation update's day write", violationWrite, 0],
];

describe('the event form and the violation update keep what the engine and the driver changed meanwhile', () => {
  it.each(ADDING_WRITERS)('%s', async (_writer, begin, added) => {
    const held = await heldStore();
    const state = loadedState();
    // The driver's own off-duty status, which a status of the form may follow.
    const own = driverEvent(
      { sent: true, type: new Item('OFF', 'Off Duty', null), recordOrigin: new Item('DRIVER', 'Driver', null) },
      Date.UTC(2026, 2, 10, 14, 0, 0),
    );
    const day = driverDaily();
    await recordWriter(held.hive, state).change((c) => {
      c.putEvents([own]);
      c.putDay(day);
    });
    let open = (): void => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const world: World = { held, state, own, day, gate, open: () => open() };

    const run = begin(world);
    await until(run.waiting);
    const automatic = driverEvent({ sent: false }, Date.UTC(2026, 2, 10, 15, 30, 0));
    const saved = day.withForm({ trailers: 'TR-9' });
    const meanwhile = [
      recordWriter(held.hive, state).change((c) => c.putEvents([automatic])),
      recordWriter(held.hive, state).change((c) => c.putDay(saved, day)),
    ];
    world.open();
    held.port.release();
    // Waits for the form's own check as well, since its error rejects `start`.
    await Promise.all([run.start, ...meanwhile]);

    const once = (events: readonly LogEvent[]) => events.filter((e) => e.logEventId === automatic.logEventId).length;
    // Looks the day up by date and not by id. A missing day gives undefined, which fails the
    // comparison with TR-9 instead of throwing.
    const trailersOf = (days: readonly LogDaily[]) => days.find((d) => d.logDate === day.logDate)?.form.trailers;
    expect(once(state.state.logEvents)).toBe(1);
    expect(trailersOf(state.state.logDailies)).toBe('TR-9');
    const reopened = await held.reopen();
    expect(once(await reopened.getLogEvents())).toBe(1);
    expect(trailersOf(await reopened.getLogDailies())).toBe('TR-9');
    // The own status and the meanwhile one make 2. The form adds its new status, so 3 are
    // expected; the violation update writes days and adds no event, so 2 remain.
    expect(await reopened.getLogEvents()).toHaveLength(2 + added);
  });
});
