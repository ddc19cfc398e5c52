import type { AssignedVehicle } from '../models/assigned_vehicle';
import type { CoDriver } from '../models/co_driver';
import type { Company } from '../models/company';
import type { Driver } from '../models/driver';
import type { DriverStatus } from '../models/driver_status';
import type { Eld } from '../models/eld';
import type { Item } from '../models/item';
import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import type { Vehicle } from '../models/vehicle';
import { eventsById, placeOfId } from '../utils/event_id_index';
import { freezeRecord } from '../utils/frozen_records';
import { signedIn } from '../utils/failure_log';
import { withLinkedEndsAfter } from '../utils/linked_ends';
import { Logger } from '../utils/logger';
import { GlobalState, type GlobalStateChanges } from './global_state';
import { StateNotifier, StateNotifierProvider } from './state_notifier';

export interface GlobalStateExtras {
  driver?: Driver;
  vehicle?: Vehicle;
  vehicles?: Vehicle[];
  coDrivers?: CoDriver[];
  selectedEld?: Eld;
  assignedVehicles?: AssignedVehicle[];
}

/** A date's counter goes up by one, or starts at 1 (added at the end of the key order). */
function raise(counters: Map<string, number>, date: string): void {
  counters.set(date, (counters.get(date) ?? 0) + 1);
}

/** An entry of the driver's duty-status record: active, and no login, logout or certification. */
function isDutyStatusEntry(e: LogEvent): boolean {
  const code = e.type.code;
  return e.recordStatus.code === 'ACTIVE' && code !== 'LOGIN' && code !== 'LOGOUT' && !code.includes('CERTIFICATION');
}

function dayOfMonth(logDate: string): number {
  return parseInt(logDate.slice(logDate.lastIndexOf('/') + 1), 10);
}

/**
 * The days whose graphs show a change of the events on `logDate`, raised in a new counter map:
 * from the day of the next duty-status entry back to the changed day, or every day when the
 * changed entry is the newest.
 */
function redrawnAfterChange(
  logDailies: readonly LogDaily[],
  events: readonly LogEvent[],
  logDate: string,
  current: Map<string, number>,
): Map<string, number> {
  const daily = logDailies.find((d) => d.logDate === logDate);
  if (!daily || events.length === 0) return current;
  let lastAt = -1;
  for (let i = events.length - 1; i >= 0; i--) {
    const e = events[i]!;
    if (isDutyStatusEntry(e) && e.eventTime.logDate === logDate) {
      lastAt = i;
      break;
    }
  }
  if (lastAt < 0) return current;
  const last = events[lastAt]!;
  const from = placeOfId(events, last.logEventId);
  let next: LogEvent | undefined;
  for (let i = from + 1; i < events.length && !next; i++) if (isDutyStatusEntry(events[i]!)) next = events[i];

  const counters = new Map(current);
  const keys = [...counters.keys()];
  const lastDate = last.eventTime.logDate;
  if (!next) {
    keys.forEach((key, i) => {
      if (!(i === 0 && key === lastDate)) raise(counters, key);
    });
    raise(counters, lastDate);
    return counters;
  }
  const nextDate = next.eventTime.logDate;
  if (dayOfMonth(nextDate) - dayOfMonth(lastDate) === 14) raise(counters, lastDate);
  const f = keys.indexOf(nextDate);
  const e = keys.indexOf(lastDate);
  if (f >= 0 && e >= 0 && f <= e) for (let i = f; i <= e; i++) raise(counters, keys[i]!);
  return counters;
}

/**
 * A new list in which each changed event takes the place of the listed one with its id; one not
 * listed is added at the end.
 */
export function withLogEvents(events: readonly LogEvent[], changed: readonly LogEvent[]): LogEvent[] {
  const byId = new Map(changed.map((e) => [e.logEventId, e]));
  const listed = eventsById(events);
  const logEvents = events.slice();
  if (!listed) {
    // an id listed twice: each of its places takes the change
    const replaced = new Set<string>();
    for (let i = 0; i < logEvents.length; i++) {
      const id = logEvents[i]!.logEventId;
      const replacement = byId.get(id);
      if (replacement === undefined) continue;
      logEvents[i] = replacement;
      replaced.add(id);
    }
    for (const e of changed) if (!replaced.has(e.logEventId)) logEvents.push(e);
    return logEvents;
  }
  for (const [id, replacement] of byId) {
    const old = listed.get(id);
    if (old) logEvents[events.lastIndexOf(old)] = replacement;
  }
  for (const e of changed) if (!listed.has(e.logEventId)) logEvents.push(e);
  return logEvents;
}

