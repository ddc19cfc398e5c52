import type { DriverStatus } from '../models/driver_status';
import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import { decimalText } from '../utils/decimal_text';
import { LogEventsUtility } from '../utils/log_events_utility';
import { Logger } from '../utils/logger';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { TimeHelper } from '../utils/time_helper';

/** One vehicle of a daily log, as the roadside inspection shows it. */
export class VehicleInfoForInspection {
  constructor(
    public vehicleId: string,
    public startOdometer: number,
    public endOdometer: number,
    public startEngineHours: number,
    public endEngineHours: number,
    public vehicleUnit: string,
    public vin: string,
    /** Distance driven in the day's driving periods. */
    public driverDistance: number,
    /** End odometer minus start odometer. */
    public distance: number,
  ) {}

  /** "start - end", or "-" when both are 0. */
  get odometerText(): string {
    return this.startOdometer === 0 && this.endOdometer === 0 ? '-' : `${this.startOdometer} - ${this.endOdometer}`;
  }

  /** "start - end" with one decimal at least (0.0 - 1200.5), or "-" when both are 0. */
  get engineHoursText(): string {
    return this.startEngineHours === 0 && this.endEngineHours === 0
      ? '-'
      : `${decimalText(this.startEngineHours)} - ${decimalText(this.endEngineHours)}`;
  }
}

const PAGE = 'inspection_view_model';
/** Distance per hour of driving assumed where no second reading exists. */
const ESTIMATE_PER_HOUR = 50;
const ESTIMATE_CAP = 1200;

/** A reading that can be used: present and above 1. */
function usable(odometer: number | null): odometer is number {
  return odometer !== null && odometer > 1;
}

/** A reading that was really taken: present and neither 0 nor 1 (the "no reading" values). */
function real(odometer: number | null): odometer is number {
  return odometer !== null && odometer !== 0 && odometer !== 1;
}

function endOf(event: LogEvent): number | null {
  const end = event.eventTime.timeStampEnd;
  return end === null || end === 0 ? null : end;
}

function isDriving(event: LogEvent | undefined): event is LogEvent {
  return event?.type.code === 'D';
}

