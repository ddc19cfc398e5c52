import { ResponseValidator, type AnswerMap } from '../../core/response_validator';
import type { Company } from '../../models/company';
import type { Driver } from '../../models/driver';
import type { Dvir } from '../../models/dvir';
import { NIL_ID } from '../../core/json_fields';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import type { Vehicle } from '../../models/vehicle';
import type { GlobalStateNotifier } from '../../providers/global_state_notifier';
import { logFailure } from '../../utils/failure_log';
import type { HiveService } from '../../services/hive/hive_service';
import type { KeptLogEvents } from '../../services/kept_log_events';
import { errorStack } from '../../utils/error_text';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { keptUnidentifiedEvents, syncUnidentifiedLogEvents } from '../../hos/unidentified_events_check';

export const INACTIVE_CHANGE_REQUESTED = 'INACTIVE_CHANGE_REQUESTED';

/** The downloads of the menu's synchronisation; every read tells a failure (null, nil id) from an empty answer. */
export interface MenuSyncApi {
  getDriver(driverId: string): Promise<Driver>;
  readDrivers(): Promise<Driver[] | null>;
  getCompany(companyId: string): Promise<Company>;
  readAllVehicles(): Promise<Vehicle[] | null>;
  readSignature(): Promise<string | null>;
  readDVIRs(driverId: string): Promise<Dvir[] | null>;
  readLogDailies(driverId: string): Promise<LogDaily[] | null>;
  getLogEvents(): Promise<LogEvent[] | null>;
  getUnidentifiedLogEvents(companyId: string, vehicleId: string): Promise<LogEvent[] | null>;
  createOriginalLogEvents(events: readonly LogEvent[]): Promise<AnswerMap>;
  upsertLogEvent(event: LogEvent): Promise<AnswerMap>;
}

export type MenuSyncStore = Pick<
  HiveService,
  | 'getOfflineIds'
  | 'getLogEvents'
  | 'setDriver'
  | 'setLogDailies'
  | 'setCoDrivers'
  | 'setCompany'
  | 'setVehicles'
  | 'setDvirs'
  | 'setLogEvents'
  | 'setAssignedVehicles'
  | 'setVehicle'
>;

export interface MenuSyncDeps {
  api: MenuSyncApi;
  hive: MenuSyncStore;
  network: {
    postPartialOfflineData(): Promise<void>;
    postOfflineLogEvents(events: LogEvent[]): Promise<void>;
  };
  globalState: GlobalStateNotifier;
  utilityService: { setSequenceNumberFromLogEvents(events: readonly LogEvent[]): Promise<void> };
  kept: Pick<KeptLogEvents, 'sendFor'>;
}

export interface MenuSyncResult {
  /** The parts that could not be sent or downloaded, in words; empty when all went through. */
  failed: string[];
  /** The log events now in the store (the stored ones when the download failed). */
  logEvents: LogEvent[] | null;
  /** Unidentified events kept on the phone after the reconciliation. */
  unidentifiedCount: number;
}

function names(id: string): boolean {
  return id !== '' && id !== NIL_ID;
}

export function countInactiveChanges(events: readonly LogEvent[]): number {
  return events.filter((e) => e.recordStatus.code === INACTIVE_CHANGE_REQUESTED).length;
}

/**
 * The menu's full synchronisation: sends what waits, downloads the driver's nine resources at
 * once and replaces each stored part that came back. A part whose download failed keeps what the
 * phone had, and is named in the result so the driver is told; a failed upload of the waiting
 * events stops before anything is replaced, since the downloaded list would not hold them.
 */
