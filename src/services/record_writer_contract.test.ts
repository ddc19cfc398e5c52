import { ResponseValidator, type AnswerMap } from '../core/response_validator';
import { COMPANY_ID, DRIVER, VEHICLE, driverDaily, driverEvent, driverTrip } from '../api/testing/api_test_env';
import { Dvir } from '../models/dvir';
import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import { OfflineSyncTypeEnum } from '../models/offline_sync_ids_and_settings';
import { FakeClock } from '../platform/clock';
import type { GlobalStateNotifier } from '../providers/global_state_notifier';
import { reviewStore, storeEventChanges } from '../pages/shared/store_event_changes';
import { dvirFormStore } from '../pages/dvir_form/dvir_form_deps';
import { KeptLogEvents } from './kept_log_events';
import { OfflineUpload, type OfflineUploadApi } from './network_offline_upload';
import { recordWriter } from './record_writer';
import { heldStore, loadedState, until, type HeldStore } from './testing/held_record_store';
import { DrivingMode } from '../models/driving_mode';
import { Item } from '../models/item';
import { RestMode } from '../models/rest_mode';
import { EventFormViewModel } from '../pages/event_form/event_form_view_model';
import { eventFormStore } from '../pages/event_form/event_form_store';
import { dailyLogs, timeline, zoneInstant } from '../hos/hos_calculator/timeline_fixture';
import { violationUpdate } from '../hos/hos_calculator/violation_update';
import type { HosEngine } from '../hos/hos_engine';
import { violationHost } from '../hos/violation_host';

/** A backend whose answers wait at a gate the test opens. */
function gatedApi(gate: Promise<void>): OfflineUploadApi & { reached: number } {
  const api = {
    reached: 0,
    async answer(extra: AnswerMap = {}): Promise<AnswerMap> {
      api.reached++;
      await gate;
      return ResponseValidator.tagStatus(extra, 200);
    },
    updateAssigned: async () => ({ kind: 'saved' as const }),
    upsertDVIR: () => api.answer(),
    deletePhotoDVIR: () => api.answer(),
    uploadFileToSignedUrl: async () => ({ uploaded: true, status: 200, message: '' }),
    upsertLogDaily: () => api.answer({ signatureLink: 'https://sig' }),
    upsertLogEvent: () => api.answer(),
    createTrip: () => api.answer(),
    updateTrip: () => api.answer(),
    createLogMaps: () => api.answer(),
  };
  return api;
}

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
const WRITERS: [string, (w: World) => { start: Promise<unknown>; waiting: () => boolean }][] = [
  [
    "office requests' Accept",
    (w) => {
      w.held.port.hold();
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
    (step): [string, (w: World) => { start: Promise<unknown>; waiting: () => boolean }] => [
      `the offline upload's step of ${step}`,
      (w) => {
        const api = gatedApi(w.gate);
        const upload = new OfflineUpload({ hive: w.held.hive, api, clock: new FakeClock() });
        const start = (async () => {
          if (step === 'the DVIRs') {
            const dvir = report('0193a000-0000-7000-8000-0000000000d1');
            await dvirFormStore(w.held.hive).putDvir(dvir);
            await dvirFormStore(w.held.hive).keepDvirWaiting(dvir.dvirId);
            await upload.postPartialOfflineData();
          } else {
            const type = step === 'the events' ? OfflineSyncTypeEnum.logEvents : OfflineSyncTypeEnum.logDailies;
            const id = step === 'the events' ? w.own.logEventId : w.day.logDailyId;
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
    "a sign-out's move of what waits to the kept records",
    (w) => {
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
    await recordWriter(held.hive, state).change((c) => {
      c.putEvents([own]);
      c.putDay(day);
    });
    let open = (): void => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const world: World = { held, state, own, day, gate, open: () => open() };

    const run = begin(world);
    await until(run.waiting);
    // Meanwhile the engine records a status and the driver saves the day.
    const automatic = driverEvent({ sent: false }, Date.UTC(2026, 2, 10, 15, 30, 0));
    const saved = day.withForm({ trailers: 'TR-9' });
    const meanwhile = [
      recordWriter(held.hive, state).change((c) => c.putEvents([automatic])),
      recordWriter(held.hive, state).change((c) => c.putDay(saved, day)),
    ];
    world.open();
    held.port.release();
    await Promise.all([run.start, ...meanwhile]);

    const once = (events: readonly LogEvent[]) => events.filter((e) => e.logEventId === automatic.logEventId).length;
    const trailers = (days: readonly LogDaily[]) => days.map((d) => d.form.trailers);
    expect(once(state.state.logEvents)).toBe(1);
    expect(trailers(state.state.logDailies)).toEqual(['TR-9']);
    const reopened = await held.reopen();
    expect(once(await reopened.getLogEvents())).toBe(1);
    expect(trailers(await reopened.getLogDailies())).toEqual(['TR-9']);
    expect(await reopened.getLogEvents()).toHaveLength(2);
  });
});

/** The event form over the held store, its backend calls waiting at the gate; it saves a new status at noon. */
function eventFormSave(w: World): { start: Promise<unknown>; waiting: () => boolean } {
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
    askTime: async () => ({ hour: 12, minute: 0 }),
    afterFirstFrame: () => undefined,
    newId: () => '0193a000-0000-7000-8000-0000000000f1',
  });
  const start = (async () => {
    await form.init();
    await form.pickTime();
    await form.saveOnTap();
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
  const days = [w.day, ...dailyLogs('2026/02/25', '2026/03/09')];
  w.held.port.hold();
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
    now: () => zoneInstant('2026-03-10 15:00'),
    publishDrivingMode: () => undefined,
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
    await Promise.all([run.start, ...meanwhile]);

    const once = (events: readonly LogEvent[]) => events.filter((e) => e.logEventId === automatic.logEventId).length;
    const trailersOf = (days: readonly LogDaily[]) => days.find((d) => d.logDate === day.logDate)?.form.trailers;
    expect(once(state.state.logEvents)).toBe(1);
    expect(trailersOf(state.state.logDailies)).toBe('TR-9');
    const reopened = await held.reopen();
    expect(once(await reopened.getLogEvents())).toBe(1);
    expect(trailersOf(await reopened.getLogDailies())).toBe('TR-9');
    expect(await reopened.getLogEvents()).toHaveLength(2 + added);
  });
});
