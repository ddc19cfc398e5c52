import type { AssignedVehicle } from '../models/assigned_vehicle';
import type { CoDriver } from '../models/co_driver';
import type { Company } from '../models/company';
import type { Driver } from '../models/driver';
import type { DriverStatus } from '../models/driver_status';
import type { Eld } from '../models/eld';
import { Item } from '../models/item';
import { NIL_ID } from '../core/json_fields';
import { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import type { Vehicle } from '../models/vehicle';

/** The status of a driver with no record yet. */
export const OFF_DUTY = (): Item => new Item('OFF', 'Off Duty');

export interface GlobalStateFields {
  /** Newest first, by log date, as the HOS engine keeps them. */
  logDailies: readonly LogDaily[];
  /** Oldest first. */
  logEvents: readonly LogEvent[];
  /** Active events overlapping the current day, oldest first; set only when a whole state is built. */
  currentLogDailyEvents: readonly LogEvent[];
  /** Active duty-status events, oldest first; set only when a whole state is built. */
  activeLogEvents: readonly LogEvent[];
  currentLogDaily: LogDaily;
  /** The duty status in force, as the HOS engine last set it. */
  currentStatus: Item;
  /** The open trip; the nil id when none is open. */
  tripId: string;
  /** The driver's zone name ("CT", "EST") when the whole state was built. */
  timeZone: string;
  company: Company | null;
  driver: Driver | null;
  vehicle: Vehicle | null;
  vehicles: readonly Vehicle[];
  coDrivers: readonly CoDriver[];
  selectedEld: Eld | null;
  assignedVehicles: readonly AssignedVehicle[];
  /**
   * One redraw counter per log date, in order of first insertion. This one map is handed from
   * state to state and raised in place; raising a date's counter redraws that day's graph.
   */
  selectedChartPointer: Map<string, number>;
  /** True once the state holds the driver's data from the local store. */
  isLoaded: boolean;
  driverStatus: DriverStatus | null;
}

export type WholeState = Omit<GlobalStateFields, 'currentStatus' | 'tripId'> & { currentStatus?: Item; tripId?: string };

export type GlobalStateChanges = Partial<Omit<GlobalStateFields, 'currentLogDailyEvents' | 'timeZone' | 'isLoaded'>>;

/** The signed-in driver's app-wide state; a new value replaces it on every update. */
export class GlobalState implements Readonly<GlobalStateFields> {
  readonly logDailies: readonly LogDaily[];
  readonly logEvents: readonly LogEvent[];
  readonly currentLogDailyEvents: readonly LogEvent[];
  readonly activeLogEvents: readonly LogEvent[];
  readonly currentLogDaily: LogDaily;
  readonly currentStatus: Item;
  readonly tripId: string;
  readonly timeZone: string;
  readonly company: Company | null;
  readonly driver: Driver | null;
  readonly vehicle: Vehicle | null;
  readonly vehicles: readonly Vehicle[];
  readonly coDrivers: readonly CoDriver[];
  readonly selectedEld: Eld | null;
  readonly assignedVehicles: readonly AssignedVehicle[];
  readonly selectedChartPointer: Map<string, number>;
  readonly isLoaded: boolean;
  readonly driverStatus: DriverStatus | null;

  /**
   * A whole state: every field given (the start page and the HOS engine's set-up build these),
   * except the status and the trip, which the engine sets once it has read the events.
   */
  constructor(f: WholeState) {
    this.logDailies = f.logDailies;
    this.logEvents = f.logEvents;
    this.currentLogDailyEvents = f.currentLogDailyEvents;
    this.activeLogEvents = f.activeLogEvents;
    this.currentLogDaily = f.currentLogDaily;
    this.currentStatus = f.currentStatus ?? OFF_DUTY();
    this.tripId = f.tripId ?? NIL_ID;
    this.timeZone = f.timeZone;
    this.company = f.company;
    this.driver = f.driver;
    this.vehicle = f.vehicle;
    this.vehicles = f.vehicles;
    this.coDrivers = f.coDrivers;
    this.selectedEld = f.selectedEld;
    this.assignedVehicles = f.assignedVehicles;
    this.selectedChartPointer = f.selectedChartPointer;
    this.isLoaded = f.isLoaded;
    this.driverStatus = f.driverStatus;
  }

  /** The state before anything is loaded; a fresh value (and a fresh counter map) on each call. */
  static initial(): GlobalState {
    return new GlobalState({
      logDailies: [],
      logEvents: [],
      currentLogDailyEvents: [],
      activeLogEvents: [],
      currentLogDaily: LogDaily.fromJson({}),
      currentStatus: OFF_DUTY(),
      timeZone: '',
      company: null,
      driver: null,
      vehicle: null,
      vehicles: [],
      coDrivers: [],
      selectedEld: null,
      assignedVehicles: [],
      selectedChartPointer: new Map(),
      isLoaded: false,
      driverStatus: null,
    });
  }

  /** The same state with no unit selected, the one field that is cleared rather than replaced. */
  withoutSelectedEld(): GlobalState {
    return new GlobalState({ ...this, selectedEld: null });
  }

  /** A field given as null or undefined keeps its value: `copyWith` replaces, it never clears. */
  copyWith(c: GlobalStateChanges = {}): GlobalState {
    return new GlobalState({
      logDailies: c.logDailies ?? this.logDailies,
      logEvents: c.logEvents ?? this.logEvents,
      currentLogDailyEvents: this.currentLogDailyEvents,
      activeLogEvents: c.activeLogEvents ?? this.activeLogEvents,
      currentLogDaily: c.currentLogDaily ?? this.currentLogDaily,
      currentStatus: c.currentStatus ?? this.currentStatus,
      tripId: c.tripId ?? this.tripId,
      timeZone: this.timeZone,
      company: c.company ?? this.company,
      driver: c.driver ?? this.driver,
      vehicle: c.vehicle ?? this.vehicle,
      vehicles: c.vehicles ?? this.vehicles,
      coDrivers: c.coDrivers ?? this.coDrivers,
      selectedEld: c.selectedEld ?? this.selectedEld,
      assignedVehicles: c.assignedVehicles ?? this.assignedVehicles,
      selectedChartPointer: c.selectedChartPointer ?? this.selectedChartPointer,
      isLoaded: this.isLoaded,
      driverStatus: c.driverStatus ?? this.driverStatus,
    });
  }
}
