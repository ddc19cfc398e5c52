/*
 * Runs a full synchronisation against a harness backend and checks which copy of each record
 * survives. The tests set up a difference between the phone and the backend, run `sync`, then read
 * the store, the app-wide state, the backend's rows and the toasts. Several wrap a download so
 * that a local change lands after the fetch but before its result is used, which is where an older
 * copy could overwrite newer work. Others make a download or an upload fail and expect the local
 * records to stay, with the failure reported.
 */
import { ToastService } from '../services/toast_service';
import { ERROR_ANSWER } from '../api/api_frame';
import { ResponseValidator } from '../core/response_validator';
import { Dvir } from '../models/dvir';
import { Item } from '../models/item';
import { RecordOrigin } from '../utils/record_origin';
import { StandardEvent } from '../utils/standard_event';
import { LogDaily } from '../models/log_daily';
import { LogDailyForm } from '../models/log_daily_form';
import { LogEvent } from '../models/log_event';
import { OfflineSyncTypeEnum } from '../models/offline_sync_ids_and_settings';
import { Logger } from '../utils/logger';
import { SPKey } from '../utils/sp_keys';
import { SP } from '../utils/sp_utility';
import { syncData } from './full_sync';
import type { HosViewModel } from './hos_view_model';
import { startMonitoredEngine } from './monitoring_harness';
import { EngineHarness, SEED_DRIVER } from './testing/engine_harness';
import { keptUnidentifiedEvents } from './unidentified_events_check';

let h: EngineHarness;
let engine: HosViewModel;
let toasts: string[];
let stopToasts: () => void;

beforeEach(async () => {
  h = await EngineHarness.start();
  engine = (await startMonitoredEngine(h, {}, { tick: false })).engine;
  toasts = [];
  // Collects the messages in the order they are shown, so a test can compare the whole sequence
  // and notice an extra or missing toast.
  stopToasts = ToastService.subscribe((e) => {
    if (e.kind === 'show') toasts.push(e.toast.message);
  });
});
afterEach(async () => {
  // Some spies sit on shared objects such as `Logger`, which outlive the harness; left in place
  // they would carry over into the next test.
  vi.restoreAllMocks();
  stopToasts();
  await h.close();
});

/** An event of the driver that only the backend has (entered by the back office). */
function backOfficeEvent(minutesAgo: number): LogEvent {
  // Built from the engine's first active event, so driver and vehicle fields fit the seeded
  // records. The event exists in memory until the caller hands it to the server, the engine or a
  // preference; the start is counted back from the harness clock, not the real one.
  return engine.activeLogEvents[0]!.copyWith({
    logEventId: engine.newId(),
    type: new Item('ON', ''),
    sequenceNumber: 41,
  }).withTime({ timeStamp: h.clock.now() - minutesAgo * 60_000, timeStampEnd: 0 });
}

/** A kept unidentified-driver event that the backend does not list and that waits for nothing. */
async function keepUnlistedUnidentifiedEvent(): Promise<string> {
  const kept = backOfficeEvent(90).copyWith({ logEventId: engine.newId() });
  // Goes into the preference for kept events and not into the engine's lists, and no id is queued
  // for upload, so nothing but the backend's answer decides whether it stays.
  await SP.set(SPKey.storedEvents, LogEvent.listToJson([kept]));
  return kept.logEventId;
}

/**
 * Reads of the store come after both steps, so the assertions see the result once the sync has
 * settled and the harness has drained its I/O.
 */
const sync = async () => {
  await h.settle(syncData(engine));
  await h.drainIo();
};

