import type { AssignedVehicle } from '../../models/assigned_vehicle';
import type { CoDriver } from '../../models/co_driver';
import type { Company } from '../../models/company';
import type { Driver } from '../../models/driver';
import type { DriverStatus } from '../../models/driver_status';
import type { Dvir } from '../../models/dvir';
import type { Eld } from '../../models/eld';
import { NIL_ID } from '../../core/json_fields';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import type { LogMap } from '../../models/log_map';
import { OfflineSyncIdsAndSettings, type OfflineSyncTypeEnum } from '../../models/offline_sync_ids_and_settings';
import type { SettingsModelOffline } from '../../models/settings_model_offline';
import type { Trip } from '../../models/trip';
import type { Vehicle } from '../../models/vehicle';
import { logFailure } from '../../utils/failure_log';
import type { LogEventChange } from '../../utils/log_event_change';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { BOXES_CLEARED_AT_SIGN_OUT, HiveBoxes, KEPT_BOXES, type KeptKind, type KeptRecordKinds } from './hive_boxes';
import { BoxNotOpenError, type BoxSpec, type HiveStore } from './hive_store';
import { UnstoredLogEvents } from './unstored_log_events';

/**
 * The typed operations of the record store. A set replaces the whole box in one transaction and
 * completes once it has committed; getters read the in-memory copy of the box and hand out the
 * stored instances (only `getLogEvents` copies). The driver's events read with the changes that
 * were kept beside the store when it could not write them, so no reader starts from a record the
 * backend and the app-wide state have moved past.
 */
export class HiveService {
  private readonly unstored: UnstoredLogEvents;
  private keptChangesDone = false;
  /** The write, at the first read of the events, of the changes an app closed before storing them left kept. */
  private keptChangesStored: Promise<void> | null = null;

  constructor(private readonly store: HiveStore) {
    this.unstored = new UnstoredLogEvents(() => SP.instance, {
      bytes: (event) => store.recordBytes(HiveBoxes.logEvents, event),
      event: (bytes) => store.recordOf(HiveBoxes.logEvents, bytes),
    });
  }

  /** Once written, the kept changes the list holds are kept no longer. */
  async setLogEvents(events: readonly LogEvent[]): Promise<void> {
    await this.replace(HiveBoxes.logEvents, events);
    await this.unstored.settle(events);
  }

  /**
   * Read, change and write of the driver's events as one step of their box: `change` sees them as
   * stored now (with the changes kept beside the store), so a write made meanwhile is not undone.
   */
  async updateLogEvents(change: (current: readonly LogEvent[]) => readonly LogEvent[]): Promise<void> {
    await this.logEventsOnPhone();
    let written: readonly LogEvent[] = [];
    await this.store.update(HiveBoxes.logEvents, (current) => (written = change(this.unstored.appliedTo(current))));
    await this.unstored.settle(written);
  }

  /** Read, change and write of the reports as one step, so a report saved meanwhile is not undone. */
  async updateDvirs(change: (current: readonly Dvir[]) => readonly Dvir[]): Promise<void> {
    await this.ensureBox(HiveBoxes.dvirs);
    await this.store.update(HiveBoxes.dvirs, change);
  }

  /**
   * Keeps a change of the driver's events that the store could not write where the next start
   * finds it; every read of the events has it until a write of the events holds it. Rejects when
   * it could not be kept.
   */
  keepUnstoredLogEvents(change: LogEventChange): Promise<void> {
    return this.unstored.keep(change);
  }

  /** Fresh copies, so a caller's edits never reach the stored list. */
  async getLogEvents(): Promise<readonly LogEvent[]> {
    return (await this.logEventsOnPhone()).map((e) => e.copyWith());
  }

  /**
   * The stored events themselves, for the app-wide state, whose records are never edited (a
   * change is a new record): written back, the unchanged ones cost nothing.
   */
  storedLogEvents(): Promise<readonly LogEvent[]> {
    return this.logEventsOnPhone();
  }

