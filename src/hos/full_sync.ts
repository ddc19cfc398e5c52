import { ResponseValidator, type AnswerMap } from '../core/response_validator';
import { ToastService, type Toast } from '../services/toast_service';
import { ErrorMapper } from '../core/error/error_mapper';
import type { Company } from '../models/company';
import type { Driver } from '../models/driver';
import { NIL_ID } from '../core/json_fields';
import type { LogEvent } from '../models/log_event';
import { SPKey } from '../utils/sp_keys';
import { SP } from '../utils/sp_utility';
import { LogEventsUtility } from '../utils/log_events_utility';
import { todayInZone } from './event_storage';
import { logEngineFailure } from './hos_failures';
import { monitorDeps } from './hos_monitor_deps';
import { type HosEngine, ids } from './hos_engine';
import { syncUnidentifiedLogEvents } from './unidentified_events_check';

export const SYNC_DONE_MESSAGE = 'Syncing done successfully!';

/** An id that names a record: a failed read gives the nil id, a record without one the empty text. */
function names(id: string): boolean {
  return id !== '' && id !== NIL_ID;
}

function isAcceptedAnswer(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    ResponseValidator.isAccepted(answer as AnswerMap)
  );
}

function isKnownDriver(driver: Driver): boolean {
  return names(driver.driverId);
}

function isKnownCompany(company: Company): boolean {
  return names(company.companyId);
}

/**
 * Brings the phone's copy of the driver's data in line with the backend's: sends what waits for
 * upload, reads nine resources at once, replaces each one that came back (merging the log
 * events), prunes the kept unidentified events and re-selects the vehicle. A resource whose read
 * failed keeps its stored copy.
 */