export async function runMenuSync(
  deps: MenuSyncDeps,
  ids: { driverId: string; companyId: string; vehicleId: string | null },
): Promise<MenuSyncResult> {
  const { api, hive, globalState: state } = deps;
  const failed: string[] = [];

  const waiting = await hive.getOfflineIds();
  if (waiting && waiting.logEventsId.length > 0) {
    let answer: AnswerMap | null = null;
    await LogEventsUtility.sendOfflineLogEventsList(waiting, await hive.getLogEvents(), {
      createOriginalLogEvents: async (events) => (answer = await api.createOriginalLogEvents(events)),
    });
    if (answer === null || !ResponseValidator.isAccepted(answer)) {
      return {
        failed: ['log events waiting for upload'],
        logEvents: null,
        unidentifiedCount: keptUnidentifiedEvents().length,
      };
    }
  }
  // Events of an earlier sign-out go up before the download, so the download lists them.
  if ((await deps.kept.sendFor(ids.driverId, api)) > 0) failed.push('log events kept from the last sign-out');
  deps.network
    .postPartialOfflineData()
    .catch((error: unknown) => logFailure(error, 'menu', 'syncData', undefined, errorStack(error)));

  const [driver, drivers, company, vehicles, signature, dvirs, logDailies, fetchedEvents, unidentified] =
    await Promise.all([
      api.getDriver(ids.driverId),
      api.readDrivers(),
      api.getCompany(ids.companyId),
      api.readAllVehicles(),
      api.readSignature(),
      api.readDVIRs(ids.driverId),
      api.readLogDailies(ids.driverId),
      api.getLogEvents(),
      api.getUnidentifiedLogEvents(ids.companyId, ids.vehicleId ?? NIL_ID),
    ]);
  const note = (ok: boolean, part: string): boolean => {
    if (!ok) failed.push(part);
    return ok;
  };
  const got = <T>(value: T | null, part: string): value is T => note(value !== null, part);

  // A stored signature is replaced only by one that came: an empty or failed answer keeps it.
  if (got(signature, 'signature') && signature !== '') await SP.set(SPKey.signature, signature);

  const writes: Promise<unknown>[] = [];
  if (note(names(driver.driverId), 'driver')) {
    writes.push(hive.setDriver(driver));
    state.updateDriver(driver);
  }
  if (got(logDailies, 'daily logs') && logDailies.length > 0) {
    writes.push(hive.setLogDailies(logDailies));
    state.updateLogDailies(logDailies);
  }
  if (got(drivers, 'co-drivers') && drivers.length > 0) {
    const coDrivers = drivers.map((d) => d.castToCoDriver(d));
    writes.push(hive.setCoDrivers(coDrivers));
    state.updateCoDrivers(coDrivers);
  }
  const companyKnown = note(names(company.companyId), 'company');
  if (companyKnown) {
    writes.push(hive.setCompany(company));
    state.updateCompany(company);
    await SP.set(SPKey.timeZone, company.mainOffice.timeZoneCode);
  }
  if (got(vehicles, 'vehicles') && vehicles.length > 0) {
    writes.push(hive.setVehicles(vehicles));
    state.updateVehicles(vehicles);
  }
  if (got(dvirs, 'DVIRs') && dvirs.length > 0) writes.push(hive.setDvirs(dvirs));

  let events: LogEvent[] | null = null;
  if (got(fetchedEvents, 'log events') && fetchedEvents.length > 0) {
    events = fetchedEvents;
    await deps.network.postOfflineLogEvents(events);
    writes.push(hive.setLogEvents(events));
    await deps.utilityService.setSequenceNumberFromLogEvents(events);
    if (logDailies && logDailies.length > 0 && companyKnown) state.updateGlobalState([...events], logDailies, company);
  }

  if (got(unidentified, 'unidentified events')) {
    try {
      await syncUnidentifiedLogEvents(hive, unidentified);
    } catch (error) {
      failed.push('unidentified events');
      logFailure(error, 'menu', 'syncData -> unidentified', undefined, errorStack(error));
    }
  }

  const assigned = names(driver.driverId) ? driver.driverInfo.assignedVehicles : [];
  if (assigned.length > 0) {
    writes.push(hive.setAssignedVehicles(assigned));
    state.updateAssignedVehicles(assigned);
  }
  await Promise.all(writes);

  // Without a current vehicle there is nothing to re-select.
  const current = state.state.vehicle;
  const fresh = current ? vehicles?.find((v) => v.vehicleId === current.vehicleId) : undefined;
  if (fresh) {
    await hive.setVehicle(fresh);
    state.updateVehicle(fresh);
  }
  return { failed, logEvents: events, unidentifiedCount: keptUnidentifiedEvents().length };
}