  async setLogDailies(dailies: readonly LogDaily[]): Promise<void> {
    await this.replace(HiveBoxes.logDailies, dailies);
  }

  getLogDailies(): Promise<readonly LogDaily[]> {
    return this.all(HiveBoxes.logDailies);
  }

  /**
   * Writes one day in place of the stored day of its id or its date (a date has one day), or adds
   * it; every other stored day stays as it is, older ones and those waiting for upload among them.
   */
  async putLogDaily(day: LogDaily): Promise<void> {
    await this.ensureBox(HiveBoxes.logDailies);
    await this.store.update(HiveBoxes.logDailies, (current) => {
      const same = (d: LogDaily) => d.logDailyId === day.logDailyId || d.logDate === day.logDate;
      const at = current.findIndex(same);
      if (at < 0) return [...current, day];
      return current.flatMap((d, i) => (i === at ? [day] : same(d) ? [] : [d]));
    });
  }

  async setDvirs(dvirs: readonly Dvir[]): Promise<void> {
    await this.replace(HiveBoxes.dvirs, dvirs);
  }

  getDvirs(): Promise<readonly Dvir[]> {
    return this.all(HiveBoxes.dvirs);
  }

  async setDriver(driver: Driver): Promise<void> {
    await this.replace(HiveBoxes.driver, [driver]);
  }

  getDriver(): Promise<Driver | null> {
    return this.first(HiveBoxes.driver);
  }

  async setCompany(company: Company): Promise<void> {
    await this.replace(HiveBoxes.company, [company]);
  }

  getCompany(): Promise<Company | null> {
    return this.first(HiveBoxes.company);
  }

  async setCoDrivers(coDrivers: readonly CoDriver[]): Promise<void> {
    await this.replace(HiveBoxes.coDrivers, coDrivers);
  }

  getCoDrivers(): Promise<readonly CoDriver[]> {
    return this.all(HiveBoxes.coDrivers);
  }

  /** Also remembers the vehicle's id in the preferences. */
  async setVehicle(vehicle: Vehicle): Promise<void> {
    await this.replace(HiveBoxes.vehicle, [vehicle]);
    await SP.set(SPKey.vehicleId, vehicle.vehicleId);
  }

  getVehicle(): Promise<Vehicle | null> {
    return this.first(HiveBoxes.vehicle);
  }

  async setVehicles(vehicles: readonly Vehicle[]): Promise<void> {
    await this.replace(HiveBoxes.vehicles, vehicles);
  }

  /** The stored vehicles that belong to a company and have an id and a unit number. */
  async getVehicles(): Promise<readonly Vehicle[]> {
    return (await this.all(HiveBoxes.vehicles)).filter(
      (v) => v.companyId !== NIL_ID && v.vehicleId !== NIL_ID && v.vehicleUnit !== '',
    );
  }

  async setAssignedVehicles(vehicles: readonly AssignedVehicle[]): Promise<void> {
    await this.replace(HiveBoxes.assignedVehicles, vehicles);
  }

  getAssignedVehicles(): Promise<readonly AssignedVehicle[]> {
    return this.all(HiveBoxes.assignedVehicles);
  }

  /** Keeps the unit in use; none empties the box, so a start-up does not take up a unit let go of. */
  async setSelectedEld(eld: Eld | null): Promise<void> {
    await this.replace(HiveBoxes.elds, eld ? [eld] : []);
  }

  getSelectedEld(): Promise<Eld | null> {
    return this.first(HiveBoxes.elds);
  }

  async setLastDriverStatus(status: DriverStatus): Promise<void> {
    await this.replace(HiveBoxes.driverStatus, [status]);
  }

  getLastDriverStatus(): Promise<DriverStatus | null> {
    return this.first(HiveBoxes.driverStatus);
  }

  async setOfflineTrips(trips: readonly Trip[]): Promise<void> {
    await this.replace(HiveBoxes.trips, trips);
  }

  getOfflineTrips(): Promise<readonly Trip[]> {
    return this.all(HiveBoxes.trips);
  }