/**
 * A new list with the daily log in the place of the record it replaces (itself unless named) or of
 * the listed day of its date, or added at the end.
 */
export function withLogDaily(
  days: readonly LogDaily[],
  logDaily: LogDaily,
  replacing: LogDaily = logDaily,
): LogDaily[] {
  const byIdentity = days.indexOf(replacing);
  const at = byIdentity >= 0 ? byIdentity : days.findIndex((d) => d.logDate === logDaily.logDate);
  return at >= 0 ? days.map((d, i) => (i === at ? logDaily : d)) : [...days, logDaily];
}

/**
 * The events with the ends of their order, worked out again only around what changed since the
 * previous list; as given when a record cannot be ordered, since a
 * publication never throws (`updateLogEventsForLogsTableAndLogEvents` logs such a record).
 */
function linkedOrAsGiven(previous: readonly LogEvent[], logEvents: readonly LogEvent[]): readonly LogEvent[] {
  try {
    return withLinkedEndsAfter(previous, logEvents);
  } catch {
    return logEvents;
  }
}

/** The parts of the driver's record a synchronisation brings; a part left out stays as held. */
export interface DriverRecordDownload extends GlobalStateExtras {
  logEvents?: LogEvent[];
  logDailies?: LogDaily[];
  company?: Company;
}

/**
 * Holds the app-wide state: the one copy of the driver's record that the engine and the screens
 * read. Every operation is synchronous and publishes new state objects; the lists inside are
 * replaced, never edited. The older operations raise the counter map in place; the named actions
 * of the driver's record (`recordLogEvent`, `replaceLogEvents`, `updateLogEventsForLogsTableAndLogEvents`,
 * `applyDownload`) publish once, with a new counter map.
 */
export class GlobalStateNotifier extends StateNotifier<GlobalState> {
  constructor() {
    super(GlobalState.initial());
  }

  /**
   * Every state is frozen with its lists and records (not the counter map, which is raised in
   * place): a reader that changed a listed record would change it under every screen and the store.
   */
  protected override published(next: GlobalState): GlobalState {
    return freezeRecord(next);
  }

  updateLogDailies(logDailies: readonly LogDaily[]): void {
    this.publish({ logDailies });
  }

  /** Replaces the day's log where its date is listed, and redraws that day. */
  updateLogDaily(logDaily: LogDaily): void {
    const logDailies = this.state.logDailies.map((d) => (d.logDate === logDaily.logDate ? logDaily : d));
    const selectedChartPointer = new Map(this.state.selectedChartPointer);
    raise(selectedChartPointer, logDaily.logDate);
    this.publish({ logDailies, selectedChartPointer });
  }

  updateCurrentLogDaily(currentLogDaily: LogDaily): void {
    this.publish({ currentLogDaily });
  }

  /**
   * Keeps a daily log: it takes the place of the record it replaces (itself unless named) or of
   * the listed day of its date, or is added at the end. One publication, a new list.
   */
  putLogDaily(logDaily: LogDaily, replacing: LogDaily = logDaily): void {
    this.publish({ logDailies: withLogDaily(this.state.logDailies, logDaily, replacing) });
  }

  /** The duty status in force changed. */
  updateCurrentStatus(currentStatus: Item): void {
    this.publish({ currentStatus });
  }

  /** A trip opened (its id) or closed (the nil id). */
  updateTripId(tripId: string): void {
    this.publish({ tripId });
  }

  updateLogEvents(logEvents: readonly LogEvent[]): void {
    this.publish({ logEvents });
  }

  updateLogEventsAndChartPointer(logEvents: readonly LogEvent[], dates: Iterable<string>): void {
    this.publish({ logEvents });
    for (const date of dates) {
      raise(this.state.selectedChartPointer, date);
      this.publish();
    }
  }

  /** The minute tick: redraws the newest day. Fails when there is no daily log. */
  updateLastLogEventsAndChartPointer(): void {
    const newest = this.state.logDailies[0];
    if (!newest) throw new Error('No element: there is no daily log to redraw.');
    this.publishEvents(this.state.logEvents, [newest.logDate]);
  }