export async function syncData(engine: HosEngine): Promise<void> {
  if (engine.isDisposed) return;
  const inFront = !engine.isInBackground;
  const progress: Toast | null = inFront ? ToastService.infoDuration() : null;
  try {
    const deps = monitorDeps(engine);
    const api = deps.syncApi;
    const hive = engine.deps.hiveService;
    const state = engine.deps.globalState;

    // Events stored before the downloads: any other stored event was recorded while they ran and
    // is not in the fetched list yet, so it is kept when the fetched list replaces the stored one.
    const stored = await hive.getLogEvents();
    const storedBefore = new Set(stored.map((e) => e.logEventId));
    const waiting = await hive.getOfflineIds();
    const logEventsId = LogEventsUtility.waitingForUpload(waiting?.logEventsId ?? [], stored);
    if (logEventsId.length > 0) {
      let answer: unknown = null;
      await LogEventsUtility.sendOfflineLogEventsList({ logEventsId }, engine.logEvents, {
        createOriginalLogEvents: async (events) => (answer = await api.createOriginalLogEvents(events)),
      });
      // Waiting events older than the backend's last status are not merged back below; until the
      // backend holds them as originals, replacing the stored events would lose them.
      if (!isAcceptedAnswer(answer)) throw new Error('The events waiting for upload could not be sent.');
    }
    deps.offline
      .postPartialOfflineData()
      .catch((error: unknown) => logEngineFailure(error, 'syncData', { ids: ids(engine) }));

    const [driver, drivers, company, vehicles, signature, dvirs, logDailies, fetchedEvents, unidentified] =
      await Promise.all([
        api.getDriver(engine.driverId),
        api.getDrivers(),
        api.getCompany(engine.companyId),
        api.getAllVehicles(),
        deps.signature.readSignature(),
        api.getDVIRs(engine.driverId),
        api.getLogDailies(engine.driverId),
        api.getLogEvents(),
        api.getUnidentifiedLogEvents(engine.companyId, engine.vehicle?.vehicleId ?? NIL_ID),
      ]);

    // Reads that tell their failure apart from an empty answer; the rest is applied as usual.
    const failedReads = [
      isKnownDriver(driver) ? null : 'driver',
      isKnownCompany(company) ? null : 'company',
      signature === null ? 'signature' : null,
      fetchedEvents === null ? 'log events' : null,
      unidentified === null ? 'unidentified events' : null,
    ].filter((name) => name !== null);

    // A failed read says null; an empty signature is the driver's own and is kept as such.
    if (signature !== null) await SP.set(SPKey.signature, signature);

    const writes: Promise<unknown>[] = [];
    if (isKnownDriver(driver)) {
      writes.push(hive.setDriver(driver));
      state.updateDriver(driver);
    }
    if (logDailies.length > 0) {
      writes.push(hive.setLogDailies(logDailies));
      state.updateLogDailies(logDailies);
    }
    if (drivers.length > 0) {
      const coDrivers = drivers.map((d) => d.castToCoDriver(d));
      writes.push(hive.setCoDrivers(coDrivers));
      state.updateCoDrivers(coDrivers);
    }
    if (isKnownCompany(company)) {
      writes.push(hive.setCompany(company));
      state.updateCompany(company);
      await SP.set(SPKey.timeZone, company.mainOffice.timeZoneCode);
    }
    if (vehicles.length > 0) {
      writes.push(hive.setVehicles(vehicles));
      state.updateVehicles(vehicles);
    }
    if (dvirs.length > 0) writes.push(hive.setDvirs(dvirs));

    let events: LogEvent[] = fetchedEvents ?? [];
    if (events.length > 0) {
      await deps.offline.postOfflineLogEvents(events);
      const listed = new Set(events.map((e) => e.logEventId));
      const recordedMeanwhile = (await hive.getLogEvents()).filter(
        (e) => !storedBefore.has(e.logEventId) && !listed.has(e.logEventId),
      );
      if (recordedMeanwhile.length > 0) events = LogEventsUtility.sortLogEvents([...events, ...recordedMeanwhile]);
      writes.push(hive.setLogEvents(events));
      state.updateLogEventsForLogsTableAndLogEvents([...engine.logEvents], todayInZone(engine));
      await deps.sequence.setSequenceNumberFromLogEvents(events);
      if (logDailies.length > 0 && isKnownCompany(company)) state.updateGlobalState(events, logDailies, company);
    }

    // Without the backend's list there is nothing to compare with: the kept events stay.
    if (unidentified !== null) {
      try {
        await syncUnidentifiedLogEvents(hive, unidentified);
      } catch (error) {
        logEngineFailure(error, 'syncData -> unidentified', { ids: ids(engine) });
      }
    }

    const assigned = isKnownDriver(driver) ? driver.driverInfo.assignedVehicles : [];
    if (assigned.length > 0) {
      writes.push(hive.setAssignedVehicles(assigned));
      state.updateAssignedVehicles(assigned);
    }

    await Promise.all(writes);

    engine.logEvents = [...state.state.logEvents];
    const noted = state.state.vehicle;
    await engine.smallUpdate();

    try {
      const selected = noted ? state.state.vehicles.find((v) => v.vehicleId === noted.vehicleId) : undefined;
      if (!selected) throw new Error('The selected vehicle is not among the vehicles.');
      await hive.setVehicle(selected);
      state.updateVehicle(selected);
      engine.vehicle = selected;
      engine.notifyIfActive();
    } catch (error) {
      logEngineFailure(error, 'syncData -> setVehicle', { ids: ids(engine) });
    }

    if (failedReads.length > 0) {
      // What came was applied, but the phone is not in line with the backend: no success.
      const failure = new Error(`Syncing incomplete: could not download ${failedReads.join(', ')}.`);
      logEngineFailure(failure, 'syncData', { ids: ids(engine) });
      if (inFront && !engine.isInBackground) ToastService.error(ErrorMapper.map(failure).displayMessage);
      return;
    }
    if (progress) {
      ToastService.dismiss(progress);
      ToastService.successDuration(SYNC_DONE_MESSAGE);
    }
  } catch (error) {
    logEngineFailure(error, 'syncData', { ids: ids(engine) });
    if (inFront && !engine.isInBackground) ToastService.error(ErrorMapper.map(error).displayMessage);
  }
}