  async clearOfflineTrips(): Promise<void> {
    await this.clear(HiveBoxes.trips);
  }

  async setOfflineLogMaps(logMaps: readonly LogMap[]): Promise<void> {
    await this.replace(HiveBoxes.logMaps, logMaps);
  }

  getOfflineLogMaps(): Promise<readonly LogMap[]> {
    return this.all(HiveBoxes.logMaps);
  }

  async clearOfflineLogMaps(): Promise<void> {
    await this.clear(HiveBoxes.logMaps);
  }

  async setAllOfflineIds(ids: OfflineSyncIdsAndSettings): Promise<void> {
    await this.replace(HiveBoxes.offlineSyncIds, [ids]);
  }

  getOfflineIds(): Promise<OfflineSyncIdsAndSettings | null> {
    return this.first(HiveBoxes.offlineSyncIds);
  }

  /**
   * Adds one id to its list, once. Calls run one after another on the box (each reads what the
   * previous one wrote), so overlapping failed uploads all keep their ids.
   */
  async setOfflineId(id: string, type: OfflineSyncTypeEnum): Promise<void> {
    await this.ensureBox(HiveBoxes.offlineSyncIds);
    await this.store.update(HiveBoxes.offlineSyncIds, (current) => {
      const base = current[0] ?? OfflineSyncIdsAndSettings.empty();
      return [base.withList(type, [...new Set([...base.listOf(type), id])])];
    });
  }

  /**
   * Read, change and write of the pending-upload boxes as one step, in line with `setOfflineId`:
   * the offline upload takes out what was sent without losing what was added meanwhile.
   */
  async updateOfflineIds(
    change: (current: OfflineSyncIdsAndSettings | null) => OfflineSyncIdsAndSettings,
  ): Promise<void> {
    await this.ensureBox(HiveBoxes.offlineSyncIds);
    await this.store.update(HiveBoxes.offlineSyncIds, (current) => [change(current[0] ?? null)]);
  }

  async updateOfflineTrips(change: (current: readonly Trip[]) => readonly Trip[]): Promise<void> {
    await this.ensureBox(HiveBoxes.trips);
    await this.store.update(HiveBoxes.trips, change);
  }

  async updateOfflineLogMaps(change: (current: readonly LogMap[]) => readonly LogMap[]): Promise<void> {
    await this.ensureBox(HiveBoxes.logMaps);
    await this.store.update(HiveBoxes.logMaps, change);
  }

  async setOfflineSettings(settings: SettingsModelOffline): Promise<void> {
    await this.replace(HiveBoxes.offlineSettings, [settings]);
  }

  getOfflineSettings(): Promise<SettingsModelOffline | null> {
    return this.first(HiveBoxes.offlineSettings);
  }

  async clearOfflineSettings(): Promise<void> {
    await this.clear(HiveBoxes.offlineSettings);
  }

  /** The events of signed-out drivers that still wait for upload. */
  getKeptLogEvents(): Promise<readonly LogEvent[]> {
    return this.all(HiveBoxes.keptLogEvents);
  }

  /** Read, change and write of the kept events as one step. */
  async updateKeptLogEvents(change: (current: readonly LogEvent[]) => readonly LogEvent[]): Promise<void> {
    await this.ensureBox(HiveBoxes.keptLogEvents);
    await this.store.update(HiveBoxes.keptLogEvents, change);
  }

  /** The kept records of one kind, of every signed-out driver. */
  getKept<K extends KeptKind>(kind: K): Promise<readonly KeptRecordKinds[K][]> {
    return this.all(KEPT_BOXES[kind]);
  }

  /** Read, change and write of one kind of kept records as one step. */
  async updateKept<K extends KeptKind>(
    kind: K,
    change: (current: readonly KeptRecordKinds[K][]) => readonly KeptRecordKinds[K][],
  ): Promise<void> {
    const box: BoxSpec<KeptRecordKinds[K]> = KEPT_BOXES[kind];
    await this.ensureBox(box);
    await this.store.update(box, change);
  }