function metadata(fn: string): Record<string, string> {
  let driverId = '';
  let companyId = '';
  try {
    driverId = SP.get(SPKey.driverId);
    companyId = SP.get(SPKey.companyId);
  } catch {
    // Preferences not loaded: the entry still goes out without the ids.
  }
  return { driverId, companyId, page: PAGE, function: fn };
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The odometer, engine-hours and distance figures of every vehicle the driver used on a day. */
class DayVehicles {
  private readonly result: VehicleInfoForInspection[] = [];
  private readonly copies: LogEvent[];
  private readonly own: LogEvent[];
  private readonly segments = new Map<string, number>();
  private readonly pairs = new Map<string, [number, number]>();
  private dayBounds: { start: number; end: number } | null | undefined;

  constructor(
    private readonly active: readonly LogEvent[],
    private readonly all: readonly LogEvent[],
    private readonly status: DriverStatus | null,
    private readonly day: LogDaily,
    dayEvents: LogEvent[],
    private readonly zone: string,
  ) {
    this.copies = dayEvents.map((e) => e.copyWith());
    // The caller's list loses its carried-over event, as the screens that share it expect.
    dayEvents.shift();
    this.own = dayEvents;
  }

  run(): VehicleInfoForInspection[] {
    if (this.copies.length === 0) return this.result;
    for (const e of this.copies) {
      this.segments.set(e.vehicle.vehicleId, 0);
      this.pairs.set(e.vehicle.vehicleId, [0, 0]);
    }
    this.addSegments();
    for (const e of this.own) this.addRecord(e);
    if (this.result.length === 0) return this.dayWithoutOwnEvents();
    for (const vehicleId of this.pairs.keys()) {
      const record = this.recordOf(vehicleId);
      if (!record) continue;
      this.setTotalDistance(vehicleId, record);
      record.distance = record.endOdometer - record.startOdometer;
    }
    return this.result;
  }

  private recordOf(vehicleId: string): VehicleInfoForInspection | undefined {
    return this.result.find((r) => r.vehicleId === vehicleId);
  }

  private addSegments(): void {
    for (let j = 0; j < this.own.length - 1; j++) {
      const from = this.own[j]!;
      if (!isDriving(from) || !usable(from.odometer)) continue;
      const to = this.own.slice(j + 1).find((e) => usable(e.odometer));
      if (!to || to.vehicle.vehicleId !== from.vehicle.vehicleId) continue;
      const id = from.vehicle.vehicleId;
      this.segments.set(id, (this.segments.get(id) ?? 0) + (to.odometer as number) - from.odometer);
    }
  }

  /** First and last usable reading of each vehicle among the day's own events. */
  private calculateOdometers(): void {
    for (const id of this.pairs.keys()) {
      const readings = this.own.filter((e) => e.vehicle.vehicleId === id && usable(e.odometer));
      this.pairs.set(id, [readings[0]?.odometer ?? 0, readings[readings.length - 1]?.odometer ?? 0]);
    }
  }

  private addRecord(e: LogEvent): void {
    const id = e.vehicle.vehicleId;
    this.calculateOdometers();
    const [a, b] = this.pairs.get(id) ?? [0, 0];
    const pair: [number, number] = a <= b ? [a, b] : [b, a];
    this.pairs.set(id, pair);
    if (this.recordOf(id)) return;
    const sameDay = this.all.filter((x) => x.eventTime.logDate === this.day.logDate && x.vehicle.vehicleId === id);
    const startHours = sameDay.find((x) => (x.engineHours ?? 0) > 1.0)?.engineHours ?? 0.0;
    // An event without a reading (none, 0, or the 1.0 that stands for none) ends no day: the
    // header would read "8415.5 - 0.0" after an event added without the unit.
    const withEnd = sameDay.filter((x) => (x.engineHours ?? 0) > 1.0);
    const endHours = withEnd.length > 0 ? (withEnd[withEnd.length - 1]!.engineHours ?? 0.0) : 0.0;
    this.result.push(
      new VehicleInfoForInspection(
        id,
        pair[0],
        pair[1],
        startHours,
        endHours,
        e.vehicle.vehicleUnit,
        e.vehicle.vin,
        this.segments.get(id) ?? 0,
        0,
      ),
    );
  }

  private dayWithoutOwnEvents(): VehicleInfoForInspection[] {
    const first = this.copies[0]!;
    const odometer = first.odometer ?? 0;
    const hours = first.engineHours ?? 1.0;
    const record = new VehicleInfoForInspection(
      first.vehicle.vehicleId,
      odometer,
      odometer,
      hours,
      hours,
      first.vehicle.vehicleUnit,
      first.vehicle.vin,
      0,
      0,
    );
    const last = lastWhere(this.active, (e) => usable(e.odometer));
    if (last && isDriving(last)) {
      if (compareLogDates(this.day.logDate, last.eventTime.logDate) >= 0) this.carriedDriving(record, last);
    } else if (this.copies.length === 1 && isDriving(first)) {
      this.carriedDriving(record, first);
    }
    return [record];
  }

  private setTotalDistance(vehicleId: string, record: VehicleInfoForInspection): void {
    const vehicleActive = this.active.filter((e) => e.vehicle.vehicleId === vehicleId);
    const later = this.copies.slice(1).find((e) => e.vehicle.vehicleId === vehicleId && usable(e.odometer));
    if (!later && isDriving(this.copies[0])) {
      const last = lastWhere(this.active, (e) => usable(e.odometer));
      if (last) this.guarded(() => this.carriedDriving(record, last));
      return;
    }
    if (record === this.result[this.result.length - 1]) {
      try {
        this.endOfDay(record, vehicleActive);
      } catch (error) {
        void Logger.log(error instanceof Error ? error.message : String(error), {
          stackTrace: stackOf(error),
          ...metadata('_calculateEndDayOdometer'),
        });
      }
    }
    if (record === this.result[0]) this.guarded(() => this.startOfDay(record, vehicleActive));
  }

  /** A correction that fails is given up for this vehicle; the record keeps what it had. */
  private guarded(correction: () => void): void {
    try {
      correction();
    } catch (error) {
      Logger.exception(error, stackOf(error));
    }
  }

  /** The day's start and end instants in the driver's zone; null for a date that cannot be placed. */
  private get bounds(): { start: number; end: number } | null {
    if (this.dayBounds === undefined) this.dayBounds = TimeHelper.boundsOfLogDate(this.day.logDate, this.zone);
    return this.dayBounds;
  }

  /**
   * Hours of driving within the day: the day's driving statuses cut at its start and end. No
   * estimate at 50 an hour can go beyond them, whatever reading it is anchored to.
   */
  private drivingHoursOfDay(): number {
    const day = this.bounds;
    if (!day) return 0;
    let ms = 0;
    this.copies.forEach((e, i) => {
      if (!isDriving(e)) return;
      const end = endOf(e) ?? this.copies[i + 1]?.eventTime.timeStamp ?? LogEventsUtility.getTimeStampEnd(e);
      ms += Math.max(0, Math.min(end, day.end) - Math.max(e.eventTime.timeStamp, day.start));
    });
    return ms / 3_600_000;
  }

  /**
   * The distance at 50 an hour of the part of `from`..`to` that falls within the day (time before
   * its start or after its end counts nothing), never more than the day's driving allows.
   */
  private estimateWithinDay(from: number, to: number): number {
    const day = this.bounds;
    if (!day) return 0;
    const minutes = Math.trunc(Math.max(0, Math.min(to, day.end) - Math.max(from, day.start)) / 60_000);
    const hours = Math.min(minutes / 60, this.drivingHoursOfDay());
    return Math.min(ESTIMATE_CAP, Math.trunc(hours * ESTIMATE_PER_HOUR));
  }

  /** Milliseconds of `from`..`to` within the day, the share of a reading span driven in it. */
  private withinDay(from: number, to: number): number {
    const day = this.bounds;
    if (!day) return 0;
    return Math.max(0, Math.min(to, day.end) - Math.max(from, day.start));
  }

  /** A driving period that began the day before: the part of its distance driven today. */
  private startOfDay(record: VehicleInfoForInspection, vehicleActive: readonly LogEvent[]): void {
    const c = this.copies[0];
    if (!isDriving(c)) return;
    const at = vehicleActive.findIndex((e) => e.logEventId === c.logEventId);
    let startEvent: LogEvent = c;
    let startReading = c.odometer;
    if (startReading === null || (!usable(startReading) && at >= 0)) {
      const before = at >= 0 ? lastWhere(vehicleActive.slice(0, at), (e) => real(e.odometer)) : undefined;
      if (!before) return;
      startEvent = before;
      startReading = before.odometer as number;
    }
    let end = endOf(c);
    if (end === null && at >= 0) end = vehicleActive[at + 1]?.eventTime.timeStamp ?? null;
    const next = at >= 0 ? vehicleActive.slice(at + 1).find((e) => real(e.odometer))?.odometer : undefined;
    if (next === undefined || next === null) {
      if (end === null) return;
      const d = this.estimateWithinDay(startEvent.eventTime.timeStamp, end);
      if (d === 0) return;
      record.startOdometer = startReading;
      record.endOdometer = startReading + d;
      record.driverDistance = d;
      return;
    }
    if (end === null || startEvent.odometer === 1 || next === 1) return;
    const span = end - startEvent.eventTime.timeStamp;
    const m =
      next === startReading || span === 0
        ? 0
        : Math.trunc(((next - startReading) * this.withinDay(Number.NEGATIVE_INFINITY, end)) / span);
    if (m === 0) return;
    record.driverDistance += Math.abs(m);
    record.startOdometer -= m;
  }

  /** A driving period that runs past midnight: the part of its distance driven today. */
  private endOfDay(record: VehicleInfoForInspection, vehicleActive: readonly LogEvent[]): void {
    const last = this.copies[this.copies.length - 1];
    if (!isDriving(last)) return;
    let startReading = last.odometer;
    if (!real(startReading)) startReading = lastWhere(this.copies, (e) => real(e.odometer))?.odometer ?? null;
    if (!usable(startReading)) return;
    const at = vehicleActive.findIndex((e) => e.logEventId === last.logEventId);
    let nextTime: number | null = null;
    let next: number | null = null;
    if (at >= 0) {
      nextTime = vehicleActive[at + 1]?.eventTime.timeStamp ?? null;
      next = vehicleActive.slice(at + 1).find((e) => real(e.odometer))?.odometer ?? null;
    }
    if (next === null) {
      const intermediates = this.all.filter((e) => e.type.code === 'NORMAL_PRECISION');
      const from = intermediates.findIndex((e) => e.eventTime.timeStamp >= last.eventTime.timeStamp);
      const walk = from < 0 ? [] : intermediates.slice(from);
      for (let i = 0; i + 1 < walk.length; i++) {
        const earlier = walk[i]!;
        const later = walk[i + 1]!;
        const earlierEnd = earlier.eventTime.timeStampEnd;
        if (earlierEnd === null) throw new Error('An intermediate log has no end time.');
        if (later.eventTime.timeStamp !== earlierEnd + 3_600_000) break;
        if (real(later.odometer)) {
          next = later.odometer;
          nextTime = later.eventTime.timeStamp;
        } else if (real(earlier.odometer)) {
          next = earlier.odometer;
          nextTime = earlier.eventTime.timeStamp;
        }
      }
    }
    if (next === null || nextTime === null || last.odometer === null || last.odometer === 1 || next === 1) return;
    const toDayEnd = this.withinDay(last.eventTime.timeStamp, Number.POSITIVE_INFINITY);
    const span = nextTime - last.eventTime.timeStamp;
    const v = next === startReading || span === 0 ? 0 : Math.trunc(((next - startReading) * toDayEnd) / span);
    if (v === 0) return;
    record.driverDistance += Math.abs(v);
    record.endOdometer += v;
  }

  /** A day with no reading of its own in a driving period: the distance from the readings around it. */
  private carriedDriving(record: VehicleInfoForInspection, driving: LogEvent): void {
    const at = this.active.findIndex((e) => e.logEventId === driving.logEventId);
    let startReading = driving.odometer;
    if (startReading === null || (!usable(startReading) && at >= 0)) {
      const before = at >= 0 ? lastWhere(this.active.slice(0, at), (e) => real(e.odometer)) : undefined;
      if (!before) return;
      startReading = before.odometer as number;
    }
    let end = endOf(driving);
    if (end === null && at >= 0) end = this.active[at + 1]?.eventTime.timeStamp ?? null;
    let next: number | null =
      at >= 0 ? (this.active.slice(at + 1).find((e) => real(e.odometer))?.odometer ?? null) : null;
    const status = this.status;
    if (status && next === null) {
      if (status.odometer <= 2) {
        if (end === null || end < 2) end = status.updateDate ?? null;
        if (end === null) return;
        const estimate = this.estimateWithinDay(Number.NEGATIVE_INFINITY, end);
        if (estimate === 0) return;
        record.startOdometer = startReading;
        record.endOdometer = startReading + estimate;
        record.driverDistance = Math.abs(estimate);
        record.distance = Math.abs(estimate);
        return;
      }
      end = status.updateDate ?? null;
      next = status.odometer;
    }
    if (next === null || end === null || driving.odometer === null || driving.odometer === 1 || next === 1) return;
    const span = end - driving.eventTime.timeStamp;
    // The share of the readings' span that lies within the day: none when it ended before it.
    const g =
      next === startReading || span <= 0
        ? 0
        : Math.trunc(((next - startReading) * Math.min(span, this.withinDay(driving.eventTime.timeStamp, end))) / span);
    if (g === 0) return;
    record.startOdometer = next - g;
    record.endOdometer = next;
    record.driverDistance = Math.abs(g);
    record.distance = g;
  }
}

function lastWhere<T>(items: readonly T[], test: (item: T) => boolean): T | undefined {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i]!)) return items[i];
  return undefined;
}

/** Compares two "yyyy/MM/dd" dates as calendar dates. */
function compareLogDates(a: string, b: string): number {
  const da = TimeHelper.parseLogDate(a)?.getTime() ?? Number.NaN;
  const db = TimeHelper.parseLogDate(b)?.getTime() ?? Number.NaN;
  return da - db;
}

/**
 * Describes every vehicle the driver used on a day: unit, VIN, odometers at the start and end of
 * the day, distances and engine hours. A driving period that crosses midnight is cut there by
 * interpolating between readings. `dayEvents` loses its first (carried-over) event. Never throws:
 * a failure gives an empty list.
 */
export function getVehiclesInfoForCurrentLogDaily(
  activeEvents: readonly LogEvent[],
  allEvents: readonly LogEvent[],
  driverStatus: DriverStatus | null,
  logDaily: LogDaily,
  dayEvents: LogEvent[],
  timeZone: string,
): VehicleInfoForInspection[] {
  try {
    return new DayVehicles(activeEvents, allEvents, driverStatus, logDaily, dayEvents, timeZone).run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    Logger.error(message, { stackTrace: stackOf(error), ...metadata('getVehiclesInfoForCurrentLogDaily') });
    Logger.exception(error, stackOf(error));
    return [];
  }
}