describe('full synchronisation', () => {
  it("takes the backend's records, merges its events in, prunes kept events it no longer lists", async () => {
    const theirs = backOfficeEvent(30);
    // Put on the server directly, bypassing the engine, so the phone can learn of the event
    // through the download alone.
    h.server.putLogEvent(theirs.toJson());
    await keepUnlistedUnidentifiedEvent();
    await SP.set(SPKey.signature, 'stale');

    await sync();

    expect(engine.logEvents.map((e) => e.logEventId)).toContain(theirs.logEventId);
    expect((await h.hive.getLogEvents()).map((e) => e.logEventId)).toContain(theirs.logEventId);
    expect(SP.get(SPKey.signature)).toBe('');
    expect(SP.get(SPKey.timeZone)).toBe('CT');
    // The backend answered and did not list the kept event, which is the condition for dropping
    // it; the offline test below shows the opposite outcome for the same setup.
    expect(keptUnidentifiedEvents()).toEqual([]);
    expect((await h.hive.getDriver())?.driverId).toBe(SEED_DRIVER.driverId);
    expect(engine.vehicle?.vehicleId).toBe(h.globalState.state.vehicle?.vehicleId);
    expect(toasts).toEqual(['Syncing in progress...', 'Syncing done successfully!']);
  });

  it('keeps every stored copy whose download failed: events, days, signature and the kept unidentified events', async () => {
    const keptId = await keepUnlistedUnidentifiedEvent();
    await SP.set(SPKey.signature, 'sig-7');
    // The stored lists are noted before the network goes down, so the comparison afterwards is
    // with what was there when the sync began.
    const storedEvents = (await h.hive.getLogEvents()).map((e) => e.logEventId);
    const storedDays = (await h.hive.getLogDailies()).map((d) => d.logDailyId);
    const storedCompany = await h.hive.getCompany();
    await h.goOffline();

    await sync();

    expect((await h.hive.getLogEvents()).map((e) => e.logEventId)).toEqual(storedEvents);
    expect((await h.hive.getLogDailies()).map((d) => d.logDailyId)).toEqual(storedDays);
    expect(await h.hive.getCompany()).toEqual(storedCompany);
    expect(SP.get(SPKey.signature)).toBe('sig-7');
    // A failed download says nothing about what the backend lists, so the kept event must not be
    // pruned on the strength of it.
    expect(keptUnidentifiedEvents().map((e) => e.logEventId)).toEqual([keptId]);
    expect(engine.logEvents.map((e) => e.logEventId)).toEqual(storedEvents);
    // The failed downloads are gathered into a single toast at the end instead of one toast each.
    expect(toasts).toEqual([
      'Syncing in progress...',
      '[901] Syncing incomplete: could not download signature, driver, daily logs, co-drivers, company, vehicles, DVIRs, log events, unidentified events.',
    ]);
  });

  it("keeps a day the backend has not taken yet over the backend's older copy, and queues it for upload", async () => {
    const [day] = await h.hive.getLogDailies();
    const certified = LogDaily.fromJson(day!.toJson()).copyWith({ certified: true, sent: false });
    // Swapped in by date, in the store itself, so the backend still holds the uncertified copy
    // when the sync downloads its days.
    await h.hive.setLogDailies((await h.hive.getLogDailies()).map((d) => (d.logDate === day!.logDate ? certified : d)));

    await sync();

    const kept = (await h.hive.getLogDailies()).find((d) => d.logDate === day!.logDate);
    expect(kept?.certified).toBe(true);
    // Keeping the day is not enough: its id has to be in the offline queue as well, or the
    // certification would stay on the phone.
    expect((await h.hive.getOfflineIds())?.logDailiesId).toContain(day!.logDailyId);
  });

  it("keeps a day saved while the downloads ran over the backend's older copy, and takes the others' copies", async () => {
    // Two different days are needed: one changes on the phone during the sync, the other on the
    // backend before it. Keeping the whole local list or taking the whole downloaded one would
    // each fail one of the two final checks.
    const [saved, other] = engine.logDailies;
    const api = h.clients.baseApiClient;
    const officeCopy = other!.copyWith({ form: new LogDailyForm({ ...other!.form, shippingDoc: 'from the office' }) });
    // Confirms the setup: if the backend had refused the office copy, its absence later would say
    // nothing about the sync.
    expect(ResponseValidator.isAccepted(await h.settle(api.upsertLogDaily(officeCopy)))).toBe(true);
    const fetch = api.readLogDailies.bind(api);
    vi.spyOn(api, 'readLogDailies').mockImplementation(async (driverId) => {
      const fetched = await fetch(driverId);
      const trailers = saved!.copyWith({ form: new LogDailyForm({ ...saved!.form, trailers: 'TR-9' }) });
      // Saved after the fetch returned, so the downloaded list holds the day without the trailers.
      // The sent flag is true here, so the day cannot be recognised as newer by being unsent.
      await engine.addOrUpdateLogDaily(trailers, true);
      return fetched;
    });
    await sync();
    const stored = new Map((await h.hive.getLogDailies()).map((d) => [d.logDate, d.form]));
    expect(stored.get(saved!.logDate)?.trailers).toBe('TR-9');
    expect(stored.get(other!.logDate)?.shippingDoc).toBe('from the office');
  });

  it('keeps a new and an edited DVIR the backend lacks until their upload goes through', async () => {
    const vehicle = h.globalState.state.vehicle!;
    // Passing an existing id gives an edited version of that report; leaving it out gives a new
    // report with an id of its own.
    const report = (remarks: string, dvirId = engine.newId()) =>
      Dvir.fromJson({
        dvirId,
        driver: { driverId: SEED_DRIVER.driverId, companyId: SEED_DRIVER.companyId },
        vehicle: { vehicleId: vehicle.vehicleId, companyId: SEED_DRIVER.companyId },
        remarks,
      });
    const api = h.clients.baseApiClient;
    const older = report('as the office has it');
    expect(ResponseValidator.isAccepted(await h.settle(api.upsertDVIR(older)))).toBe(true);
    const edited = report('fixed offline', older.dvirId);
    const made = report('made offline');
    await h.hive.setDvirs([edited, made]);
    // The reports are written to the store and queued by hand, the state an offline edit leaves
    // behind: one has an older version on the backend, the other is unknown there.
    for (const d of [edited, made]) await h.hive.setOfflineId(d.dvirId, OfflineSyncTypeEnum.dvirs);
    // The first sync downloads normally but cannot upload, so the backend's copy is still the old
    // one when the merge decides.
    const upload = vi.spyOn(api, 'upsertDVIR').mockResolvedValue(ERROR_ANSWER);

    await sync();
    // A function and not a value, because the store is read again after each of the two syncs.
    const remarks = async () => new Map((await h.hive.getDvirs()).map((d) => [d.dvirId, d.remarks]));
    expect(await remarks()).toEqual(
      new Map([
        [older.dvirId, 'fixed offline'],
        [made.dvirId, 'made offline'],
      ]),
    );
    // Both ids must still wait; they are sorted because the order of the queue does not matter
    // here.
    expect([...((await h.hive.getOfflineIds())?.dvirsId ?? [])].sort()).toEqual([older.dvirId, made.dvirId].sort());

    // With the real upload back, the second sync can deliver both reports, after which the queue
    // is empty and the backend holds the phone's remarks.
    upload.mockRestore();
    await sync();
    expect(await remarks()).toEqual(
      new Map([
        [older.dvirId, 'fixed offline'],
        [made.dvirId, 'made offline'],
      ]),
    );
    expect((await h.hive.getOfflineIds())?.dvirsId).toEqual([]);
    const backend = new Map((await h.settle(api.readDVIRs(SEED_DRIVER.driverId)))!.map((d) => [d.dvirId, d.remarks]));
    expect(backend.get(older.dvirId)).toBe('fixed offline');
    expect(backend.get(made.dvirId)).toBe('made offline');
  });

  it('reports a sync whose log events could not be downloaded as failed, not done', async () => {
    const log = vi.spyOn(Logger, 'log').mockResolvedValue();
    // A null answer stands for a failed download. The other downloads work, so the message should
    // name log events and nothing else.
    vi.spyOn(h.clients.baseApiClient, 'getLogEvents').mockResolvedValue(null);
    await sync();
    expect(toasts).toEqual(['Syncing in progress...', '[901] Syncing incomplete: could not download log events.']);
    // The log receives the same sentence as the toast, without the bracketed number.
    expect(log).toHaveBeenCalledWith(
      'Syncing incomplete: could not download log events.',
      expect.objectContaining({ function: 'syncData', page: 'hos_view_model' }),
    );
    expect(engine.vehicle?.vehicleId).toBe(h.globalState.state.vehicle?.vehicleId);
  });

  it('keeps an event recorded while the downloads ran, which the fetched list cannot hold yet', async () => {
    const meanwhile = backOfficeEvent(1).copyWith({ logEventId: engine.newId() });
    const api = h.clients.baseApiClient;
    const fetch = api.getLogEvents.bind(api);
    vi.spyOn(api, 'getLogEvents').mockImplementation(async () => {
      const fetched = await fetch();
      // Added after the fetch has returned, so the event is missing from the downloaded list. Its
      // absence there must not be taken as a deletion.
      await engine.addLogEvent(meanwhile, false);
      return fetched;
    });
    await sync();
    expect((await h.hive.getLogEvents()).map((e) => e.logEventId)).toContain(meanwhile.logEventId);
  });

  it('keeps a change to a stored event made while the download ran over the older downloaded copy', async () => {
    const target = engine.activeLogEvents[0]!;
    const api = h.clients.baseApiClient;
    const fetch = api.getLogEvents.bind(api);
    vi.spyOn(api, 'getLogEvents').mockImplementation(async () => {
      const fetched = await fetch();
      // Makes sure that the download really holds an older copy of the event; without that there
      // would be no conflict and the test would pass for the wrong reason.
      expect(fetched?.map((e) => e.logEventId)).toContain(target.logEventId);
      const edited = target.copyWith({ comment: 'edited while syncing' });
      // The edit falls between the fetch and the merge, and the comment must then be found both in
      // the store and in the app-wide state.
      await engine.updateLogEvent(edited, false);
      return fetched;
    });
    await sync();
    const stored = (await h.hive.getLogEvents()).find((e) => e.logEventId === target.logEventId);
    expect(stored?.comment).toBe('edited while syncing');
    expect(h.globalState.state.logEvents.find((e) => e.logEventId === target.logEventId)?.comment).toBe(
      'edited while syncing',
    );
  });

  it('keeps a status change made while the download ran, which reaches the backend once', async () => {
    const api = h.clients.baseApiClient;
    const fetch = api.getLogEvents.bind(api);
    let changedTo: string | undefined;
    vi.spyOn(api, 'getLogEvents').mockImplementation(async () => {
      const fetched = await fetch();
      await engine.changeStatus(StandardEvent.on, RecordOrigin.driver, { confirmed: true, skipCommentPrompt: true });
      // The status change appends its event at the end of the list, so the id is taken from there
      // for the later lookups.
      changedTo = engine.logEvents.at(-1)?.logEventId;
      return fetched;
    });
    await sync();

    // Shows that the replaced download ran and the status was recorded; with an undefined id the
    // checks below would prove nothing.
    expect(changedTo).toBeDefined();
    expect((await h.hive.getLogEvents()).map((e) => e.logEventId)).toContain(changedTo);
    expect(h.globalState.state.logEvents.map((e) => e.logEventId)).toContain(changedTo);
    expect(engine.logEvents.map((e) => e.logEventId)).toContain(changedTo);
    // The second sync uses the real download again. One row with this id on the backend afterwards
    // means that repeating the sync did not duplicate the event.
    vi.mocked(api.getLogEvents).mockRestore();
    await sync();
    expect(h.rows('log_events').filter((e) => e.logEventId === changedTo)).toHaveLength(1);
  });

  it('keeps a status change made after the download was merged, in the state and on disk after a restart', async () => {
    const sequence = h.utility;
    const setNumber = sequence.setSequenceNumberFromLogEvents.bind(sequence);
    let changedTo: string | undefined;
    // Setting the sequence number serves as a hook into the later part of the sync. The status
    // changes first and the real method then runs with the list it was given, which was put
    // together before that change.
    vi.spyOn(sequence, 'setSequenceNumberFromLogEvents').mockImplementation(async (events) => {
      await engine.changeStatus(StandardEvent.on, RecordOrigin.driver, { confirmed: true, skipCommentPrompt: true });
      changedTo = engine.logEvents.at(-1)?.logEventId;
      await setNumber(events);
    });
    await sync();

    expect(changedTo).toBeDefined();
    // A length of exactly 1 rules out both a lost event and one that was put in twice.
    expect(h.globalState.state.logEvents.filter((e) => e.logEventId === changedTo)).toHaveLength(1);
    expect(engine.currentStatus.code).toBe('ON');
    // Reopening gives an engine that starts from what is on disk, so a change held just in memory
    // would be missing here.
    const reopened = await h.reopen();
    expect((await h.hive.getLogEvents()).filter((e) => e.logEventId === changedTo)).toHaveLength(1);
    expect(reopened.logEvents.filter((e) => e.logEventId === changedTo)).toHaveLength(1);
  });

  /** A local event dated before the backend's last status, waiting for upload. */
  async function waitingOlderEvent(): Promise<LogEvent> {
    // The backend's event starts 30 minutes ago and the local one 120, so the waiting event lies
    // 90 minutes before the backend's.
    h.server.putLogEvent(backOfficeEvent(30).toJson());
    const waiting = backOfficeEvent(120).copyWith({ logEventId: engine.newId() });
    await engine.addLogEvent(waiting, false);
    // Queued explicitly, so the id is known to be waiting before the sync and its later absence or
    // presence has a meaning.
    await h.hive.setOfflineId(waiting.logEventId, OfflineSyncTypeEnum.logEvents);
    return waiting;
  }

  it('hands an older waiting event to the backend as an original, then no longer keeps it waiting', async () => {
    const waiting = await waitingOlderEvent();
    await sync();
    expect(h.rows('log_events').map((e) => e.logEventId)).toContain(waiting.logEventId);
    // The id leaves the queue once the backend has the row; the fallback to an empty list covers a
    // store that holds no queue.
    expect((await h.hive.getOfflineIds())?.logEventsId ?? []).not.toContain(waiting.logEventId);
    expect(toasts).toContain('Syncing done successfully!');
  });

  it('hands the events of a long offline spell (5,000 waiting) to the backend in requests it takes', async () => {
    h.server.putLogEvent(backOfficeEvent(30).toJson());
    const template = backOfficeEvent(60);
    // Each event starts a minute before the previous one: the first 61 minutes ago, the last
    // 5,060, so none is newer than the backend's event from 30 minutes ago. They are marked unsent
    // and written to the store in one go, without queueing 5,000 ids.
    const waiting = Array.from({ length: 5000 }, (_, i) =>
      template
        .copyWith({ logEventId: engine.newId(), sent: false })
        .withTime({ timeStamp: template.eventTime.timeStamp - (i + 1) * 60_000 }),
    );
    await h.hive.updateLogEvents((current) => [...current, ...waiting]);

    await sync();

    const onBackend = new Set(h.rows('log_events').map((e) => e.logEventId));
    // Counting the events that did not arrive gives a short failure message, where comparing two
    // lists of 5,000 ids would print them.
    expect(waiting.filter((e) => !onBackend.has(e.logEventId)).length).toBe(0);
    expect(toasts).toContain('Syncing done successfully!');
  });

  it('keeps an older waiting event, and everything else, when its upload as an original fails', async () => {
    vi.spyOn(Logger, 'log').mockResolvedValue();
    const waiting = await waitingOlderEvent();
    // Just this upload reports an error while the downloads still work, so the sync has fresh
    // backend events and a local one that it could not hand over. Dropping the local one at this
    // point would lose it.
    vi.spyOn(h.clients.baseApiClient, 'createOriginalLogEvents').mockResolvedValue({ catch_error: true });

    await sync();

    expect((await h.hive.getLogEvents()).map((e) => e.logEventId)).toContain(waiting.logEventId);
    // Staying in the queue is what gives a later sync the chance to send the event again.
    expect((await h.hive.getOfflineIds())?.logEventsId).toContain(waiting.logEventId);
    expect(toasts).not.toContain('Syncing done successfully!');
  });

  it('shows no toast while the app is in the background', async () => {
    // The flag is set after the engine has started, so the sync itself has to respect it and leave
    // out both the progress and the result message.
    engine.isInBackground = true;
    await sync();
    expect(toasts).toEqual([]);
  });
});