  /**
   * Whether the boxes can be read at once (`held`); the record writer runs a change in the call
   * that makes it when they can.
   */
  boxesReady(boxes: readonly BoxSpec<object>[]): boolean {
    return boxes.every((b) => this.store.isOpen(b)) && (!boxes.includes(HiveBoxes.logEvents) || this.keptChangesDone);
  }

  /**
   * Opens the boxes (the events with the changes kept beside them stored), for `held`. A box that
   * does not open is left so: a read of it fails, not a change that does not read it.
   */
  async readyBoxes(boxes: readonly BoxSpec<object>[]): Promise<void> {
    await Promise.allSettled(boxes.map((b) => (b === HiveBoxes.logEvents ? this.logEventsOnPhone() : this.ensureBox(b))));
  }

  /** A ready box's records as stored now (the events with the changes kept beside them), the stored instances. */
  held<T extends object>(box: BoxSpec<T>): readonly T[] {
    const records = this.store.values(box);
    return box === (HiveBoxes.logEvents as BoxSpec<object>)
      ? (this.unstored.appliedTo(records as unknown as LogEvent[]) as unknown as T[])
      : records;
  }

  /**
   * Writes a box's whole list in its queue, for the record writer, which worked it out from the
   * content as it stood; a write of the events settles the changes kept beside the store.
   */
  async writeBox<T extends object>(box: BoxSpec<T>, records: readonly T[]): Promise<void> {
    await this.ensureBox(box);
    await this.store.update(box, () => records);
    if (box === (HiveBoxes.logEvents as BoxSpec<object>)) await this.unstored.settle(records as unknown as LogEvent[]);
  }

  /** Empties every box but those that hold what still waits for upload; stops at the first failure. */
  async clearAll(): Promise<void> {
    for (const box of BOXES_CLEARED_AT_SIGN_OUT) {
      await this.clear(box);
      // What was kept of the events belongs to the record that is gone, not to the next driver's.
      if (box === HiveBoxes.logEvents) await this.unstored.clear();
    }
  }

  /**
   * The stored events with the changes kept beside them. The first read stores those changes
   * (one write, at the start of the app); a failed write leaves them kept, so reads still have them.
   */
  private async logEventsOnPhone(): Promise<readonly LogEvent[]> {
    if (!this.keptChangesStored) {
      const stored = await this.all(HiveBoxes.logEvents);
      this.keptChangesStored ??= this.storeKeptChanges(stored);
    }
    await this.keptChangesStored;
    this.keptChangesDone = true;
    return this.unstored.appliedTo(await this.all(HiveBoxes.logEvents));
  }

  private async storeKeptChanges(stored: readonly LogEvent[]): Promise<void> {
    const applied = this.unstored.appliedTo(stored);
    if (applied === stored) return;
    try {
      await this.setLogEvents(applied);
    } catch (error) {
      logFailure(error, 'hive', 'storeKeptChanges');
    }
  }

  private async replace<T extends object>(box: BoxSpec<T>, records: readonly T[]): Promise<void> {
    await this.ensureBox(box);
    await this.store.replace(box, records);
  }

  private async clear(box: BoxSpec<object>): Promise<void> {
    await this.ensureBox(box);
    await this.store.clear(box);
  }

  private async all<T extends object>(box: BoxSpec<T>): Promise<readonly T[]> {
    await this.ensureBox(box);
    return this.store.values(box);
  }

  private async first<T extends object>(box: BoxSpec<T>): Promise<T | null> {
    await this.ensureBox(box);
    return this.store.first(box);
  }

  /** Reopens a box that is not open; when that fails the caller gets the box's not-open error with the cause. */
  private async ensureBox(box: BoxSpec<object>): Promise<void> {
    if (this.store.isOpen(box)) return;
    try {
      await this.store.openBox(box);
    } catch (error) {
      throw new BoxNotOpenError(box.name, error);
    }
  }
}
