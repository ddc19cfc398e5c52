import type { AnswerMap } from '../core/response_validator';
import { NIL_ID } from '../core/json_fields';
import type { Company } from '../models/company';
import type { Driver } from '../models/driver';
import type { Dvir } from '../models/dvir';
import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import type { Vehicle } from '../models/vehicle';
import type { DriverRecordDownload, GlobalStateNotifier } from '../providers/global_state_notifier';
import type { HiveService } from '../services/hive/hive_service';
import type { KeptEventsApi, KeptLogEvents } from '../services/kept_log_events';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { recordWriter } from '../services/record_writer';
import {
  heldEventsOf,
  sendWaitingFirst,
  withPhoneDays,
  withPhoneDvirs,
  withEventsSavedSince,
  withWaitingDayIds,
} from '../services/waiting_records';
import { reviewableUnidentifiedCount, syncUnidentifiedLogEvents } from './unidentified_events_check';

/** The downloads of a synchronisation; every read tells a failure (null, nil id) from an empty answer. */
/** With the calls that send what a driver's earlier sign-out kept. */
export interface DriverSyncApi extends KeptEventsApi {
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

/** The store the synchronisation replaces the record in, through its writer. */
export type DriverSyncStore = HiveService;

export interface DriverSyncDeps {
  api: DriverSyncApi;
  hive: DriverSyncStore;
  network: {
    postPartialOfflineData(): Promise<void>;
    /** Sends the kept events newer than the list's last duty status and merges them into `events`. */
    postOfflineLogEvents(events: LogEvent[]): Promise<void>;
  };
  globalState: GlobalStateNotifier;
  utilityService: { setSequenceNumberFromLogEvents(events: readonly LogEvent[]): Promise<void> };
  /** The events kept from an earlier sign-out on this phone; none when not given. */
  kept?: Pick<KeptLogEvents, 'sendFor' | 'of'>;
  /** A failure that must not stop the synchronisation (the partial upload, the unidentified events). */
  logFailure(error: unknown, fn: string): void;
}

/**
 * The uploads of a synchronisation that starts from a store emptied of the driver's record (a
 * sign-in, a co-driver switch): nothing waits there to be sent first.
 */
export const NOTHING_KEPT_OFFLINE: DriverSyncDeps['network'] = {
  postPartialOfflineData: async () => undefined,
  postOfflineLogEvents: async () => undefined,
};

export interface DriverSyncIds {
  driverId: string;
  companyId: string;
  /** The vehicle whose unidentified events are asked for; null when none is selected. */
  vehicleId: string | null;
}

/** The parts a sign-in cannot go on without; null where the download failed. */
export interface EssentialParts {
  driver: Driver;
  drivers: Driver[] | null;
  company: Company;
  vehicles: Vehicle[] | null;
  logDailies: LogDaily[] | null;
  logEvents: LogEvent[] | null;
}

export interface DriverSyncOptions {
  /**
   * Looks at the downloads before anything is stored: a text other than "" refuses them, and
   * the result carries it as `refused` with nothing stored.
   */
  accept?: (parts: EssentialParts) => string;
  /**
   * The download starts the phone's record (a sign-in): a part that came empty replaces the
   * stored one too. Otherwise an empty answer keeps what the phone has.
   */
  fresh?: boolean;
}

export interface DriverSyncResult {
  /** Why `accept` refused the downloads; "" when they were taken. */
  refused: string;
  /** The parts that could not be sent or downloaded, in words; empty when all went through. */
  failed: string[];
  /** The log events now in the store; null when the download failed or brought none. */
  logEvents: LogEvent[] | null;
  /** Unidentified events kept on the phone after the reconciliation. */
  unidentifiedCount: number;
}

/** What the store held when the downloads started; anything else in it afterwards was recorded meanwhile. */
interface StoredBefore {
  /** The stored records themselves: a record is never edited, so a change is another instance. */
  events: ReadonlySet<LogEvent>;
  days: ReadonlySet<LogDaily>;
  dvirs: ReadonlySet<Dvir>;
}

function names(id: string): boolean {
  return id !== '' && id !== NIL_ID;
}

/**
 * The synchronisation of the driver's record with the backend, for the sign-in, the menu's Sync
 * and the engine's full sync: sends what waits, downloads the driver's nine resources at once and
 * replaces each stored part that came back, then publishes them in one action. A part whose
 * download failed keeps what the phone had and is named in the result. Events and days recorded
 * while the downloads ran are not in the downloaded lists yet; they are kept beside them. A failed
 * upload of the waiting events stops before anything is replaced, since the download would not
 * hold them. The sign-in runs it too, refusing downloads it cannot start from (`accept`).
 */
export async function syncDriverRecord(
  deps: DriverSyncDeps,
  ids: DriverSyncIds,
  options: DriverSyncOptions = {},
): Promise<DriverSyncResult> {
  const { api, hive } = deps;
  const fresh = options.fresh ?? false;
  const failed: string[] = [];

  const before: StoredBefore = {
    events: new Set(await hive.storedLogEvents()),
    days: new Set(await hive.getLogDailies()),
    dvirs: new Set(await hive.getDvirs()),
  };
  if (!(await sendWaitingFirst(hive, api, deps.network, (error) => deps.logFailure(error, 'syncData')))) {
    return {
      refused: '',
      failed: ['log events waiting for upload'],
      logEvents: null,
      unidentifiedCount: reviewableUnidentifiedCount(deps.globalState.state.logDailies),
    };
  }
  // Events of an earlier sign-out go up before the download, so the download lists them.
  if (deps.kept && (await deps.kept.sendFor(ids.driverId, api, ids.companyId)) > 0) {
    failed.push('log events kept from the last sign-out');
  }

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
  const refused = options.accept?.({ driver, drivers, company, vehicles, logDailies, logEvents: fetchedEvents }) ?? '';
  if (refused !== '')
    return {
      refused,
      failed,
      logEvents: null,
      unidentifiedCount: reviewableUnidentifiedCount(deps.globalState.state.logDailies),
    };

  const note = (ok: boolean, part: string): boolean => {
    if (!ok) failed.push(part);
    return ok;
  };
  const got = <T>(value: T | null, part: string): value is T => note(value !== null, part);

  // A failed read keeps the stored signature; an empty one is the driver's own and replaces it.
  if (got(signature, 'signature')) await SP.set(SPKey.signature, signature);

  const download: DriverRecordDownload = {};
  const writes: Promise<unknown>[] = [];
  const driverKnown = note(names(driver.driverId), 'driver');
  if (driverKnown) {
    writes.push(hive.setDriver(driver));
    download.driver = driver;
  }
  const takeDays = got(logDailies, 'daily logs') && (logDailies.length > 0 || fresh);
  if (got(drivers, 'co-drivers') && (drivers.length > 0 || fresh)) {
    const coDrivers = drivers.map((d) => d.castToCoDriver(d));
    writes.push(hive.setCoDrivers(coDrivers));
    download.coDrivers = coDrivers;
  }
  if (note(names(company.companyId), 'company')) {
    writes.push(hive.setCompany(company));
    download.company = company;
    await SP.set(SPKey.timeZone, company.mainOffice.timeZoneCode);
  }
  if (got(vehicles, 'vehicles') && (vehicles.length > 0 || fresh)) {
    writes.push(hive.setVehicles(vehicles));
    download.vehicles = vehicles;
  }
  const takeDvirs = got(dvirs, 'DVIRs') && (dvirs.length > 0 || fresh);

  const takeEvents = got(fetchedEvents, 'log events') && (fetchedEvents.length > 0 || fresh);
  if (takeEvents) {
    await deps.network.postOfflineLogEvents(fetchedEvents);
    // A kept or stored event the backend does not list yet already carries its number.
    await deps.utilityService.setSequenceNumberFromLogEvents(
      await heldEventsOf(hive, deps.kept, ids.driverId, fetchedEvents),
    );
  }

  if (got(unidentified, 'unidentified events')) {
    try {
      await syncUnidentifiedLogEvents(hive, unidentified);
    } catch (error) {
      failed.push('unidentified events');
      deps.logFailure(error, 'syncData -> unidentified');
    }
  }

  const assigned = driverKnown ? [...driver.driverInfo.assignedVehicles] : [];
  if (assigned.length > 0 || (fresh && driverKnown)) {
    writes.push(hive.setAssignedVehicles(assigned));
    download.assignedVehicles = assigned;
  }
  await Promise.all(writes);

  // Without a current vehicle there is nothing to re-select.
  const current = deps.globalState.state.vehicle;
  const reselected = current ? vehicles?.find((v) => v.vehicleId === current.vehicleId) : undefined;
  if (reselected) {
    await hive.setVehicle(reselected);
    download.vehicle = reselected;
  }
  // The records replace the stored ones in one change, on the record as it is then: whatever
  // was recorded or saved since the downloads started stays over the backend's copy.
  const events = await recordWriter(hive, deps.globalState).change((c) => {
    const taken: DriverRecordDownload & { dvirs?: readonly Dvir[] } = { ...download };
    if (takeDays) {
      const kept = withPhoneDays(logDailies, c.logDailies, c.offlineIds?.logDailiesId ?? [], before.days);
      if (kept.newlyWaiting.length > 0) c.setPendingIds(withWaitingDayIds(c.offlineIds, kept.newlyWaiting));
      taken.logDailies = kept.days;
    }
    if (takeDvirs) taken.dvirs = withPhoneDvirs(dvirs, c.dvirs, c.offlineIds?.dvirsId ?? [], before.dvirs);
    if (takeEvents) taken.logEvents = withEventsSavedSince(fetchedEvents, c.logEvents, before.events);
    c.takeDownload(taken);
    return taken.logEvents ? [...c.logEvents] : null;
  });
  return {
    refused: '',
    failed,
    logEvents: events,
    unidentifiedCount: reviewableUnidentifiedCount(deps.globalState.state.logDailies),
  };
}