  /**
   * After an event was added, edited or inserted on `logDate`: publishes the new list once, with
   * every day whose graph shows the changed status redrawn. Never throws; failures are logged.
   */
  updateLogEventsForLogsTableAndLogEvents(logEvents: readonly LogEvent[], logDate: string): void {
    const events = [...logEvents];
    let counters = this.state.selectedChartPointer;
    try {
      counters = redrawnAfterChange(this.state.logDailies, logEvents, logDate, counters);
    } catch (error) {
      void Logger.log(error instanceof Error ? error.message : String(error), {
        stackTrace: error instanceof Error ? (error.stack ?? '') : '',
        ...signedIn(),
        page: 'global_state',
        function: 'updateLogEventsForLogsTableAndLogEvents',
      });
    }
    this.publish({ logEvents: events, selectedChartPointer: counters });
  }

  /** A new event: appended to the events (in place of one with its id), its day redrawn. */
  recordLogEvent(event: LogEvent): void {
    this.publishEvents(withLogEvents(this.state.logEvents, [event]), [event.eventTime.logDate]);
  }

  /**
   * Events changed after an edit: each takes the place of the listed event with its id (one not
   * listed is added at the end), and their days are redrawn. One publication, a new list.
   */
  replaceLogEvents(changed: readonly LogEvent[]): void {
    if (changed.length === 0) return;
    const logEvents = withLogEvents(this.state.logEvents, changed);
    this.publishEvents(
      logEvents,
      changed.map((e) => e.eventTime.logDate),
    );
  }

  /** The events become `logEvents`, made by changing `changed`, whose days are redrawn. One publication. */
  publishChangedLogEvents(logEvents: readonly LogEvent[], changed: readonly LogEvent[]): void {
    this.publishEvents(
      [...logEvents],
      changed.map((e) => e.eventTime.logDate),
    );
  }

  /**
   * What a synchronisation downloaded, in one publication: each part given replaces the held one,
   * and every listed day is redrawn.
   */
  applyDownload(download: DriverRecordDownload): void {
    const changes: GlobalStateChanges = { ...download };
    const days = download.logDailies ?? this.state.logDailies;
    const counters = new Map(this.state.selectedChartPointer);
    for (const d of days) raise(counters, d.logDate);
    changes.selectedChartPointer = counters;
    this.publish(changes);
  }

  /** After sign-in or a full synchronisation; the days' counters move without a second publication. */
  updateGlobalState(
    logEvents: readonly LogEvent[],
    logDailies: readonly LogDaily[],
    company: Company,
    extras: GlobalStateExtras = {},
  ): void {
    this.publish({ logEvents, logDailies, company, ...extras });
    for (const d of this.state.logDailies) raise(this.state.selectedChartPointer, d.logDate);
  }

  updateDriver(driver: Driver): void {
    this.publish({ driver });
  }

  updateVehicle(vehicle: Vehicle): void {
    this.publish({ vehicle });
  }

  updateVehicles(vehicles: Vehicle[]): void {
    this.publish({ vehicles });
  }

  updateAssignedVehicles(assignedVehicles: AssignedVehicle[]): void {
    this.publish({ assignedVehicles });
  }

  updateCompany(company: Company): void {
    this.publish({ company });
  }

  updateCoDrivers(coDrivers: CoDriver[]): void {
    this.publish({ coDrivers });
  }

  /** The unit whose identity new records carry; none once the unit is lost or let go of. */
  updateSelectedEld(selectedEld: Eld | null): void {
    if (selectedEld) this.publish({ selectedEld });
    else if (this.state.selectedEld) this.state = this.state.withoutSelectedEld();
  }

  updateDriverStatus(driverStatus: DriverStatus): void {
    this.publish({ driverStatus });
  }

  private publishEvents(logEvents: readonly LogEvent[], dates: readonly string[]): void {
    const counters = new Map(this.state.selectedChartPointer);
    for (const date of new Set(dates)) raise(counters, date);
    this.publish({ logEvents, selectedChartPointer: counters });
  }

  /**
   * A published event list carries the ends its duty statuses have in order: an event whose end
   * that moves is published as a new record, so no reader ever writes an end into a listed one.
   */
  private publish(changes: GlobalStateChanges = {}): void {
    const logEvents = changes.logEvents && linkedOrAsGiven(this.state.logEvents, changes.logEvents);
    this.state = this.state.copyWith(logEvents ? { ...changes, logEvents } : changes);
  }
}

/**
 * The app-wide state for the life of the process. `invalidate()` at sign-out (and when a
 * co-driver switch fails) makes the next reader start again from the initial state.
 */
export const globalStateProvider = new StateNotifierProvider(() => new GlobalStateNotifier());
